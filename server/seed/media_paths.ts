// Addresses of the demo media that the media routes serve. Root-relative: the server prefixes
// them with its public address when one is configured.

export const LOGO_DIR = '/media/logo/';
export const ARTICLE_DIR = '/media/article/';

export const liveStream = (n: number): string => `/media/live/radio-${n}.mp3`;
export const OFFLINE_STREAM = '/media/live/offline.mp3';
export const LIVE_RADIO_HLS = '/media/hls/live-radio/index.m3u8';
export const LIVE_TV_HLS = '/media/hls/live-tv/index.m3u8';
export const CLIP_HLS = '/media/hls/clip/index.m3u8';
export const CLIP_MP4 = '/media/video/clip.mp4';

export type PodcastShow = 'morning-talk' | 'tech-weekly';
export const podcastEpisode = (show: PodcastShow, n: number): string =>
  `/media/podcast/${show}-${n}.mp3`;

export const articleAudio = (n: number): string => `${ARTICLE_DIR}article-${n}.mp3`;
export const articleImageName = (n: number): string => `article-${n}.jpg`;
export const picture = (n: number): string => `/media/picture/picture-${n}.jpg`;
export const EVENT_PICTURE = '/media/event/new-year.jpg';
export const flag = (countryCode: string): string => `/flag/${countryCode}.png`;

/** Logo file names, relative to LOGO_DIR. */
export const Logo = {
  radio: (n: number): string => `radio-${n}.png`,
  radioLive: 'radio-live.png',
  tv: (n: number): string => `tv-${n}.png`,
  podcast: (show: PodcastShow): string => `${show}.png`,
  provider: (n: number): string => `provider-${n}.png`,
  link: 'link.png',
  category: 'category.png',
} as const;

/** Number of distinct logos of each kind that exist. */
export const RADIO_LOGOS = 4;
export const TV_LOGOS = 4;
export const PICTURES = 12;
