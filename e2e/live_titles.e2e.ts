/*
 * Opens one browser page on the catalogue server, injects the hls.js build into it and compares
 * the titles read there with those seeded in NOW_PLAYING. The HLS cases run a player inside the
 * page and leave a report on `window`, which the test polls from Node. The MP3 cases read raw
 * bytes with fetch until the first metadata block is complete. Code given to page.evaluate runs in
 * the browser and cannot see this module's variables, so values go in as arguments and come back
 * as plain data.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOW_PLAYING } from '../server/seed/now_playing';
import { baseUrl, launchBrowser } from './support/browser';

// The titles the catalogue server sends inside its live streams, read by the browser as a
// player reads them: hls.js's timed ID3 (its metadata event and the metadata text track), and
// an MP3 stream's ICY blocks through fetch, from the same origin and from another one.

let browser: Browser;
let page: Page;

/**
 * A stream that is not in the seed gives an empty list, not an error, so the HLS test checks that
 * the list has entries before comparing with it.
 */
const titlesOf = (stream: string): string[] =>
  NOW_PLAYING.find((entry) => entry.stream === stream)?.titles.map(({ title }) => title) ?? [];

beforeAll(async () => {
  // This build sets a global `Hls` when it runs as a plain script, and the evaluated code picks
  // that up from `window`.
  const hls = readFileSync(
    createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js'),
    'utf8',
  );
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
  // A page the server itself serves (the list of editions): a page made up by the test would
  // count as outside the loopback network, whose requests to another loopback origin Chromium
  // refuses. Its policy would refuse the injected player, so the check runs without it.
  const context = await browser.newContext({ bypassCSP: true });
  page = await context.newPage();
  await page.goto(new URL('/', baseUrl()).toString());
  await page.addScriptTag({ content: hls });
});

afterAll(async () => {
  // If the launch in beforeAll fails, `browser` is still unset when this hook runs.
  await browser?.close();
});

interface HlsReport {
  samples: string[];
  cues: string[];
  error?: string;
}

