/*
 * Runs statements against the in-memory engine and checks their order, their failures and the
 * persistence reported to subscribers.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlite } from './memory_sqlite';

describe('MemorySqlite', () => {
  it('runs statements in issue order even when nobody waits for them', async () => {
    const db = new MemorySqlite();
    void db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER)');
    const first = db.insert('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    // Above the 32-bit range, so reading it back unchanged shows that large integers keep their
    // value.
    void db.execute('INSERT INTO t VALUES (?, ?)', ['b', 1_700_000_000_123]);
    void db.execute('DELETE FROM t WHERE k = ?', ['a']);
    const seen = db.query('SELECT * FROM t ORDER BY k');
    // The promises are awaited only after all five statements were issued, so the order cannot
    // come from the waiting.
    await expect(first).resolves.toBe(1);
    await expect(seen).resolves.toEqual([{ k: 'b', n: 1_700_000_000_123 }]);
  });

  it('fails one statement and goes on with the next', async () => {
    const db = new MemorySqlite();
    const failed = db.execute('INSERT INTO missing VALUES (1)');
    const next = db.query('SELECT ? AS v, ? AS w', ["'; DROP TABLE x; --", null]);
    await expect(failed).rejects.toThrow(/no such table: missing/);
    await expect(next).resolves.toEqual([{ v: "'; DROP TABLE x; --", w: null }]);
  });

  it('shows the persistence it was given and tells subscribers of changes', () => {
    const db = new MemorySqlite({ kind: 'file' });
    const seen: string[] = [];
    const stop = db.subscribe(() => seen.push(db.persistence.kind));
    db.setPersistence({ kind: 'memory', reason: 'otherTab' });
    stop();
    // Set after stop, so this change must not reach seen.
    db.setPersistence({ kind: 'file' });
    expect(seen).toEqual(['memory']);
  });
});
