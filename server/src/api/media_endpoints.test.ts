/*
 * Checks what the detail endpoints answer for each kind of item: stations, channels, articles,
 * links and podcasts, then items that are gone or unknown. One server is started for the whole
 * file and the tests only read from it. Several tests follow the app's path, taking a code from a
 * list or detail answer and sending it to the next endpoint, so they also prove that the codes in
 * one answer are accepted by another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestServer,
  allPages,
  expectItem,
  expectItems,
  startTestServer,
} from '../test_support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

describe('media details', () => {
  it('answers the programmes of a live station as undated sub-items', async () => {
    const { body } = await server.api('media.php', { code: 'kh-radio-1', type: 'audio' });
    const subItems = expectItems(body.data);
    expect(subItems.map((sub) => sub.title)).toEqual(['Live', 'Morning Show', 'Evening News']);
    // Three distinct addresses for three titles: a programme that repeated another's stream would
    // shrink the set.
    expect(new Set(subItems.map((sub) => sub.audio)).size).toBe(3);
    for (const sub of subItems) {
      expect(sub.audio).toMatch(/^\/media\/live\/radio-\d\.mp3$/);
      expect(sub.date).toBeUndefined();
    }
  });

  // The expected array has one element, so these stations must answer the live stream and nothing
  // else.
  it.each([
    ['kh-radio-live', '/media/hls/live-radio/index.m3u8'],
    ['kh-radio-offline', '/media/live/offline.mp3'],
  ])('answers the stream of %s', async (code, audio) => {
    const { body } = await server.api('media.php', { code, type: 'audio' });
    expect(body.data).toEqual([expect.objectContaining({ title: 'Live', audio })]);
  });

  // The last column is the expected ext1. Undefined means the field must be missing from the JSON,
  // since itemJson leaves out null columns instead of writing an empty value.
  it.each([
    ['kh-tv-1', '/media/hls/live-tv/index.m3u8', '2'],
    ['kh-tv-2', '/media/hls/live-tv/index.m3u8', '2'],
    ['kh-tv-3', '/media/video/clip.mp4', undefined],
    ['kh-tv-4', '/media/hls/clip/index.m3u8', undefined],
  ])('answers the channel %s with its stream and back-end', async (code, video, ext1) => {
    const { body } = await server.api('media.php', { code, type: 'video' });
    expect(body.status).toBe('success');
    const item = expectItem(body.data);
    expect(item.video).toBe(video);
    expect(item.ext1).toBe(ext1);
  });

  it('answers an article with its body, source, date, audio and link', async () => {
    const { body } = await server.api('media.php', { code: 'kh-article-1', type: 'article' });
    const article = expectItem(body.data);
    expect(article.html).toContain('<h2>');
    expect(article.html).toMatch(/<img src="\/media\/picture\//);
    expect(article.html).toContain('<a href="https://');
    expect(article.html).toContain('<ul>');
    expect(article.audio).toBe('/media/article/article-1.mp3');
    expect(article.link).toMatch(/^https:\/\//);
    expect(article.subtitle).toBe('Mekong Herald');
    expect(article.date).toMatch(/^\d+$/);
    // The article's src is itself the code of its source, so it can be sent to provider.php
    // unchanged. The exact comparison below also fails if the provider gains a field.
    const provider = await server.api('provider.php', { code: article.src ?? '' });
    expect(expectItem(provider.body.data)).toEqual({
      code: article.src,
      title: 'Mekong Herald',
      image: '/media/logo/provider-1.png',
    });
  });

  it('has an article with plain text only', async () => {
    const { body } = await server.api('media.php', { code: 'kh-article-6', type: 'article' });
    const article = expectItem(body.data);
    // The body must be present and empty, not absent: that is how the app learns to show the plain
    // text in content.
    expect(article.html).toBe('');
    expect(article.content?.length).toBeGreaterThan(100);
  });

  it('lists the articles of each source as a catalogue page', async () => {
    const news = await allPages(server, 'menu-news');
    const sources = new Set(news.items.map((item) => item.src ?? ''));
    expect(sources.size).toBe(3);
    // The src codes double as page codes. Filtering the news list by source must give the same
    // articles in the same order as the source's own page, so both lists have to sort alike.
    for (const src of sources) {
      const fromSource = await allPages(server, src);
      expect(fromSource.pages[0]).toMatchObject({
        displayType: 'card-list',
        contentType: 'article',
      });
      expect(fromSource.items.map((item) => item.code)).toEqual(
        news.items.filter((item) => item.src === src).map((item) => item.code),
      );
    }
  });

  it('answers a link with its address, also when the list left it out', async () => {
    const links = await allPages(server, 'menu-links');
    // A list may omit a link's address, in which case the app has to ask media.php for it. The
    // test needs both sorts in the list: one with an https address and the guide without.
    const withoutLink = links.items.filter((item) => item.link === undefined);
    expect(links.items.some((item) => item.link?.startsWith('https://'))).toBe(true);
    const guide = withoutLink.find((item) => item.title === 'Listener guide');
    const { body } = await server.api('media.php', { code: guide?.code ?? '', type: 'link' });
    expect(body.status).toBe('success');
    expect((body.data as Record<string, string>).link).toBe('https://ondara.app/guide');
  });

  it('answers dated episodes for podcasts, with older ones from podcast.php', async () => {
    const podcasts = await allPages(server, 'menu-podcasts');
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(podcasts.items.length).toBeGreaterThanOrEqual(2);
    for (const podcast of podcasts.items) {
      const subItems = expectItems(
        (await server.api('media.php', { code: podcast.code ?? '', type: 'audio' })).body.data,
      );
      for (const sub of subItems) {
        expect(sub.date).toMatch(/^\d+$/);
        expect(sub.audio).toMatch(/^\/media\/podcast\/[a-z-]+-\d\.mp3$/);
        // The sub-item's own code, not the podcast's, is what asks for older episodes.
        const older = await server.api('podcast.php', { code: sub.code ?? '' });
        expect(older.body.status).toBe('success');
        const episodes = expectItems(older.body.data);
        expect(episodes.length).toBeGreaterThanOrEqual(5);
        const dates = episodes.map((episode) => Number(episode.date));
        // Dates are strings in the JSON, so they are compared as numbers. The comparison is
        // strict: the episode already shown must not come back among the older ones.
        for (const date of dates) expect(date).toBeLessThan(Number(sub.date));
        // Sorting a copy in descending order and finding it unchanged proves newest first. The
        // copy matters because sort works in place and would otherwise compare the array with
        // itself.
        expect([...dates].sort((a, b) => b - a)).toEqual(dates);
        for (const episode of episodes) expect(episode.audio).toMatch(/^\/media\/podcast\//);
      }
    }
  });
});

describe('items that are gone or unknown', () => {
  // Rows with a text are items known to be withdrawn, which have a message of their own; undefined
  // accepts whatever message comes, as long as it is not empty. The rows with kh-radio-1 and
  // kh-article-1 use codes that exist but ask for the wrong type, so a code alone must not be
  // enough to find an item.
  it.each([
    ['media.php', { code: 'kh-radio-gone', type: 'audio' }, 'This station is no longer available.'],
    ['media.php', { code: 'kh-tv-gone', type: 'video' }, 'This channel is no longer available.'],
    ['media.php', { code: 'kh-link-old', type: 'link' }, 'This link is no longer available.'],
    ['media.php', { code: 'no-such-item', type: 'audio' }, undefined],
    ['media.php', { code: 'kh-radio-1', type: 'video' }, undefined],
    ['media.php', { code: 'kh-article-1', type: 'audio' }, undefined],
    ['provider.php', { code: 'no-such-source' }, undefined],
    ['items.php', { parentCode: 'no-such-page', itemOffset: '0' }, undefined],
    ['items.php', { parentCode: 'menu-radio', categoryCode: 'jazz', itemOffset: '0' }, undefined],
    ['podcast.php', { code: 'no-such-episode' }, undefined],
    // A code of another country's catalogue is not this one's.
    ['media.php', { code: 'mm-radio-1', type: 'audio' }, undefined],
  ])('%s %o answers notAvailable', async (endpoint, params, message) => {
    const { httpStatus, body } = await server.api(endpoint, params);
    // An item that is gone is an ordinary answer, told apart by the status in the body and not by
    // the HTTP code.
    expect(httpStatus).toBe(200);
    expect(body.status).toBe('notAvailable');
    if (message !== undefined) expect(body.message).toBe(message);
    expect(body.message.length).toBeGreaterThan(0);
    expect(body.data).toBeUndefined();
  });
});