describe('titles in the live streams, read in the browser', () => {
  it.each([
    ['/media/hls/live-radio/index.m3u8', 'audio'],
    ['/media/hls/live-tv/index.m3u8', 'video'],
  ])('hls.js reports the titles of %s', async (stream, tag) => {
    await page.evaluate(
      ([source, kind]) => {
        type Sample = { data: Uint8Array };
        type HlsLike = {
          on(event: string, listener: (event: string, data: unknown) => void): void;
          loadSource(url: string): void;
          attachMedia(media: HTMLMediaElement): void;
        };
        const w = window as unknown as {
          Hls: { new (): HlsLike; Events: Record<string, string> };
          report: HlsReport;
        };
        /** TIT2 of an ID3v2.4 tag (seven-bit sizes, UTF-8 text). */
        const title = (tag: Uint8Array): string => {
          // Each size byte carries seven bits, so the bytes 0, 0, 1, 5 mean 128 + 5 = 133.
          const size = (at: number) =>
            (tag[at]! << 21) | (tag[at + 1]! << 14) | (tag[at + 2]! << 7) | tag[at + 3]!;
          // The first frame starts after the tag's own 10-byte header, and the bound makes sure a
          // whole frame header is left to read.
          for (let at = 10; at + 10 <= tag.length;) {
            const id = String.fromCharCode(...tag.subarray(at, at + 4));
            const length = size(at + 4);
            // A frame is a 10-byte header, one encoding byte, then the text. With `at` 10 and a
            // length of 6, the text is bytes 21 to 25.
            if (id === 'TIT2')
              return new TextDecoder().decode(tag.subarray(at + 11, at + 10 + length));
            at += 10 + length;
          }
          return '';
        };
        // The cases share one page, so the element of the case before has to go first.
        document.querySelector('audio, video')?.remove();
        const media = document.createElement(kind as 'audio' | 'video');
        media.muted = true;
        document.body.append(media);
        // The callbacks below hold this object, so a timer left from an earlier case keeps writing
        // to its own report and not to the one now on `window`.
        const report: HlsReport = { samples: [], cues: [] };
        w.report = report;
        const hls = new w.Hls();
        // The listeners go on before loadSource and attachMedia, so that no early fragment or
        // track is missed.
        hls.on(w.Hls.Events.FRAG_PARSING_METADATA!, (_event, data) => {
          for (const sample of (data as { samples: Sample[] }).samples) {
            report.samples.push(title(sample.data));
          }
        });
        // hls.js tries to recover from errors that are not fatal, so those do not count as a
        // failure here.
        hls.on(w.Hls.Events.ERROR!, (_event, data) => {
          const { fatal, details } = data as { fatal: boolean; details: string };
          if (fatal) report.error = details;
        });
        media.textTracks.addEventListener('addtrack', (event) => {
          const track = (event as TrackEvent).track as TextTrack;
          track.mode = 'hidden'; // a disabled track keeps no cues
        });
        hls.loadSource(source!);
        hls.attachMedia(media);
        void media.play().catch(() => {});
        // Cues are read while the test waits.
        setInterval(() => {
          const cues: string[] = [];
          for (const track of Array.from(media.textTracks)) {
            if (track.kind !== 'metadata') continue;
            for (const cue of Array.from(track.cues ?? [])) {
              const value = (cue as unknown as { value?: { key: string; data: string } }).value;
              if (value?.key === 'TIT2') cues.push(value.data);
            }
          }
          // The list is replaced as a whole, since appending would count the same cue again at
          // every tick.
          report.cues = cues;
        }, 100);
      },
      [stream, tag],
    );
    const report = () => page.evaluate(() => (window as unknown as { report: HlsReport }).report);
    // Samples come from parsing and cues from the text track, at different moments, so each is
    // awaited separately.
    await expect.poll(async () => (await report()).samples.length).toBeGreaterThan(1);
    await expect.poll(async () => (await report()).cues.length).toBeGreaterThan(0);
    const { samples, cues, error } = await report();
    expect(error).toBeUndefined();
    const scheduled = titlesOf(stream);
    expect(scheduled.length).toBeGreaterThan(0);
    for (const title of [...samples, ...cues]) expect(scheduled).toContain(title);
  });

  // The second row changes only the host name, which makes another origin on the same server.
  // There the custom request header needs the server's CORS consent, and the icy headers can be
  // read only if the server exposes them.
  it.each([
    ['the same origin', (url: URL) => url],
    ['another origin', (url: URL) => new URL(url.href.replace('//127.0.0.1:', '//localhost:'))],
  ])('an MP3 station read through fetch from %s carries its title', async (_name, where) => {
    const stream = '/media/live/radio-2.mp3';
    const address = where(new URL(stream, baseUrl())).href;
    const read = await page.evaluate(async (url) => {
      const controller = new AbortController();
      const answer = await fetch(url, {
        headers: { 'Icy-MetaData': '1' },
        signal: controller.signal,
      });
      // A missing header reads as null and becomes 0, which the check for 16,000 below reports.
      const metaint = Number(answer.headers.get('icy-metaint'));
      const reader = answer.body!.getReader();
      let bytes = new Uint8Array(0);
      // The upper bound is the audio, one length byte and the longest block it can announce:
      // 16,000 + 1 + 4,080 = 20,081 bytes.
      while (bytes.length < metaint + 1 + 255 * 16) {
        const { value, done } = await reader.read();
        if (done) break;
        const next = new Uint8Array(bytes.length + value.length);
        next.set(bytes);
        next.set(value, bytes.length);
        bytes = next;
        // The value -1 means the length byte has not arrived yet. A length byte of 2 announces 32
        // bytes, so reading stops once 16,033 bytes are in.
        const length = bytes.length > metaint ? bytes[metaint]! * 16 : -1;
        if (length >= 0 && bytes.length >= metaint + 1 + length) break;
      }
      // A live stream has no end to wait for, so the request is cut off here.
      controller.abort();
      const length = bytes[metaint]! * 16;
      const text = new TextDecoder().decode(bytes.subarray(metaint + 1, metaint + 1 + length));
      return { metaint, name: answer.headers.get('icy-name'), text };
    }, address);
    expect(read.metaint).toBe(16_000);
    expect(read.name).toBe('Ondara Radio Two');
    // Zero bytes pad the block to a multiple of 16. A quote inside the title has to be escaped
    // with a backslash, which the last check takes out again.
    const match = /^StreamTitle='((?:[^'\\]|\\.)*)';\0*$/.exec(read.text);
    expect(match).not.toBeNull();
    expect(titlesOf(stream)).toContain(match![1]!.replace(/\\(.)/g, '$1'));
  });
});
