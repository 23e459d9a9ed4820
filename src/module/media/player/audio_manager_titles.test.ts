/*
 * Checks how the audio manager treats the titles a playing stream announces, which it exposes as
 * nowPlaying only while the stored switch is on. Each test writes the switch to fake preferences,
 * starts a live item through play, then emits titles from the fake player. The hooks reset the
 * manager, the settings and the platform on both sides of a test, because all three are shared
 * across the module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { ExtrasKeys, ExtrasSettings } from '../../../common/utility/extras_settings';
import { setLogSink } from '../../../common/utility/log';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { Platform } from '../../../platform/platform';
import { FakePreferences } from '../../../platform/preferences/fake_preferences';
import { AudioManager } from './audio_manager';

const LIVE = 'https://media.example/live/radio-1.mp3';

let players: FakeAudioPlayers;
let preferences: FakePreferences;

const play = () =>
  AudioManager.instance.toggle(
    LIVE,
    '',
    new AudioScreenModel({ audio: new ItemModel({ code: 's' }) }),
    'Angkor Voice FM',
  );

beforeEach(() => {
  AudioManager.resetForTests();
  ExtrasSettings.reset();
  players = new FakeAudioPlayers();
  preferences = new FakePreferences();
  Platform.substitute({ audioPlayers: players, preferences });
  setLogSink(() => {});
});

afterEach(() => {
  AudioManager.resetForTests();
  ExtrasSettings.reset();
  Platform.reset();
  setLogSink();
});

describe('AudioManager titles', () => {
  it.each([
    ['stored on', true],
    ['stored off (the default)', false],
  ])('hands the stored switch (%s) to the player before its source', async (_name, stored) => {
    // Written straight to the preferences rather than through ExtrasSettings, so the value can
    // reach the player only if it is read from storage during play.
    if (stored) await preferences.setBool(ExtrasKeys.showNowPlaying, true);
    await play();
    const player = players.player;
    expect(player.titlesShown).toBe(stored);
    player.emitTitle('Sokha - Morning Rain');
    expect(AudioManager.instance.nowPlaying).toBe(stored ? 'Sokha - Morning Rain' : undefined);
  });

  it('redraws the listeners on each title and as the switch moves', async () => {
    await preferences.setBool(ExtrasKeys.showNowPlaying, true);
    await play();
    const seen: Array<string | undefined> = [];
    // The listener reads nowPlaying at the moment it is called, so seen records both how often
    // listeners run and what they would draw.
    AudioManager.instance.addStateListener(() => seen.push(AudioManager.instance.nowPlaying));
    players.player.emitTitle('Sokha - Morning Rain');
    // Switching off hides the title without losing it: switching on again brings back the same
    // text with no new emit.
    await ExtrasSettings.instance.set('showNowPlaying', false);
    await ExtrasSettings.instance.set('showNowPlaying', true);
    players.player.emitTitle(undefined);
    expect(seen).toEqual(['Sokha - Morning Rain', undefined, 'Sokha - Morning Rain', undefined]);
  });
});
