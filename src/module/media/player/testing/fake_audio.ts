// The audio manager of a test file, playing on fake players.
import { afterEach, beforeEach } from 'vitest';

import {
  FakeAudioPlayers,
  type FakeAudioPlayer,
} from '../../../../platform/audio_player/fake_audio_player';
import { Platform } from '../../../../platform/platform';
import { AudioManager } from '../audio_manager';

export interface FakeAudio {
  /** This test's fake players. */
  players: () => FakeAudioPlayers;
  /** The player the manager made in this test. */
  player: () => FakeAudioPlayer;
  manager: () => AudioManager;
}

/**
 * Registers the file's hooks: before each test a fresh manager over fresh fake players (the
 * file substitutes its other capabilities itself); after it the manager is dropped and every
 * substitute with it.
 */
export function fakeAudio(): FakeAudio {
  let players: FakeAudioPlayers | undefined;
  const current = (): FakeAudioPlayers => {
    if (players === undefined) throw new Error('fakeAudio is used outside a test');
    return players;
  };
  beforeEach(() => {
    AudioManager.resetForTests();
    players = new FakeAudioPlayers();
    Platform.substitute({ audioPlayers: players });
  });
  afterEach(() => {
    AudioManager.resetForTests();
    Platform.reset();
  });
  return {
    players: current,
    player: () => current().player,
    manager: () => AudioManager.instance,
  };
}
