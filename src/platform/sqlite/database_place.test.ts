/*
 * Pins the folder, file and lock derived from an edition's path, then checks that a set of similar
 * paths shares no folder.
 */
import { describe, expect, it } from 'vitest';
import { databasePlace } from './database_place';

describe('databasePlace', () => {
  it.each([
    ['/kh/', '.ondara-db/kh', 'ondara-db:/kh/'],
    ['/zeph2/', '.ondara-db/zeph2', 'ondara-db:/zeph2/'],
    ['/', '.ondara-db/%2F', 'ondara-db:/'],
    ['/a/b/', '.ondara-db/%2Fa%2Fb%2F', 'ondara-db:/a/b/'],
    ['/../', '.ondara-db/%2F..%2F', 'ondara-db:/../'],
    ['/Kh/', '.ondara-db/%2FKh%2F', 'ondara-db:/Kh/'],
  ])('gives %j the folder %j and the lock %j', (edition, directory, lock) => {
    expect(databasePlace(edition)).toEqual({ directory, file: '/ondara.db', lock });
  });

  it('keeps every edition in a folder of its own, one path element deep', () => {
    // '/kh/x/' and '/kh%2Fx/' differ only in an encoded slash, so a folder name that left '%' as
    // it is would make them collide.
    const editions = ['/kh/', '/kh2/', '/', '/kh/x/', '/kh%2Fx/', '/%2Fkh%2F/', '/.ondara-db/'];
    const folders = editions.map((edition) => databasePlace(edition).directory);
    expect(new Set(folders).size).toBe(editions.length);
    for (const folder of folders) {
      const [root, name, ...rest] = folder.split('/');
      // An empty rest means the name holds no slash of its own.
      expect([root, rest]).toEqual(['.ondara-db', []]);
      expect(['', '.', '..']).not.toContain(name);
    }
  });
});
