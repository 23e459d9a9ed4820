// Radio loops, live HLS audio, podcast episodes and article readings.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Article, Episode, Show, Station } from './content';
import { BITEXACT, ffmpeg, hlsOutput, probeDuration, speak } from './run';

/** Eighth notes per loop: four chords of two bars, played twice, so the loop ends on a bar line. */
const STEPS_PER_LOOP = 128;

export function loopSeconds(bpm: number): number {
  return (STEPS_PER_LOOP * 60) / bpm / 2;
}

/**
 * An aevalsrc expression for a small pentatonic tune over a I-V-vi-IV bass line with a soft
 * chord pad and a noise hi-hat. Registers: 0 step, 1 time in step, 2..4 melody, 5..8 bass.
 */
export function musicExpression(bpm: number, tonic: number, pattern: number): string {
  const step = 60 / bpm / 2;
  return [
    `st(0,floor(t/${step}))`,
    `st(1,t-ld(0)*${step})`,
    `st(2,mod(ld(0)*${pattern}+floor(ld(0)/4),5))`,
    `st(3,2*eq(ld(2),1)+4*eq(ld(2),2)+7*eq(ld(2),3)+9*eq(ld(2),4)+12*eq(mod(floor(ld(0)/8),2),1))`,
    `st(4,${tonic}*pow(2,ld(3)/12))`,
    `st(5,mod(floor(ld(0)/16),4))`,
    `st(6,0-5*eq(ld(5),1)-3*eq(ld(5),2)-7*eq(ld(5),3))`,
    `st(7,${tonic / 2}*pow(2,ld(6)/12))`,
    `st(8,t-floor(t/${step * 2})*${step * 2})`,
    '0.22*min(1,ld(1)*300)*exp(-5*ld(1))*(sin(2*PI*ld(4)*t)+0.3*sin(4*PI*ld(4)*t))' +
      '+0.25*min(1,ld(8)*200)*exp(-2.5*ld(8))*sin(2*PI*ld(7)*t)' +
      '+0.05*(sin(4*PI*ld(7)*t)+sin(4*PI*ld(7)*pow(2,4/12)*t)+sin(6*PI*ld(7)*t))' +
      '+0.05*(random(0)*2-1)*exp(-60*ld(1))',
  ].join(';');
}

function musicInput(bpm: number, tonic: number, pattern: number, seconds: number): string[] {
  const expr = musicExpression(bpm, tonic, pattern);
  return ['-f', 'lavfi', '-i', `aevalsrc=exprs='${expr}':s=44100:d=${seconds}`];
}

/** Music with the spoken ident one second in, as one mono 44.1 kHz stream labelled [mix]. */
async function stationMix(station: Station, workDir: string) {
  const ident = join(workDir, `${station.id}-ident.wav`);
  await speak(station.ident, ident, station.voice);
  const seconds = loopSeconds(station.bpm);
  const input = [...musicInput(station.bpm, station.tonic, station.pattern, seconds), '-i', ident];
  const graph =
    '[1:a]aresample=44100,adelay=1000,apad[id];[0:a]volume=0.6[m];' +
    '[m][id]amix=inputs=2:duration=first:normalize=0,alimiter=limit=0.9[mix]';
  return { input, graph, seconds };
}

/** The station's mix as the one mono 44.1 kHz audio stream of the output. */
function monoMix(input: string[], graph: string): string[] {
  return [...input, '-filter_complex', graph, '-map', '[mix]', '-ac', '1', '-ar', '44100'];
}

/** A loop for an endless MP3 stream: CBR, no ID3 or Xing frame, so it repeats cleanly. */
export async function makeRadioLoop(station: Station, workDir: string, outDir: string) {
  const { input, graph } = await stationMix(station, workDir);
  await mkdir(join(outDir, 'live'), { recursive: true });
  await ffmpeg([
    ...monoMix(input, graph),
    '-c:a',
    'libmp3lame',
    '-b:a',
    '48k',
    '-write_xing',
    '0',
    '-id3v2_version',
    '0',
    '-write_id3v1',
    '0',
    ...BITEXACT,
    join(outDir, 'live', `${station.id}.mp3`),
  ]);
}

/** A live HLS audio loop cut into 4 s AAC segments, listed in loop.m3u8 for the server. */
export async function makeHlsRadioLoop(station: Station, workDir: string, outDir: string) {
  const { input, graph, seconds } = await stationMix(station, workDir);
  const dir = join(outDir, 'hls', station.id);
  await mkdir(dir, { recursive: true });
  await ffmpeg([
    ...monoMix(input, graph),
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    // a hair short of the loop, so the encoder's last frame does not make a segment of its own
    '-t',
    String(seconds - 0.05),
    ...BITEXACT,
    ...hlsOutput(dir, 'loop-%03d.ts', 'loop.m3u8'),
  ]);
}

const SPEECH_START = 1.8;
const FADE_OUT = 1.5;

/** A spoken episode over a quiet music bed, trimmed to exactly `episode.seconds`. */
export async function makeEpisode(show: Show, episode: Episode, workDir: string, outDir: string) {
  const speech = join(workDir, `${episode.id}.wav`);
  await speak(episode.text, speech, show.voice, 165);
  const spoken = await probeDuration(speech);
  if (SPEECH_START + spoken > episode.seconds - FADE_OUT) {
    throw new Error(`${episode.id}: ${spoken.toFixed(1)} s of speech do not fit`);
  }
  await mkdir(join(outDir, 'podcast'), { recursive: true });
  const total = episode.seconds;
  await ffmpeg([
    ...musicInput(90, show.tonic, 2, total),
    '-i',
    speech,
    '-filter_complex',
    `[0:a]volume='0.12+0.6*max(0,1-t/2)':eval=frame[bed];` +
      `[1:a]aresample=44100,adelay=${SPEECH_START * 1000},apad[voice];` +
      `[bed][voice]amix=inputs=2:duration=first:normalize=0,` +
      `atrim=0:${total},afade=t=out:st=${total - FADE_OUT}:d=${FADE_OUT},alimiter=limit=0.9[mix]`,
    '-map',
    '[mix]',
    ...speechEncoding(),
    join(outDir, 'podcast', `${episode.id}.mp3`),
  ]);
}

/** The article read aloud, with a little silence around it. */
export async function makeReading(article: Article, workDir: string, outDir: string) {
  const speech = join(workDir, `${article.id}.wav`);
  await speak(article.text, speech, 'en-us', 160);
  await mkdir(join(outDir, 'article'), { recursive: true });
  await ffmpeg([
    '-i',
    speech,
    '-af',
    'adelay=400,apad=pad_dur=0.6',
    ...speechEncoding(),
    join(outDir, 'article', `${article.id}.mp3`),
  ]);
}

/** Files of known length: CBR with an Info frame (exact duration), but no ID3 tag. */
function speechEncoding(): string[] {
  return [
    '-ac',
    '1',
    '-ar',
    '22050',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    '-id3v2_version',
    '0',
    '-write_id3v1',
    '0',
    ...BITEXACT,
  ];
}
