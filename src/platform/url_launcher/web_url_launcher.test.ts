/*
 * Runs `WebUrlLauncher` with a recording window opener and a captured log. Accepted addresses must
 * reach the opener in parsed form, refused ones must leave only a log line, and an opener that
 * throws must give false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/log';
import { WebUrlLauncher } from './web_url_launcher';

afterEach(() => setLogSink());

function launcher() {
  const calls: [string, string, string][] = [];
  const lines: string[] = [];
  // The sink is set for the whole log module, not for this launcher, which is why `afterEach`
  // calls `setLogSink` again.
  setLogSink((line) => lines.push(line));
  const web = new WebUrlLauncher((url, target, features) => calls.push([url, target, features]));
  return { web, calls, lines };
}

describe('WebUrlLauncher', () => {
  it.each([
    ['https://ondara.app/apps/kh-Khmer-Ondara', 'https://ondara.app/apps/kh-Khmer-Ondara'],
    ['http://example.com/a?b=c#d', 'http://example.com/a?b=c#d'],
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['mailto:hello@ondara.app?subject=Hi', 'mailto:hello@ondara.app?subject=Hi'],
    ['market://details?id=com.corvane.ondara', 'market://details?id=com.corvane.ondara'],
    ['fb://page/123456', 'fb://page/123456'],
  ])('opens %j in a new context without opener', async (url, opened) => {
    const { web, calls } = launcher();
    expect(await web.open(url)).toBe(true);
    expect(calls).toEqual([[opened, '_blank', 'noopener']]);
  });

  it.each([
    'javascript:alert(1)',
    '  JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'javascript://example.com/%0Aalert(1)',
    'javascript&#58;alert(1)',
    '&#106;avascript:alert(1)',
    '%6Aavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'blob:https://example.com/1234',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://example.com/file',
    'tel:+85512345678',
    '',
    '   ',
    'example.com',
    '/media/page.html',
    'https//missing-colon',
  ])('refuses %j and logs it', async (url) => {
    const { web, calls, lines } = launcher();
    expect(await web.open(url)).toBe(false);
    // Some inputs fail to parse, such as "example.com" without a scheme; others parse but have a
    // scheme outside the set, such as "ftp:". Neither kind may reach the opener.
    expect(calls).toEqual([]);
    // `JSON.stringify` escapes control characters, so the tab in "java\tscript:" is logged as a
    // visible escape.
    expect(lines).toEqual([`[smlp][UrlLauncher] Refused to open ${JSON.stringify(url)}`]);
  });

  it('answers false when the browser throws', async () => {
    setLogSink(() => {});
    const web = new WebUrlLauncher(() => {
      throw new Error('blocked');
    });
    // The exception must become a resolved false, so callers need no catch of their own.
    expect(await web.open('https://example.com/')).toBe(false);
  });
});
