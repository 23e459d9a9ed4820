/*
 * Pins down the exported favorites file from both sides: what the writer puts in, and what the
 * reader accepts or refuses. Most cases start from one valid export built by `file`, change a
 * single thing in it and compare the whole answer, so a refusal must match in its kind and its
 * details. The last cases cover the size cap.
 */
import { describe, expect, it } from 'vitest';
import { ItemModel } from '../../common/model/item_model';
import {
  checkFavoritesFileSize,
  favoritesFileName,
  MAX_FAVORITES_FILE_BYTES,
  readFavoritesFile,
  writeFavoritesFile,
} from './favorites_file';
import type { FavoritesRefusal } from './favorites_file';

/**
 * A fixed time keeps the exported text the same on every run.
 */
const NOW = new Date('2026-12-21T10:00:00.000Z');

/**
 * The given fields are spread last, so they replace the valid ones. A field given as undefined is
 * dropped by `JSON.stringify`, which is how a row below gets a file with no version or no edition
 * at all.
 */
const file = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'ondara-favorites',
    version: 1,
    edition: 'th',
    exportedAt: NOW.toISOString(),
    items: [{ code: 'a', type: 'audio', title: 'A', image: 'https://cdn.example/a.png' }],
    ...fields,
  });
/**
 * Puts the item under test last, so its expected position is the number of items before it plus
 * one.
 */
const withItem = (item: unknown, before: unknown[] = []) => file({ items: [...before, item] });
const good = { code: 'ok', type: 'video', title: 'Fine' };

