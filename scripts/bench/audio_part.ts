// Tap to sound as a bench part: a live MP3 and an HLS station of the app against the bare
// audio page, with one media.php round trip as the allowance for the app's extra request.
import { type AudioFigures, type AudioStation, type StreamKind, benchAudio } from './audio_bench';
import type { BenchPart } from './part';
import { requireBuild } from './part';
import { type ReportRow, judge, judgeAll } from './report';
import { median, milliseconds } from './stats';

export const AUDIO_TARGET_MS: Readonly<Record<StreamKind, number>> = { mp3: 400, hls: 800 };
export const AUDIO_BASELINE_RATIO = 1.2;
const STREAM_NAMES: Readonly<Record<StreamKind, string>> = { mp3: 'live MP3', hls: 'HLS' };

/** "live MP3 kh-radio-1", "... with titles (MSE)" when played with "Show what's playing" on. */
export const stationName = (station: AudioStation): string =>
  `${STREAM_NAMES[station.kind]} ${station.code}${station.titles === true ? ' with titles (MSE)' : ''}`;

const played = (runs: ReadonlyArray<number | undefined>) =>
  runs.filter((ms): ms is number => ms !== undefined);
const medianOf = (values: readonly number[]) => (values.length === 0 ? undefined : median(values));

/** Tap to sound per station, against a fixed target and the baseline plus one media.php trip. */
export function audioRows(figures: AudioFigures): ReportRow[] {
  const roundTrip = medianOf(figures.mediaRoundTrips);
  const rows: ReportRow[] = figures.stations.map(({ station, app, baseline }) => {
    const appMs = medianOf(played(app));
    const baseMs = medianOf(played(baseline));
    const allowance =
      baseMs === undefined || roundTrip === undefined
        ? undefined
        : AUDIO_BASELINE_RATIO * baseMs + roundTrip;
    const target = AUDIO_TARGET_MS[station.kind];
    return {
      figure: `Tap to sound, ${stationName(station)} (median)`,
      value: `${appMs === undefined ? 'no sound' : milliseconds(appMs)} (${played(app).length}/${app.length} runs played)`,
      baseline: baseMs === undefined ? 'no sound' : milliseconds(baseMs),
      target: `<= ${target} ms and <= ${AUDIO_BASELINE_RATIO}x baseline + media.php${allowance === undefined ? '' : ` (${milliseconds(allowance)})`}`,
      verdict: judgeAll([
        judge(appMs, 'at most', target),
        judge(allowance === undefined ? undefined : appMs, 'at most', allowance ?? 0),
      ]),
    };
  });
  rows.push({
    figure: 'media.php round trip from the page (median)',
    value:
      roundTrip === undefined
        ? 'n/a'
        : `${milliseconds(roundTrip)} (${figures.mediaRoundTrips.length} trips)`,
  });
  return rows;
}

/** How the audio figures were taken, and what went wrong in runs that made no sound. */
export function audioNotes(figures: AudioFigures): string[] {
  const notes = [
    'Tap to sound: loopback, CPU at 1x (not throttled), a fresh browser context per run; from the press on the station row (app) or the Play button (baseline: a plain <audio>, or the HLS engine of the app, loaded with the page) to the first "playing" event of the media element.',
  ];
  for (const { station, problems } of figures.stations) {
    for (const problem of problems)
      notes.push(`${stationName(station)}: a run made no sound: ${problem}`);
  }
  return notes;
}

/** What the app fetched between the tap and the sound, for BENCH_VERBOSE=1. */
export function audioDetailNotes(figures: AudioFigures): string[] {
  return figures.stations.map(
    ({ station, trace }) => `${stationName(station)} after the tap: ${trace ?? 'no run played'}`,
  );
}

export const audioPart: BenchPart = {
  name: 'audio',
  title: 'Chromium: tap to sound per station, app and baseline page alternating',
  usesBuild: true,
  async run(context) {
    const figures = await benchAudio({
      distDir: requireBuild(context),
      runs: context.runs,
      log: context.log,
    });
    return {
      rows: audioRows(figures),
      notes: [...audioNotes(figures), ...(context.verbose ? audioDetailNotes(figures) : [])],
    };
  },
};
