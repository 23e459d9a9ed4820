/*
 * Feeds hand-made figures to audioRows and checks the report rows, so no browser or server runs.
 * Station rows come first, in input order, and the media.php row last, which is why the cases read
 * rows by position.
 */
import { describe, expect, it } from 'vitest';
import type { AudioFigures } from './audio_bench';
import { audioRows } from './audio_part';

describe('tap-to-sound rows', () => {
  // An undefined time is a run without sound. The default trips are unsorted, so their median, 25,
  // is not the middle element.
  const figures = (
    app: Array<number | undefined>,
    baseline: Array<number | undefined>,
    mediaRoundTrips = [20, 30, 25],
  ): AudioFigures => ({
    stations: [{ station: { kind: 'mp3', code: 'kh-radio-1' }, app, baseline, problems: [] }],
    mediaRoundTrips,
  });

  // The played runs 200, 250 and 300 give 250, which is within 400 but over 205.
  it('takes medians over the runs that played and allows 1.2x baseline plus one round trip', () => {
    const [mp3, roundTrip] = audioRows(figures([300, undefined, 200, 250], [100, 200]));
    expect(mp3).toMatchObject({
      value: '250 ms (3/4 runs played)',
      baseline: '150 ms',
      // 1.2 x 150 + 25
      target: '<= 400 ms and <= 1.2x baseline + media.php (205 ms)',
      verdict: 'MISSED',
    });
    expect(roundTrip).toMatchObject({ value: '25.0 ms (3 trips)' });
  });

  // The limits are 1.2 x 150 + 25 = 205 and 1.2 x 400 + 25 = 505. A silent baseline leaves no
  // allowance, so 190 gets no verdict despite meeting 400.
  it.each([
    ['within both targets', [190], [150], 'met'],
    ['over the fixed target though close to the baseline', [420], [400], 'MISSED'],
    ['no sound', [undefined], [150], 'n/a'],
    ['a baseline without sound', [190], [undefined], 'n/a'],
  ])('%s', (_case, app, baseline, verdict) => {
    expect(audioRows(figures(app, baseline))[0]?.verdict).toBe(verdict);
  });

  it('names the MP3 station played with titles apart from the plain one', () => {
    const rows = audioRows({
      stations: [
        { station: { kind: 'mp3', code: 'kh-radio-1' }, app: [200], baseline: [150], problems: [] },
        {
          station: { kind: 'mp3', code: 'kh-radio-1', titles: true },
          app: [210],
          baseline: [150],
          problems: [],
        },
      ],
      mediaRoundTrips: [10],
    });
    // The slice drops the media.php row.
    expect(rows.map((row) => row.figure).slice(0, 2)).toEqual([
      'Tap to sound, live MP3 kh-radio-1 (median)',
      'Tap to sound, live MP3 kh-radio-1 with titles (MSE) (median)',
    ]);
  });

  // 700 would miss the MP3 limit of 400, but meets 800 and 1.2 x 600 + 10 = 730.
  it('uses the HLS target for an HLS station', () => {
    const hls: AudioFigures = {
      stations: [
        {
          station: { kind: 'hls', code: 'kh-radio-live' },
          app: [700],
          baseline: [600],
          problems: [],
        },
      ],
      mediaRoundTrips: [10],
    };
    expect(audioRows(hls)[0]).toMatchObject({
      figure: 'Tap to sound, HLS kh-radio-live (median)',
      verdict: 'met',
    });
  });
});
