// The live TV loop (HLS) and the recorded clip (MP4, and the same clip as VOD HLS).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { loopSeconds, musicExpression } from './audio';
import { BITEXACT, FONT_BOLD, ffmpeg, hlsOutput, speak, textFile } from './run';

const SIZE = '320x180';
const FPS = 25;

/** H.264 baseline with a key frame every 2 s, so 4 s segments cut cleanly; AAC mono. */
const ENCODING = [
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-level',
  '3.0',
  '-pix_fmt',
  'yuv420p',
  '-preset',
  'veryslow',
  '-b:v',
  '200k',
  '-maxrate',
  '260k',
  '-bufsize',
  '520k',
  '-g',
  String(FPS * 2),
  '-keyint_min',
  String(FPS * 2),
  '-sc_threshold',
  '0',
  // threaded x264 with rate control differs from run to run; one thread keeps it repeatable
  '-threads',
  '1',
  '-c:a',
  'aac',
  '-b:a',
  '48k',
  '-ac',
  '1',
  '-ar',
  '44100',
  ...BITEXACT,
];

/** A title bar with the channel name and a running clock, so playback visibly advances. */
async function overlay(workDir: string, name: string): Promise<string> {
  const title = await textFile(workDir, name);
  return (
    'drawbox=x=0:y=0:w=iw:h=30:color=black@0.6:t=fill,' +
    `drawtext=fontfile=${FONT_BOLD}:${title}:fontcolor=white:fontsize=18:x=10:y=4,` +
    `drawtext=fontfile=${FONT_BOLD}:text='%{pts\\:hms}':fontcolor=yellow:fontsize=18:x=w-tw-10:y=4`
  );
}

/** 24 s of test card with an ident; the server loops it as a live channel. */
export async function makeLiveTv(workDir: string, outDir: string) {
  const bpm = 160; // 128 eighth notes at 160 bpm: the tune also loops after exactly 24 s
  const seconds = loopSeconds(bpm);
  const ident = join(workDir, 'live-tv-ident.wav');
  await speak('You are watching Ondara TV.', ident, 'en-us+f3');
  const dir = join(outDir, 'hls', 'live-tv');
  await mkdir(dir, { recursive: true });
  await ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=s=${SIZE}:r=${FPS}:d=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=exprs='${musicExpression(bpm, 293.66, 3)}':s=44100:d=${seconds}`,
    '-i',
    ident,
    '-filter_complex',
    `[0:v]${await overlay(workDir, 'Ondara TV')}[v];` +
      '[2:a]aresample=44100,adelay=1000,apad[id];[1:a]volume=0.5[m];' +
      '[m][id]amix=inputs=2:duration=first:normalize=0,alimiter=limit=0.9[a]',
    '-map',
    '[v]',
    '-map',
    '[a]',
    ...ENCODING,
    ...hlsOutput(dir, 'loop-%03d.ts', 'loop.m3u8'),
  ]);
}

/** A 15 s zoom into the Mandelbrot set: an MP4 file and the same stream as VOD HLS. */
export async function makeClip(workDir: string, outDir: string) {
  const seconds = 15;
  await mkdir(join(outDir, 'video'), { recursive: true });
  const mp4 = join(outDir, 'video', 'clip.mp4');
  await ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `mandelbrot=s=${SIZE}:r=${FPS}:start_scale=3:end_scale=0.02:end_pts=${seconds * FPS}` +
      `:start_x=-0.7436447860:start_y=0.1318252536`,
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=exprs='${musicExpression(128, 220, 2)}':s=44100:d=${seconds}`,
    '-filter_complex',
    `[0:v]${await overlay(workDir, 'Ondara Clip')}[v];[1:a]afade=t=out:st=${seconds - 1}:d=1[a]`,
    '-map',
    '[v]',
    '-map',
    '[a]',
    '-t',
    String(seconds),
    ...ENCODING,
    '-movflags',
    '+faststart',
    mp4,
  ]);
  const dir = join(outDir, 'hls', 'clip');
  await mkdir(dir, { recursive: true });
  await ffmpeg([
    '-i',
    mp4,
    '-c',
    'copy',
    ...BITEXACT,
    ...hlsOutput(dir, 'clip-%03d.ts', 'index.m3u8'),
  ]);
}
