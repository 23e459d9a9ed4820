import { describe, expect, it } from 'vitest';
import { unusedShare } from './coverage';

describe('unused share of block coverage', () => {
  it('lets an inner block override the function around it, whatever order V8 lists them in', () => {
    const source = 'x'.repeat(100);
    const share = unusedShare([
      {
        url: 'http://host/a.js',
        source,
        functions: [
          // A block of 20 never run inside a function run once, listed before it.
          { ranges: [{ startOffset: 40, endOffset: 60, count: 0 }] },
          { ranges: [{ startOffset: 0, endOffset: 100, count: 1 }] },
          // A function of 10 never called, with a block marked run inside it.
          {
            ranges: [
              { startOffset: 70, endOffset: 80, count: 0 },
              { startOffset: 72, endOffset: 74, count: 1 },
            ],
          },
        ],
      },
      { url: 'http://host/empty.js', source: '', functions: [] },
    ]);
    expect(share).toEqual({ scripts: 1, totalBytes: 100, unusedBytes: 28 });
  });
});
