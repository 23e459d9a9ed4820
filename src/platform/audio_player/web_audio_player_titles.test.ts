/*
 * Checks how titles announced inside a stream reach nowPlaying and the notification's artist line,
 * and which sources are read for them. A test takes the title callback that the player gave to a
 * fake engine, announces titles with their stream time, and moves the element's clock to let them
 * be heard. Hiding, stopping, reconnecting and changing source are then tried on that same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log/log';
import type { PlayerRig } from './web_audio_player_testing';
import { LIVE_HLS, LIVE_MP3, PODCAST, playerRig, source } from './web_audio_player_testing';

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink();
});

/** The notification's artist line, as the page's Media Session holds it. */
const artist = (t: PlayerRig) => (t.session.metadata as { artist?: string } | null)?.artist;

/** The element's clock reaches `timeS`. */
function playTo(t: PlayerRig, timeS: number): void {
  // The clock is set first, since the event only tells the player to look at it again.
  t.element.currentTime = timeS;
  t.element.fire('timeupdate');
}

function titleRig(shown = true) {
  const t = playerRig();
  const changes: Array<string | undefined> = [];
  // Subscribed before the setting is applied, so a change caused by the setting itself would be
  // listed too. Each entry is the title as read at the moment of the change.
  t.player.onNowPlayingChanged(() => changes.push(t.player.nowPlaying));
  t.player.setShowNowPlaying(shown);
  return { t, changes };
}

describe('WebAudioPlayer titles', () => {
  it('shows an HLS title once the playhead reaches it, in the notification too', async () => {
    const { t, changes } = titleRig();
    await t.start(LIVE_HLS);
    const announce = t.hls.attachments[0]?.title;
    expect(announce).toBeDefined();
    playTo(t, 10);
    // Parsed ahead of the sound: nothing until it is heard.
    announce?.(12, 'Sokha - Morning Rain');
    announce?.(20, 'Dara - Kampot Blues');
    expect(t.player.nowPlaying).toBeUndefined();
    // 12.1 s is past the first title's 12 s but short of the second's 20 s, so only the first
    // shows.
    playTo(t, 12.1);
    expect([t.player.nowPlaying, artist(t)]).toEqual([
      'Sokha - Morning Rain',
      'Sokha - Morning Rain',
    ]);
    // A title the playhead has passed already shows at once.
    playTo(t, 25);
    expect(t.player.nowPlaying).toBe('Dara - Kampot Blues');
    expect(t.session.metadata).toMatchObject({
      title: 'Morning Talk',
      artist: 'Dara - Kampot Blues',
    });
    expect(changes).toEqual(['Sokha - Morning Rain', 'Dara - Kampot Blues']);
  });

  it('hides and shows the title at once as the setting moves; the notification as before', async () => {
    const { t, changes } = titleRig();
    await t.start(LIVE_HLS);
    // Announced for 0 s, which the playhead has already reached, so it shows without a timeupdate.
    t.hls.attachments[0]?.title?.(0, 'Sokha - Morning Rain');
    expect(t.player.nowPlaying).toBe('Sokha - Morning Rain');
    t.player.setShowNowPlaying(false);
    expect([t.player.nowPlaying, artist(t)]).toEqual([undefined, undefined]);
    expect(t.session.metadata).toEqual({ title: 'Morning Talk', artwork: [] });
    t.player.setShowNowPlaying(true);
    // Nothing was announced again in between, so the title has to be kept while it is hidden.
    expect(artist(t)).toBe('Sokha - Morning Rain');
    expect(changes).toEqual(['Sokha - Morning Rain', undefined, 'Sokha - Morning Rain']);
  });

  it('an empty title clears the line; a stop or a new source clears it', async () => {
    const { t } = titleRig();
    await t.start(LIVE_HLS);
    const announce = t.hls.attachments[0]?.title;
    announce?.(0, 'Sokha - Morning Rain');
    announce?.(1, '');
    playTo(t, 1);
    expect(t.player.nowPlaying).toBeUndefined();
    announce?.(2, 'Dara - Kampot Blues');
    playTo(t, 2);
    expect(t.player.nowPlaying).toBe('Dara - Kampot Blues');
    await t.player.stop();
    expect([t.player.nowPlaying, t.session.metadata]).toEqual([undefined, null]);
    // A late title of the stopped attachment is not heard.
    announce?.(3, 'Late');
    playTo(t, 3);
    expect(t.player.nowPlaying).toBeUndefined();
  });

  it('keeps the title heard across a reconnect until the new attachment announces one', async () => {
    const { t } = titleRig();
    await t.start(LIVE_HLS);
    t.hls.attachments[0]?.title?.(0, 'Sokha - Morning Rain');
    // A fatal error makes the player attach anew within the second that follows. The old title
    // stays meanwhile, so the line does not go blank during the gap.
    t.hls.attachments[0]?.fatal('networkError fragLoadError');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.hls.attachments).toHaveLength(2);
    expect(t.player.nowPlaying).toBe('Sokha - Morning Rain');
    t.hls.attachments[1]?.title?.(0, 'Dara - Kampot Blues');
    expect(t.player.nowPlaying).toBe('Dara - Kampot Blues');
  });

  it.each([
    ['titles shown: a live MP3 goes through the ICY reader', true, LIVE_MP3, 1],
    ['titles hidden: a live MP3 is the plain element', false, LIVE_MP3, 0],
    ['titles shown: a stored file is the plain element', true, 'blob:https://radio.test/1234', 0],
    ['titles shown: HLS stays with hls.js', true, LIVE_HLS, 0],
  ])('%s', async (_name, shown, uri, icyAttaches) => {
    const { t } = titleRig(shown);
    // Not awaited, as the element gets no metadata here and the load may stay pending; the catch
    // keeps a late rejection from failing the run.
    void t.player.setAudioSource(source(uri)).catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(t.icy.attachments.map((attachment) => attachment.uri)).toEqual(icyAttaches ? [uri] : []);
    // The element's address is compared only where it plays the source directly, with neither the
    // ICY reader nor HLS in between.
    if (!icyAttaches && uri !== LIVE_HLS) expect(t.element.src).toBe(uri);
  });

  it('reads ICY titles only for sources loaded while shown; turning it on applies at the next start', async () => {
    const { t } = titleRig(false);
    await t.start(LIVE_MP3);
    t.player.setShowNowPlaying(true);
    // Turning titles on leaves the playing MP3 as it was loaded. The next source goes through the
    // ICY reader, even a podcast of fixed length.
    expect(t.icy.attachments).toHaveLength(0);
    await t.start(PODCAST, 120);
    expect(t.icy.attachments.map((attachment) => attachment.uri)).toEqual([PODCAST]);
  });
});
