// Names shared by the media generator and the routes that serve the media.

/** The endless MP3 stations: file live/<id>.mp3 streamed at /media/live/<id>.mp3. */
export const LIVE_STATIONS: Readonly<Record<string, string>> = {
  'radio-1': 'Ondara Radio One',
  'radio-2': 'Ondara Radio Two',
  'radio-3': 'Ondara Radio Three',
  'radio-4': 'Ondara Radio Four',
};

/** A station listed in the catalogue whose stream is off the air. */
export const OFFLINE_STATION = 'offline';

/** Looping HLS channels: hls/<id>/loop.m3u8 (pre-cut segments) served live at hls/<id>/index.m3u8. */
export const LIVE_HLS_CHANNELS = ['live-radio', 'live-tv'] as const;

export interface HouseBanner {
  /** File stem under ads/. */
  id: string;
  title: string;
  subtitle: string;
  /** Where a tap on the banner leads. */
  link: string;
}

export const HOUSE_BANNERS: readonly HouseBanner[] = [
  {
    id: 'banner-1',
    title: 'Ondara Premium',
    subtitle: 'No ads, all stations',
    link: 'https://ondara.app/premium',
  },
  {
    id: 'banner-2',
    title: 'Podcasts offline',
    subtitle: 'Download episodes, listen anywhere',
    link: 'https://ondara.app/podcasts',
  },
  {
    id: 'banner-3',
    title: 'Voice memos',
    subtitle: 'Record your ideas with Ondara',
    link: 'https://ondara.app/record',
  },
];

/** The banner's text as one line, for its alt text. */
export function bannerAlt(banner: HouseBanner): string {
  return `${banner.title} — ${banner.subtitle.charAt(0).toLowerCase()}${banner.subtitle.slice(1)}`;
}
