/*
 * Tests `safeUrl` with generated addresses instead of a fixed table. One property states what must
 * hold for whatever is kept, the other that disguised forms of unwanted schemes are dropped.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyAddress, disguisedScheme } from '../testing/address_arbitraries';
import { safeUrl } from './html_policy';

const BASE = 'http://127.0.0.1:8080/kh/';
const RUNS = { numRuns: 3_000 };
/** The text as the URL parser starts reading it: no tab or line break, no C0 or space before. */
function asParsed(value: string): string {
  // Tabs and line breaks go first, because removing them can expose further leading spaces. The
  // end is left untrimmed, since only the start decides whether there is a scheme.
  const text = value.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start++;
  return text.slice(start);
}
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

describe('which addresses an article keeps', () => {
  it('keeps only http(s) and mailto, and nothing without a scheme that leads off the page host', () => {
    fc.assert(
      fc.property(anyAddress, (value) => {
        const kept = safeUrl(value, BASE);
        // Dropping is acceptable for this property; it only limits what may be kept.
        if (kept === undefined) return;
        const url = new URL(kept);
        expect(['http:', 'https:', 'mailto:']).toContain(url.protocol);
        expect(kept).toBe(url.href);
        const written = asParsed(value);
        if (!HAS_SCHEME.test(written)) expect(url.origin).toBe(new URL(BASE).origin);
        // A kept address must pass through a second time unchanged, so cleaning HTML again does
        // not alter its links.
        expect(safeUrl(kept, BASE)).toBe(kept);
      }),
      RUNS,
    );
  });

  it('drops every script, data and local scheme however it is written', () => {
    fc.assert(
      fc.property(disguisedScheme, (value) => {
        expect(safeUrl(value, BASE)).toBeUndefined();
      }),
      RUNS,
    );
  });
});
