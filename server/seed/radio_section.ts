// The radio catalogue: live stations with their programmes, an HLS station, a station off the
// air, a closed station, a "Provinces" sub-catalogue and, for big catalogues, generated stations.
import type { CatalogueDraft } from './catalogue_draft';
import type { RadioDescription } from './catalogue_description';
import {
  LIVE_RADIO_HLS,
  LOGO_DIR,
  Logo,
  OFFLINE_STREAM,
  RADIO_LOGOS,
  liveStream,
} from './media_paths';
import type { SeedItem } from './seed_types';

export const RADIO_MENU = 'menu-radio';
export const STATION_GONE_MESSAGE = 'This station is no longer available.';

const GENRES = ['News & Talk', 'Music'] as const;

/**
 * Codes that exist only once the draft has made them, handed back so the caller can refer to these
 * three items. The other stations are not reported.
 */
export interface RadioCodes {
  first: string;
  hls: string;
  provinces: string;
}

/**
 * Adds the radio page first, because each draft.list call needs it, then adds and lists the
 * stations in a fixed order, with the generated ones last. The "Community" category is there only
 * when there are generated stations to put in it.
 */
export function buildRadio(draft: CatalogueDraft, radio: RadioDescription): RadioCodes {
  const page = draft.addPage({
    parentCode: RADIO_MENU,
    displayType: 'list',
    contentType: 'audio',
    imgDir: LOGO_DIR,
    categories: [
      draft.category('all', 'All'),
      draft.category('popular', 'Popular'),
      draft.category('news-talk', 'News & Talk'),
      draft.category('music', 'Music'),
      ...(radio.generated ? [draft.category('community', 'Community')] : []),
    ],
  });

  // Adds the item but does not put it on the page: each caller still has to call draft.list with
  // the categories it wants. The logo number counts from 1.
  const station = (local: string, title: string, subtitle: string, logo: number): SeedItem =>
    draft.addItem({
      code: draft.code(local),
      title,
      subtitle,
      image: Logo.radio(logo),
      type: 'audio',
      kind: 'audio',
    });
  // The item's code has already been through draft.code, so the sub-item only appends its local
  // name to it.
  const live = (item: SeedItem, local: string, title: string, audio: string): void =>
    draft.addSubItem({ parentCode: item.code, code: `${item.code}-${local}`, title, audio });

  const [name1, name2, name3, name4] = radio.stations;
  const first = station('radio-1', name1, 'News & Talk', 1);
  // The three entries use three different streams. Streams 2 and 3 are also the "Live" entries of
  // the second and third stations, so those addresses occur more than once in the catalogue.
  live(first, 'live', 'Live', liveStream(1));
  live(first, 'morning', 'Morning Show', liveStream(2));
  live(first, 'evening', 'Evening News', liveStream(3));
  draft.list(page, first, ['popular', 'news-talk']);

  const second = station('radio-2', name2, 'Music', 2);
  live(second, 'live', 'Live', liveStream(2));
  draft.list(page, second, ['popular', 'music']);

  const third = station('radio-3', name3, 'Music', 3);
  live(third, 'live', 'Live', liveStream(3));
  live(third, 'night', 'Night Mix', liveStream(4));
  draft.list(page, third, ['music']);

  // Without "type": the app falls back to the page's content type.
  const fourth = station('radio-4', name4, 'News & Talk', 4);
  // Only the optional "type" goes. The required "kind" stays "audio", so the item can still be
  // looked up by its content type.
  delete fourth.type;
  live(fourth, 'live', 'Live', liveStream(4));
  draft.list(page, fourth, ['news-talk']);

  const hls = draft.addItem({
    code: draft.code('radio-live'),
    title: radio.hlsStation,
    subtitle: 'HD stream',
    image: Logo.radioLive,
    type: 'audio',
    kind: 'audio',
  });
  live(hls, 'live', 'Live', LIVE_RADIO_HLS);
  draft.list(page, hls, ['popular', 'music']);

  // buildProvinces fills the sub-catalogue's own page, but its entry on the radio page is made
  // here. It is listed without categories, so no tab besides "All" names it.
  const provinces = buildProvinces(draft, radio.provinces);
  draft.list(page, provinces);

  const offline = station('radio-offline', radio.offlineStation, 'News & Talk', 2);
  // This station has an ordinary playable entry; the failure comes from the stream address, which
  // answers 503.
  live(offline, 'live', 'Live', OFFLINE_STREAM);
  draft.list(page, offline, ['news-talk']);

  const gone = station('radio-gone', radio.goneStation, 'Music', 3);
  // Has no sub-item, unlike the station off the air: the message makes media.php answer
  // "notAvailable" instead of giving something to play.
  gone.goneMessage = STATION_GONE_MESSAGE;
  draft.list(page, gone, ['music']);

  if (radio.generated) {
    const { count, first: words1, second: words2 } = radio.generated;
    // Each name takes one pair of words, so 20 first words and 15 second words are enough for 300
    // stations. Beyond that the pairs would repeat, and the build stops instead.
    if (count > words1.length * words2.length) {
      throw new Error(`Not enough words for ${count} generated stations in ${draft.id}`);
    }
    for (let i = 0; i < count; i++) {
      const word1 = words1[i % words1.length];
      // The first word changes at every step and the second once per full round. With 20 first
      // words, station 19 still has the first second word and station 20 starts again with the
      // next one. The check above keeps the quotient inside words2.
      const word2 = words2[Math.floor(i / words1.length) % words2.length];
      // Steps through 205 values from 87.5 to 107.9. As 7 and 205 share no factor, the first 205
      // stations all get different frequencies; i = 30 gives 210 % 205 = 5, so 88.0.
      const frequency = (87.5 + ((i * 7) % 205) / 10).toFixed(1);
      const genre = GENRES[i % GENRES.length] ?? 'Music';
      // The number is padded to three digits, so i = 0 gives station-001 and the codes sort in
      // number order up to 999.
      const item = station(
        `station-${String(i + 1).padStart(3, '0')}`,
        `${word1} ${word2} ${frequency} FM`,
        genre,
        (i % RADIO_LOGOS) + 1,
      );
      live(item, 'live', 'Live', liveStream((i % RADIO_LOGOS) + 1));
      // The subtitle text is not a category code, so the genre is translated to the code declared
      // on the page.
      draft.list(page, item, ['community', genre === 'Music' ? 'music' : 'news-talk']);
    }
  }
  return { first: first.code, hls: hls.code, provinces: provinces.code };
}

