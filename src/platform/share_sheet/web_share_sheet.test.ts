/*
 * Runs the web share sheet against a fake navigator whose share and clipboard functions can each
 * work, fail or be absent. Every case checks the returned outcome, what listeners heard, and which
 * of the two received the text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/log';
import type { ShareOutcome } from './share_sheet';
import { WebShareSheet } from './web_share_sheet';
import type { ShareNavigator } from './web_share_sheet';

afterEach(() => setLogSink());

/**
 * A real `Error` with its `name` replaced, because the sheet checks both the class and the name to
 * tell a cancelled share from a refused one.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

/**
 * An argument left undefined leaves that API off the navigator entirely; an error makes it reject.
 */
function navigator(share?: 'ok' | Error, clipboard?: 'ok' | Error) {
  const shared: string[] = [];
  const copied: string[] = [];
  const nav: ShareNavigator = {};
  if (share !== undefined) {
    nav.share = async ({ text }) => {
      // Rejects before recording, so `shared` holds only texts that were really taken.
      if (share !== 'ok') throw share;
      shared.push(text);
    };
  }
  if (clipboard !== undefined) {
    nav.clipboard = {
      writeText: async (text) => {
        if (clipboard !== 'ok') throw clipboard;
        copied.push(text);
      },
    };
  }
  return { nav, shared, copied };
}

describe('WebShareSheet', () => {
  // A cancelled share must not fall back to the clipboard, since the user chose to stop; any other
  // refusal does, so its row expects one copied text.
  it.each<
    [string, 'ok' | Error | undefined, 'ok' | Error | undefined, ShareOutcome, number, number]
  >([
    // [case, share, clipboard, outcome, texts shared, texts copied]
    ['share sheet present', 'ok', 'ok', 'shared', 1, 0],
    ['user closes the sheet', named('AbortError'), 'ok', 'cancelled', 0, 0],
    ['share refused without a gesture', named('NotAllowedError'), 'ok', 'copied', 0, 1],
    ['no share sheet (desktop)', undefined, 'ok', 'copied', 0, 1],
    ['clipboard refused too', undefined, named('NotAllowedError'), 'failed', 0, 0],
    ['neither present', undefined, undefined, 'failed', 0, 0],
  ])('%s', async (_case, share, clipboard, outcome, sharedCount, copiedCount) => {
    setLogSink(() => {});
    const { nav, shared, copied } = navigator(share, clipboard);
    const sheet = new WebShareSheet(nav);
    const heard: ShareOutcome[] = [];
    sheet.subscribe((value) => heard.push(value));
    expect(await sheet.share('Download it now')).toBe(outcome);
    // Told exactly once, even when a failed share was followed by a copy.
    expect(heard).toEqual([outcome]);
    expect(shared).toHaveLength(sharedCount);
    expect(copied).toEqual(copiedCount ? ['Download it now'] : []);
  });

  it('stops telling a listener that unsubscribed', async () => {
    const sheet = new WebShareSheet(navigator('ok').nav);
    const heard: ShareOutcome[] = [];
    const stop = sheet.subscribe((value) => heard.push(value));
    await sheet.share('a');
    stop();
    await sheet.share('b');
    expect(heard).toEqual(['shared']);
  });
});
