/*
 * Checks where the web host channel takes the edition key from, without a real DOM. A stub page
 * stands in for the document, and each case pairs the tag's content with a query string, so the
 * order of precedence shows in the answer.
 */
import { describe, expect, it } from 'vitest';
import { MissingHostMethodError } from './host_channel';
import { WebHostChannel } from './web_host_channel';

/** A page whose flavor meta tag holds `content`, or that has none. */
function page(content: string | undefined): Pick<Document, 'querySelector'> {
  return {
    // Answers null for another selector or a missing tag, as a real document does, so the
    // channel's optional chaining is exercised too.
    querySelector: (selector: string) =>
      selector === 'meta[name="ondara:flavor"]' && content !== undefined
        ? ({ getAttribute: (name: string) => (name === 'content' ? content : null) } as Element)
        : null,
  } as Pick<Document, 'querySelector'>;
}

describe('WebHostChannel', () => {
  it.each([
    ['the page names kh', 'kh', '', 'kh'],
    ['a filled page ignores the query', 'kh', '?flavor=zeph2', 'kh'],
    ['the query names an edition on an unfilled page', '', '?x=1&flavor=th', 'th'],
    ['an empty query on an unfilled page names nothing', '', '?flavor=', undefined],
    ['an unfilled page names nothing', '', '', undefined],
    ['a page without the tag names nothing', undefined, '', undefined],
  ])('%s', async (_name, content, search, expected) => {
    const channel = new WebHostChannel(page(content), search);
    expect(await channel.invokeMethod('ondara', 'flavor')).toBe(expected);
  });

  // Each row gets one half right and the other wrong, since channel and method must both match.
  // The mismatch arrives as a rejected promise, not as a synchronous throw.
  it.each([
    ['ondara', 'version'],
    ['other', 'flavor'],
  ])('has no method %s.%s', async (name, method) => {
    const channel = new WebHostChannel(page('kh'), '');
    await expect(channel.invokeMethod(name, method)).rejects.toBeInstanceOf(MissingHostMethodError);
  });
});