describe('favorites file', () => {
  it('writes the edition, the time and the favorites in their order, and reads them back', () => {
    // Five go in and three come out. The untitled one is kept with an empty title, while the one
    // without a code and the one of type "article" are dropped without failing the export.
    const favorites = [
      new ItemModel({ code: 'z', title: 'Zed', image: 'https://cdn.example/z.png', type: 'audio' }),
      new ItemModel({ code: 'v', title: 'Vee', type: 'video' }),
      new ItemModel({ code: 'untitled', type: 'audio' }),
      // Neither could be stored again: left out.
      new ItemModel({ title: 'No code', type: 'audio' }),
      new ItemModel({ code: 'odd', title: 'Odd', type: 'article' }),
    ];
    const text = writeFavoritesFile('th', favorites, NOW);
    // Compared after parsing, so spacing and key order in the text are free to change. An item
    // without an image has no such key.
    expect(JSON.parse(text)).toEqual({
      format: 'ondara-favorites',
      version: 1,
      edition: 'th',
      exportedAt: '2026-12-21T10:00:00.000Z',
      items: [
        { code: 'z', type: 'audio', title: 'Zed', image: 'https://cdn.example/z.png' },
        { code: 'v', type: 'video', title: 'Vee' },
        { code: 'untitled', type: 'audio', title: '' },
      ],
    });
    // The empty title written above is accepted here, whereas a missing title is refused in the
    // table below.
    expect(readFavoritesFile(text, 'th')).toEqual({
      ok: true,
      records: [
        { code: 'z', type: 'audio', title: 'Zed', image: 'https://cdn.example/z.png' },
        { code: 'v', type: 'video', title: 'Vee' },
        { code: 'untitled', type: 'audio', title: '' },
      ],
    });
    expect(favoritesFileName('th')).toBe('ondara-th-favorites.json');
  });

  it('counts a code listed twice once, at its first place', () => {
    const text = file({
      items: [
        { code: 'a', type: 'audio', title: 'First' },
        { code: 'b', type: 'audio', title: 'B' },
        { code: 'a', type: 'video', title: 'Again' },
      ],
    });
    // A refusal makes this expression false, which fails the comparison. The second "a" differs in
    // type as well as in title, yet the first entry stands.
    const reading = readFavoritesFile(text, 'th');
    expect(reading.ok && reading.records.map((r) => [r.code, r.title])).toEqual([
      ['a', 'First'],
      ['b', 'B'],
    ]);
  });

  it('takes an image relative to the page, and none given as null', () => {
    const reading = readFavoritesFile(
      file({
        items: [
          { code: 'rel', type: 'audio', title: 'R', image: '/media/r.png' },
          { code: 'none', type: 'audio', title: 'N', image: null },
        ],
      }),
      'th',
    );
    // `toEqual` treats a key holding undefined like a missing one, so this shows that null is not
    // kept, but not whether the key exists.
    expect(reading).toEqual({
      ok: true,
      records: [
        { code: 'rel', type: 'audio', title: 'R', image: '/media/r.png' },
        { code: 'none', type: 'audio', title: 'N' },
      ],
    });
  });

  // Each row is a test of its own. Positions count from 1: two good items before the bad one give
  // position 3. The file cut at 40 characters ends right after the version number with its brace
  // still open, so it fails as JSON. "th2" shows that editions are compared whole and not by their
  // beginning, and the image rows show that capitals, a leading space or a tab inside the scheme
  // do not get an address accepted.
  it.each<{ name: string; text: string; refusal: FavoritesRefusal }>([
    { name: 'not JSON', text: 'code,title\na,A\n', refusal: { kind: 'notExport' } },
    { name: 'cut short', text: file().slice(0, 40), refusal: { kind: 'notExport' } },
    { name: 'empty', text: '', refusal: { kind: 'notExport' } },
    { name: 'JSON but a list', text: '[{"code": "a"}]', refusal: { kind: 'notExport' } },
    { name: 'JSON null', text: 'null', refusal: { kind: 'notExport' } },
    {
      name: 'JSON without the marker',
      text: JSON.stringify({ edition: 'th', items: [] }),
      refusal: { kind: 'notExport' },
    },
    {
      name: 'another marker',
      text: file({ format: 'other-app-favorites' }),
      refusal: { kind: 'notExport' },
    },
    { name: 'no version', text: file({ version: undefined }), refusal: { kind: 'notExport' } },
    { name: 'version as text', text: file({ version: '1' }), refusal: { kind: 'notExport' } },
    { name: 'version 0', text: file({ version: 0 }), refusal: { kind: 'notExport' } },
    { name: 'a newer version', text: file({ version: 2 }), refusal: { kind: 'newerVersion' } },
    { name: 'no edition', text: file({ edition: undefined }), refusal: { kind: 'notExport' } },
    { name: 'items not a list', text: file({ items: {} }), refusal: { kind: 'notExport' } },
    {
      name: 'another edition',
      text: file({ edition: 'vn' }),
      refusal: { kind: 'otherEdition', edition: 'vn' },
    },
    {
      name: 'a sibling edition',
      text: file({ edition: 'th2' }),
      refusal: { kind: 'otherEdition', edition: 'th2' },
    },
    {
      name: 'an item without code, after good ones',
      text: withItem({ type: 'audio', title: 'T' }, [good, { ...good, code: 'ok2' }]),
      refusal: { kind: 'badItem', position: 3, problem: 'code' },
    },
    {
      name: 'an empty code',
      text: withItem({ code: ' ', type: 'audio', title: 'T' }),
      refusal: { kind: 'badItem', position: 1, problem: 'code' },
    },
    {
      name: 'a code as a number',
      text: withItem({ code: 7, type: 'audio', title: 'T' }),
      refusal: { kind: 'badItem', position: 1, problem: 'code' },
    },
    {
      name: 'a code too long',
      text: withItem({ code: 'c'.repeat(257), type: 'audio', title: 'T' }),
      refusal: { kind: 'badItem', position: 1, problem: 'code' },
    },
    {
      name: 'an item that is not an object',
      text: withItem('a', [good]),
      refusal: { kind: 'badItem', position: 2, problem: 'code' },
    },
    {
      name: 'a wrong type',
      text: withItem({ code: 'a', type: 'article', title: 'T' }),
      refusal: { kind: 'badItem', position: 1, problem: 'type' },
    },
    {
      name: 'no type',
      text: withItem({ code: 'a', title: 'T' }),
      refusal: { kind: 'badItem', position: 1, problem: 'type' },
    },
    {
      name: 'no title',
      text: withItem({ code: 'a', type: 'audio' }),
      refusal: { kind: 'badItem', position: 1, problem: 'title' },
    },
    {
      name: 'a title as a list',
      text: withItem({ code: 'a', type: 'audio', title: ['T'] }),
      refusal: { kind: 'badItem', position: 1, problem: 'title' },
    },
    ...['javascript:alert(1)', ' JaVa\tScRiPt:alert(1)', 'data:image/png;base64,AAAA', ''].map(
      (image) => ({
        name: `an image ${JSON.stringify(image)}`,
        text: withItem({ code: 'a', type: 'audio', title: 'T', image }),
        refusal: { kind: 'badItem', position: 1, problem: 'image' } as const,
      }),
    ),
    {
      name: 'an image as a number',
      text: withItem({ code: 'a', type: 'audio', title: 'T', image: 3 }),
      refusal: { kind: 'badItem', position: 1, problem: 'image' },
    },
    {
      name: 'too large',
      text: file({ padding: 'x'.repeat(MAX_FAVORITES_FILE_BYTES) }),
      refusal: { kind: 'tooLarge' },
    },
  ])('refuses a file $name', ({ text, refusal }) => {
    // Every row is read as edition "th", so only the rows that name another edition are refused
    // for that reason.
    expect(readFavoritesFile(text, 'th')).toEqual({ ok: false, refusal });
  });

  it('refuses a file past the size cap before reading it', () => {
    // The cap itself is still allowed; one byte more is refused. The check takes only a number, so
    // it can run before the content is read.
    expect(checkFavoritesFileSize(MAX_FAVORITES_FILE_BYTES)).toBeUndefined();
    expect(checkFavoritesFileSize(MAX_FAVORITES_FILE_BYTES + 1)).toEqual({ kind: 'tooLarge' });
  });

  it('reads an export of the size cap of favorites', () => {
    // Codes, titles and images all differ, so none of the 2000 is merged as a duplicate and the
    // count at the end must match exactly.
    const many = Array.from(
      { length: 2000 },
      (_, i) =>
        new ItemModel({
          code: `code-${i}`,
          title: `Station ${i}`,
          image: `https://cdn.example/${i}.png`,
          type: 'audio',
        }),
    );
    const text = writeFavoritesFile('th', many, NOW);
    // The length counts UTF-16 units, not bytes. The two agree here because the generated text is
    // plain ASCII; titles in another script would take more bytes than this number shows.
    expect(text.length).toBeLessThan(MAX_FAVORITES_FILE_BYTES);
    const reading = readFavoritesFile(text, 'th');
    expect(reading.ok && reading.records.length).toBe(2000);
  });
});
