/*
 * Covers the lazy loading around the sanitiser, not the cleaning itself. A stub replaces the
 * module that would be imported, and two counters show how often it was fetched and how often a
 * sanitiser was built from it.
 */
import { describe, expect, it } from 'vitest';
import type { PurifySanitizer } from './purify_sanitizer';
import { WebHtmlSanitizer } from './web_html_sanitizer';
import type * as ImplementationModule from './purify_sanitizer';

type Implementation = typeof ImplementationModule;

describe('WebHtmlSanitizer', () => {
  it('rejects while its code cannot be fetched, then fetches again and keeps one sanitiser', async () => {
    let loads = 0;
    let made = 0;
    const view = {} as Window & typeof globalThis;
    class StubSanitizer {
      constructor(seen: unknown) {
        made += 1;
        expect(seen).toBe(view);
      }
      async sanitize(html: string): Promise<string> {
        return `clean ${html}`;
      }
    }
    const sanitizer = new WebHtmlSanitizer(
      () => view,
      async () => {
        loads += 1;
        // Only the first fetch fails, so a later success proves that the rejected promise was not
        // kept.
        if (loads === 1) throw new Error('Failed to fetch dynamically imported module');
        return {
          PurifySanitizer: StubSanitizer as unknown as typeof PurifySanitizer,
        } as Implementation;
      },
    );
    await expect(sanitizer.sanitize('<p>a</p>')).rejects.toThrow('Failed to fetch');
    // Both calls start before the second fetch settles and must share its promise: one failed and
    // one good fetch give 2 loads, but 1 sanitiser.
    await expect(
      Promise.all([sanitizer.sanitize('<p>a</p>'), sanitizer.sanitize('<p>b</p>')]),
    ).resolves.toEqual(['clean <p>a</p>', 'clean <p>b</p>']);
    expect([loads, made]).toEqual([2, 1]);
  });
});
