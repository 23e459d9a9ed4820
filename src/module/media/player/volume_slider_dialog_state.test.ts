/*
 * Tests the volume dialog's state against a fake device volume: the opening read, changes by the
 * user, and closing. Its main concern is order, because the read is asynchronous and may finish
 * after the user has already acted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from '../../../platform/platform';
import { FakeDeviceVolume } from '../../../platform/device_volume/fake_device_volume';
import { CallLog } from '../../../platform/testing/call_log';
import { VolumeSliderDialogState } from './volume_slider_dialog_state';

afterEach(() => Platform.reset());

function setUp(volume: number) {
  const log = new CallLog();
  // The device writes to the shared log, which lets a test hold back its getVolume call.
  const device = new FakeDeviceVolume(volume, log);
  Platform.substitute({ deviceVolume: device });
  const state = new VolumeSliderDialogState();
  let redraws = 0;
  state.onStateChanged = () => redraws++;
  return { log, device, state, redraws: () => redraws };
}

/**
 * A zero timeout runs after the pending microtasks, so finished device calls have been handled by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VolumeSliderDialogState', () => {
  it('starts at 0 with the system display off, then jumps to the device volume once read', async () => {
    const { log, device, state, redraws } = setUp(0.6);
    // Held before open, because open starts the read immediately.
    const release = log.hold('deviceVolume.getVolume');
    state.open();
    expect(state.volume).toBe(0);
    expect(device.showSystemUI).toBe(false);
    release();
    await settle();
    expect(state.volume).toBe(0.6);
    expect(redraws()).toBe(1);
  });

  it('sets the device volume on every change, down to mute, and redraws', async () => {
    const { device, state, redraws } = setUp(0.6);
    state.open();
    await settle();
    state.onVolumeChanged(0.25);
    state.onVolumeChanged(0);
    await settle();
    expect(device.calls).toEqual([
      'showSystemUI false',
      'getVolume',
      'setVolume 0.25',
      'setVolume 0',
    ]);
    // Three redraws: one for the reading of 0.6 and one for each of the two changes.
    expect([device.volume, state.volume, redraws()]).toEqual([0, 0, 3]);
  });

  it('switches the system display back on when closed', async () => {
    const { device, state } = setUp(0.6);
    state.open();
    state.onDispose();
    await settle();
    expect(device.showSystemUI).toBe(true);
    expect(device.calls.at(-1)).toBe('showSystemUI true');
  });

  // In both cases the reading of 0.9 arrives last. It must not overwrite the dragged 0.3, nor
  // change the initial 0 of a dialog that is already closed.
  it.each([
    {
      case: 'a drag before the reading',
      act: (s: VolumeSliderDialogState) => s.onVolumeChanged(0.3),
      shown: 0.3,
    },
    {
      case: 'a close before the reading',
      act: (s: VolumeSliderDialogState) => s.onDispose(),
      shown: 0,
    },
  ])('keeps the older reading out after $case', async ({ act, shown }) => {
    const { log, state } = setUp(0.9);
    const release = log.hold('deviceVolume.getVolume');
    state.open();
    act(state);
    release();
    await settle();
    expect(state.volume).toBe(shown);
  });
});
