// Regenerates the demo media of the catalogue server into server/media.
// Everything is built in a scratch folder first, so a failed run leaves the old files alone.
import { cp, mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { makeEpisode, makeHlsRadioLoop, makeRadioLoop, makeReading } from './make_media/audio';
import { ARTICLES, LIVE_HLS_STATION, PODCAST_SHOWS, RADIO_STATIONS } from './make_media/content';
import { FLAGS } from './make_media/flag_designs';
import { makeFlag } from './make_media/flags';
import { LOGOS, makeBanner, makeLogo } from './make_media/graphics';
import type { ManifestEntry } from './make_media/manifest';
import { writeManifest } from './make_media/manifest';
import { PICTURES, makeArticlePicture, makeEventPicture, makePicture } from './make_media/pictures';
import { runPool } from './make_media/run';
import { makeClip, makeLiveTv } from './make_media/video';
import { HOUSE_BANNERS, bannerAlt } from '../server/src/media/media_catalog';

/**
 * Resolved from the script's own folder, so the result does not depend on where the command is
 * started.
 */
const TARGET = resolve(import.meta.dirname, '..', 'server', 'media');
/**
 * 8,388,608 bytes, checked against the manifest's total; a total of exactly that size still
 * passes.
 */
const BUDGET_BYTES = 8 * 1024 * 1024;
/** Hand-written files that live beside the generated ones. */
const KEEP = new Set(['README.md']);

/**
 * Queues one task per output, runs them all into the scratch folder, writes the manifest, checks
 * the size and only then replaces the contents of TARGET.
 */
async function main() {
  const scratch = await mkdtemp(join(tmpdir(), 'ondara-media-'));
  // Intermediate files such as the spoken WAVs go to `work`; only `out` is copied to the server.
  const work = join(scratch, 'work');
  const out = join(scratch, 'media');
  await mkdir(work, { recursive: true });
  await mkdir(out, { recursive: true });
  try {
    // Keyed by the output path relative to `out`, so a key must match the file name its maker
    // writes: `podcast/${episode.id}.mp3` here is the file `makeEpisode` creates.
    const details: Record<string, Pick<ManifestEntry, 'title' | 'text'>> = {};
    // Functions rather than promises, so no encode starts before the pool calls it.
    const tasks: (() => Promise<void>)[] = [];
    // The slow encodes go first so the pool finishes them in parallel with the rest.
    tasks.push(
      () => makeClip(work, out),
      () => makeLiveTv(work, out),
    );
    tasks.push(() => makeHlsRadioLoop(LIVE_HLS_STATION, work, out));
    for (const station of RADIO_STATIONS) {
      details[`live/${station.id}.mp3`] = { text: station.ident };
      tasks.push(() => makeRadioLoop(station, work, out));
    }
    for (const show of PODCAST_SHOWS) {
      for (const episode of show.episodes) {
        details[`podcast/${episode.id}.mp3`] = { title: episode.title, text: episode.text };
        tasks.push(() => makeEpisode(show, episode, work, out));
      }
    }
    ARTICLES.forEach((article, index) => {
      details[`article/${article.id}.mp3`] = { title: article.title, text: article.text };
      details[`article/${article.id}.jpg`] = { title: article.title };
      tasks.push(() => makeReading(article, work, out));
      tasks.push(() => makeArticlePicture(index, out));
    });
    PICTURES.forEach((picture, index) => {
      details[`picture/${picture.id}.jpg`] = { title: picture.title };
      tasks.push(() => makePicture(index, out));
    });
    tasks.push(() => makeEventPicture(work, out));
    for (const logo of LOGOS) {
      details[logo.file] = { title: logo.title };
      tasks.push(() => makeLogo(logo, work, out));
    }
    HOUSE_BANNERS.forEach((banner, index) => {
      details[`ads/${banner.id}.png`] = { title: bannerAlt(banner) };
      tasks.push(() => makeBanner(index, work, out));
    });
    for (const code of Object.keys(FLAGS)) tasks.push(() => makeFlag(code, out));

    // At least two tasks run side by side, even on a single core.
    await runPool(tasks, Math.max(2, availableParallelism()));
    const manifest = await writeManifest(out, details);
    // Thrown before TARGET is touched, so media over the budget never replaces the old files.
    if (manifest.totalSize > BUDGET_BYTES) {
      throw new Error(`media takes ${manifest.totalSize} bytes, over the ${BUDGET_BYTES} budget`);
    }

    await mkdir(TARGET, { recursive: true });
    // Clears old output first, because the copy below merges into the folder and would leave files
    // whose id no longer exists. Only top-level names are compared with KEEP.
    for (const name of await readdir(TARGET)) {
      if (!KEEP.has(name)) await rm(join(TARGET, name), { recursive: true, force: true });
    }
    await cp(out, TARGET, { recursive: true });
    const files = Object.keys(manifest.files).length;
    console.log(`${files} files, ${(manifest.totalSize / 1024 / 1024).toFixed(2)} MB in ${TARGET}`);
  } finally {
    // Runs after a failure as well, so neither outcome leaves the scratch folder behind.
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
