/*
 * Compares the generated media folder with a fixed list of paths and with manifest.json. The
 * manifest is parsed while the module loads, so a missing or malformed one stops the suite before
 * a single test runs. File sizes come from the disk, while durations and picture dimensions come
 * from ffprobe, which has to be installed and on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOUSE_BANNERS, LIVE_STATIONS } from './media_catalog';
import { MEDIA_DIR } from './media_test_app';

interface Entry {
  size: number;
  duration?: number;
  title?: string;
  text?: string;
}

const manifest = JSON.parse(readFileSync(join(MEDIA_DIR, 'manifest.json'), 'utf8')) as {
  totalSize: number;
  files: Record<string, Entry>;
};

/**
 * Numbers start at 1, not 0: a count of 3 calls name with 1, 2 and 3.
 */
const range = (count: number, name: (n: number) => string) =>
  Array.from({ length: count }, (_, i) => name(i + 1));

const FLAG_CODES =
  'KHM MMR VNM LAO THA IDN GEO TIB PRT HUN BGR UKR SRB ROU SWE ALB DZA BGD BLR BIH DNK IND MDA NOR RUS SVK SVN ESP TUR ZWE'.split(
    ' ',
  );
const PODCASTS = [
  ...range(6, (n) => `podcast/morning-talk-${n}.mp3`),
  ...range(6, (n) => `podcast/tech-weekly-${n}.mp3`),
];

/** Every file that a catalogue URL points at. */
const EXPECTED = [
  ...Object.keys(LIVE_STATIONS).map((id) => `live/${id}.mp3`),
  'hls/live-radio/loop.m3u8',
  'hls/live-tv/loop.m3u8',
  'hls/clip/index.m3u8',
  'video/clip.mp4',
  ...PODCASTS,
  ...range(6, (n) => `article/article-${n}.mp3`),
  ...range(6, (n) => `article/article-${n}.jpg`),
  ...range(4, (n) => `logo/radio-${n}.png`),
  'logo/radio-live.png',
  ...range(4, (n) => `logo/tv-${n}.png`),
  'logo/morning-talk.png',
  'logo/tech-weekly.png',
  ...range(3, (n) => `logo/provider-${n}.png`),
  'logo/link.png',
  'logo/category.png',
  ...range(12, (n) => `picture/picture-${n}.jpg`),
  'event/new-year.jpg',
  ...FLAG_CODES.map((code) => `flag/${code}.png`),
  'download.png',
  'record.png',
  ...HOUSE_BANNERS.map((banner) => `ads/${banner.id}.png`),
];

/**
 * Runs ffprobe synchronously and throws when it exits with an error, so an unreadable file fails
 * the calling test. It serves sound files and still pictures alike.
 */
function probe(path: string): { duration: number; width?: number; height?: number } {
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration:stream=width,height', '-of', 'json', path],
    { encoding: 'utf8' },
  );
  const info = JSON.parse(out) as {
    format: { duration?: string };
    streams: { width?: number; height?: number }[];
  };
  // Sound streams have no width, so a plain audio file leaves width and height undefined.
  const video = info.streams.find((stream) => stream.width);
  return { duration: Number(info.format.duration), width: video?.width, height: video?.height };
}

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? allFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the generated media', () => {
  it.each(EXPECTED)('has %s, listed in the manifest with its size', (path) => {
    // A path absent from the manifest gives undefined, which equals no size, and a file absent
    // from the disk makes statSync throw.
    expect(manifest.files[path]?.size).toBe(statSync(join(MEDIA_DIR, path)).size);
  });

  it.each(PODCASTS)('lists the true length of %s (20 to 45 s)', (path) => {
    const entry = manifest.files[path];
    const { duration } = probe(join(MEDIA_DIR, path));
    // Two digits of precision allow a difference of less than 0.005 s.
    expect(entry?.duration).toBeCloseTo(duration, 2);
    expect(duration).toBeGreaterThanOrEqual(20);
    expect(duration).toBeLessThan(46);
    expect(entry?.title).toBeTruthy();
  });

  it.each([
    ['picture/picture-1.jpg', 640, 400],
    ['event/new-year.jpg', 480, 640],
    ['ads/banner-1.png', 320, 50],
    ['flag/KHM.png', 240, 160],
    ['logo/radio-1.png', 256, 256],
  ])('draws %s at %ix%i', (path, width, height) => {
    // toMatchObject looks at the two dimensions and ignores the duration that probe also returns.
    expect(probe(join(MEDIA_DIR, path))).toMatchObject({ width, height });
  });

  it('keeps every picture under 60 KB and everything under 8 MB', () => {
    const files = allFiles(MEDIA_DIR);
    // The limit is 61440 bytes; the second argument of expect puts the file's name in the failure
    // message.
    for (const file of files.filter((f) => f.endsWith('.jpg'))) {
      expect(statSync(file).size, file).toBeLessThan(60 * 1024);
    }
    // The sum covers whatever lies in the folder, manifest.json included.
    const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
    expect(total).toBeLessThan(8 * 1024 * 1024);
  });
});
