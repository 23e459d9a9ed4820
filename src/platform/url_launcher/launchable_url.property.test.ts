/*
 * Checks `launchableUrl` against generated addresses: what it returns has an allowed scheme,
 * disguised spellings of refused schemes give undefined, and web addresses come back as the URL
 * parser writes them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyAddress, disguisedScheme } from '../testing/address_arbitraries';
import { LAUNCHABLE_SCHEMES, launchableUrl } from './url_launcher';

const RUNS = { numRuns: 3_000 };

describe('which addresses leave the app', () => {
  it('hands on only an address of an allowed scheme, as the parser reads it', () => {
    fc.assert(
      fc.property(anyAddress, (url) => {
        const address = launchableUrl(url);
        // Refusals pass here without a check, so the web address property below is what catches a
        // function that refuses everything.
        if (address === undefined) return;
        expect(LAUNCHABLE_SCHEMES.has(new URL(address).protocol)).toBe(true);
        // A returned address is already in the parser's form, so a second pass must not alter it.
        expect(launchableUrl(address)).toBe(address);
      }),
      RUNS,
    );
  });

  it('refuses every script, data and local scheme however it is written', () => {
    fc.assert(
      fc.property(disguisedScheme, (url) => {
        expect(launchableUrl(url)).toBeUndefined();
      }),
      RUNS,
    );
  });

  it('opens every web address', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (url) => {
        expect(launchableUrl(url)).toBe(new URL(url).href);
      }),
      RUNS,
    );
  });
});
