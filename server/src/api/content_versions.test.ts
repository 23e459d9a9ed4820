/*
 * Drives ContentVersions with a fake store and a clock moved by hand, so expiry is checked to the
 * millisecond without waiting. The tests change the store's version or take it down between calls
 * to current(), then check the answer and the recorded reads and changes.
 */
import { describe, expect, it } from 'vitest';
import { ContentVersions } from './content_versions';

/** A store whose version the test sets, counting the reads. */
function fakeStore(version: string) {
  const store = { version, reads: 0, down: false, changes: [] as string[] };
  let now = 0;
  const versions = new ContentVersions(
    async () => {
      store.reads += 1;
      if (store.down) throw new Error('connection refused');
      return store.version;
    },
    async (changed) => {
      store.changes.push(changed);
    },
    1000,
    () => now,
  );
  return { store, versions, advance: (ms: number) => (now += ms) };
}

describe('the content version the cache turns on', () => {
  it('is read once for many requests, then again once it is a second old', async () => {
    const { store, versions, advance } = fakeStore('v1');
    expect(await Promise.all([versions.current(), versions.current()])).toEqual(['v1', 'v1']);
    expect(store.reads).toBe(1);
    store.version = 'v2';
    // The age 999 is below the limit of 1000, so v1 comes from memory; one more millisecond makes
    // it 1000 and forces a read.
    advance(999);
    expect(await versions.current()).toBe('v1');
    advance(1);
    expect(await versions.current()).toBe('v2');
    expect(store.reads).toBe(2);
    expect(store.changes).toEqual(['v1', 'v2']);
  });

  it('keeps the known version while the store cannot be reached, and fails with none known', async () => {
    const { store, versions, advance } = fakeStore('v1');
    store.down = true;
    await expect(versions.current()).rejects.toThrow(/refused/);
    store.down = false;
    expect(await versions.current()).toBe('v1');
    store.down = true;
    // The failed read at 5000 counts as a check, so v1 would be answered without another read
    // until 6000.
    advance(5000);
    expect(await versions.current()).toBe('v1');
    store.down = false;
    store.version = 'v2';
    advance(5000);
    expect(await versions.current()).toBe('v2');
  });
});
