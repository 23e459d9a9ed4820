/*
 * Checks how the page's own build id is compared with the one the server reports. The page and the
 * fetch are both passed in, so no DOM or network is needed. Only two differing ids count as a new
 * build; every doubtful case must give false, not an error.
 */
import { describe, expect, it } from 'vitest';
import { type FetchBuild, WebAppUpdate } from './web_app_update';

/** A page whose meta tag says `build` (none: a page that was not built). */
function page(build: string | undefined): Pick<Document, 'querySelector'> {
  // Answers any selector alike, so the tests do not check which meta tag is read.
  return {
    querySelector: (() =>
      build === undefined
        ? null
        : { getAttribute: () => build }) as unknown as Document['querySelector'],
  };
}

describe('WebAppUpdate', () => {
  it.each<[string, string | undefined, FetchBuild, boolean]>([
    ['another build is served', 'aaa', async () => Response.json({ build: 'bbb' }), true],
    ['the same build is served', 'aaa', async () => Response.json({ build: 'aaa' }), false],
    ['the page was not built', undefined, async () => Response.json({ build: 'bbb' }), false],
    ['the server cannot be reached', 'aaa', () => Promise.reject(new TypeError('offline')), false],
    ['the file is missing', 'aaa', async () => new Response('gone', { status: 404 }), false],
    ['the file is not JSON', 'aaa', async () => new Response('<html>'), false],
    ['the file has no id', 'aaa', async () => Response.json({ build: 7 }), false],
  ])('tells a new build when %s', async (_case, current, fetchBuild, expected) => {
    // A fresh instance per case; reloading is not exercised, hence the empty function.
    const update = new WebAppUpdate(page(current), fetchBuild, () => {});
    expect(await update.isNewBuildDeployed()).toBe(expected);
  });

  it('asks the server itself, past every cache', async () => {
    const asked: Array<[string, RequestInit]> = [];
    const update = new WebAppUpdate(
      page('aaa'),
      async (url, init) => {
        asked.push([url, init]);
        return Response.json({ build: 'aaa' });
      },
      () => {},
    );
    await update.isNewBuildDeployed();
    // Matched in part, since the request also carries a timeout signal.
    expect(asked).toEqual([['/build.json', expect.objectContaining({ cache: 'no-store' })]]);
  });
});
