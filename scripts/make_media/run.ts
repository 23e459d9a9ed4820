// Thin wrappers over the command-line tools the media is made with.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const FONT_BOLD = '/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf';
export const FONT_REGULAR = '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf';

/** Flags that keep ffmpeg's output byte-identical from run to run (no version strings). */
export const BITEXACT = ['-fflags', '+bitexact', '-flags', '+bitexact', '-map_metadata', '-1'];

export function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`${command} ${args.join(' ')}\nexited with ${code}:\n${err}`));
    });
  });
}

export function ffmpeg(args: string[]): Promise<string> {
  return run('ffmpeg', ['-hide_banner', '-nostdin', '-v', 'error', '-y', ...args]);
}

export async function probeDuration(path: string): Promise<number> {
  const out = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'default=noprint_wrappers=1:nokey=1',
    path,
  ]);
  const seconds = Number.parseFloat(out.trim());
  if (!Number.isFinite(seconds)) throw new Error(`no duration for ${path}`);
  return seconds;
}

/** Speaks `text` into a WAV file (22.05 kHz mono, espeak-ng's native rate). */
export function speak(text: string, wavPath: string, voice = 'en-us', wordsPerMinute = 160) {
  return run('espeak-ng', ['-v', voice, '-s', String(wordsPerMinute), '-w', wavPath, text]);
}

let textCounter = 0;

/**
 * drawtext reads its text from a file so captions need no filter-graph escaping.
 * Returns the filter option `textfile=...` for the written file.
 */
export async function textFile(workDir: string, text: string): Promise<string> {
  textCounter += 1;
  const path = join(workDir, `text-${textCounter}.txt`);
  await writeFile(path, text);
  return `textfile=${path}`;
}

/** Runs the tasks with at most `limit` of them at once; rejects on the first failure. */
export async function runPool(tasks: (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const task = tasks[next];
      next += 1;
      if (task) await task();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
}

/** ffmpeg output options for a recorded HLS playlist of 4 s MPEG-TS segments. */
export function hlsOutput(dir: string, segmentPattern: string, playlist: string): string[] {
  return [
    '-f',
    'hls',
    '-hls_time',
    '4',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    join(dir, segmentPattern),
    join(dir, playlist),
  ];
}
