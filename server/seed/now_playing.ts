// What each live stream plays now: titles with their lengths, looping on the wall clock from
// the Unix epoch, so every instance names the same title at the same moment. The media routes
// send them inside the streams (ICY metadata in the MP3 stations, timed ID3 in the HLS segments).
import { LIVE_RADIO_HLS, LIVE_TV_HLS, liveStream } from './media_paths';
import type { SeedNowPlaying } from './seed_types';

const schedule = (stream: string, titles: Array<[string, number]>): SeedNowPlaying => ({
  stream,
  titles: titles.map(([title, seconds]) => ({ title, seconds })),
});

export const NOW_PLAYING: SeedNowPlaying[] = [
  schedule(liveStream(1), [
    ['Morning Desk - Headlines at the Hour', 30],
    ['Sokha Chan - The Market Report', 25],
    ['Dara Kim - Voices from Kampot', 40],
    ['Weather and Roads', 20],
  ]),
  schedule(liveStream(2), [
    ['The Lotus Band - Rain over Mekong', 35],
    ['Srey Mom - Moonlight Ferry', 25],
    ["Kep Quartet - Don't Wait for Dawn", 30],
    ['Neary & The Tides - Riverside', 45],
  ]),
  schedule(liveStream(3), [
    ['Angkor Strings - Temple Steps', 40],
    ['Bopha Seng - Paper Lanterns', 30],
    ['Night Market Trio - Café Phnom', 25],
  ]),
  schedule(liveStream(4), [
    ['Evening Forum - Farmers Ask', 45],
    ['Rithy Ouk - Letters from Home', 30],
    ['News in Brief', 20],
  ]),
  schedule(LIVE_RADIO_HLS, [
    ['Mekong Sound System - Slow River', 30],
    ['Chanthy Lim - Golden Field', 25],
    ['The Kampot Pepper Band - Hot Road', 35],
    ['Sovann Roth - Blue Hour', 20],
  ]),
  schedule(LIVE_TV_HLS, [
    ['Ondara TV - Live from the Riverside', 40],
    ['Cooking with Malis - Fish Amok', 30],
    ['Evening Bulletin', 25],
  ]),
];