/**
 * Makes a category item and a second page that hangs under it. The returned item is not yet listed
 * anywhere; the caller does that.
 */
function buildProvinces(draft: CatalogueDraft, names: readonly string[]): SeedItem {
  // The label's code is spread into the item and then used as the new page's parentCode. That
  // shared code is what ties the item to the page it opens.
  const label = draft.category(draft.code('provinces'), 'Provinces');
  const category = draft.addItem({
    ...label,
    image: Logo.category,
    type: 'category',
    kind: 'category',
  });
  const page = draft.addPage({
    parentCode: category.code,
    displayType: 'list',
    contentType: 'audio',
    imgDir: LOGO_DIR,
    categories: [],
  });
  names.forEach((title, index) => {
    // One number picks both logo and stream, starting again at 1 after RADIO_LOGOS names. There
    // must therefore be a live stream for each logo number.
    const logo = (index % RADIO_LOGOS) + 1;
    const item = draft.addItem({
      code: draft.code(`province-${index + 1}`),
      title,
      subtitle: 'Provincial station',
      image: Logo.radio(logo),
      type: 'audio',
      kind: 'audio',
    });
    draft.addSubItem({
      parentCode: item.code,
      code: `${item.code}-live`,
      title: 'Live',
      audio: liveStream(logo),
    });
    draft.list(page, item);
  });
  return category;
}
