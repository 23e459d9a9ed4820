/*
 * Checks the sleep timer's screen against the shared AudioManager: what it shows on opening, what
 * Save accepts or refuses, and how an armed timer runs on. `opened` plays the screen's opening,
 * and `save` adds the switch, the typed text and the Save press. The timer belongs to the manager
 * rather than the screen, so tests arm it through one screen and read it through another. Time is
 * faked and moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AlertRequest } from '../../../common/component/dialog_request';
import { fakeBuildContext } from '../../../common/component/testing/fake_build_context';
import { setLogSink } from '../../../common/utility/log';
import { FakeKeyboard } from '../../../platform/keyboard/fake_keyboard';
import { Platform } from '../../../platform/platform';
import { FakeWallClock } from '../../../platform/wall_clock/fake_wall_clock';
import { AudioManager } from '../player/audio_manager';
import { fakeAudio } from '../player/testing/fake_audio';
import { AudioTimerViewModel, parseMinutes } from './audio_timer_view_model';

const audio = fakeAudio();
const MINUTE = 60_000;
/**
 * The text before translation fills it in; a test puts the typed minutes in place of %0.
 */
const ENABLED = 'Timer has been enabled. The radio/audio will be paused in %0 minutes.';

let keyboard: FakeKeyboard;
let lines: string[];

beforeEach(() => {
  // Replaces the timers as well as the date, so that a timer of many minutes can run out within a
  // test.
  vi.useFakeTimers({ now: new Date('2026-12-21T22:00:00Z') });
  keyboard = new FakeKeyboard();
  Platform.substitute({ keyboard, wallClock: new FakeWallClock() });
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink();
  vi.useRealTimers();
});

/** The timer screen opened as the screen opens it; `pops` counts the screen's closings. */
function opened() {
  const context = fakeBuildContext();
  // The spy lets the call through and counts it, so a test can tell an open screen from a closed
  // one.
  const pops = vi.spyOn(context.navigator, 'pop');
  const vm = new AudioTimerViewModel();
  vm.open();
  // A function, so that it includes alerts opened after `opened` has returned. The cast is
  // unchecked: these tests expect nothing but alerts here.
  const alerts = () => context.dialogs.opened as AlertRequest[];
  /** Presses the last alert's button. */
  const pressOk = () => alerts().at(-1)?.onOk?.();
  return { vm, context, pops, alerts, pressOk };
}

/**
 * The switch and the text must be set before setTimer, which reads both. The alert's button is
 * left for the test to press.
 */
function save(typed: string, enabled = true) {
  const screen = opened();
  screen.vm.onTimerEnabledChanged(enabled);
  screen.vm.onMinutesChanged(typed);
  screen.vm.setTimer(screen.context);
  return screen;
}

// Text that is not a whole number gives 0, which lies below the minimum and is refused on Save.
// '1e2' and '0x1' are among these, though Number() would read them as 100 and 1; Khmer digits do
// count.
describe('parseMinutes', () => {
  it.each([
    ['15', 15],
    ['120', 120],
    ['007', 7],
    [' 12 ', 12],
    ['+20', 20],
    ['-5', -5],
    ['១៥', 15],
    ['', 0],
    ['ab', 0],
    ['1.5', 0],
    ['1e2', 0],
    ['0x1', 0],
    ['12a', 0],
  ])('%j reads as %d', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });
});

describe('Save with the switch on', () => {
  // Both limits are themselves allowed.
  it.each(['10', '120', '60'])(
    'accepts %s: armed, "Timer Enabled", then the screen closes',
    (typed) => {
      const { alerts, pops, pressOk } = save(typed);
      expect(AudioManager.instance.sleepTimer).toBe(Number(typed));
      expect(alerts().map((a) => [a.title, a.message, a.icon, a.okTitle])).toEqual([
        ['Timer Enabled', ENABLED.replace('%0', typed), 'success', 'OK'],
      ]);
      expect(keyboard.dismissals).toBe(1);
      // Saving alone does not close the screen; the alert's button does.
      expect(pops).not.toHaveBeenCalled();
      pressOk();
      expect(pops).toHaveBeenCalledTimes(1);
    },
  );

  // 9 and 121 lie just outside the limits. Unreadable or empty text arrives as 0 and fails the
  // same check.
  it.each(['9', '121', '', 'ab', '0', '-10', '999'])(
    'refuses %j with "Invalid Input"; the screen stays and an armed timer runs on',
    (typed) => {
      // Armed directly on the manager, so that a refused Save has something it could wrongly
      // overwrite or cancel.
      AudioManager.instance.setTimer(30);
      const { alerts, pops, pressOk } = save(typed);
      expect(alerts().map((a) => [a.title, a.message, a.icon])).toEqual([
        ['Invalid Input', 'Timer duration must be between 10 and 120 minutes.', 'error'],
      ]);
      pressOk();
      expect([pops.mock.calls.length, AudioManager.instance.sleepTimer]).toEqual([0, 30]);
    },
  );
});

describe('the timer screen over an armed timer', () => {
  it('shows the switch off and an empty field with no timer, and logs it', () => {
    const { vm } = opened();
    expect([vm.timerEnabled, vm.minutesController.text]).toEqual([false, '']);
    expect(lines).toContain('[smlp][Timer] Remaining: null');
  });

  // 14.5 minutes are left and the field shows whole minutes, rounded down. Saving that 14 counts
  // 14 full minutes from the second Save, so the end comes 14.5 minutes after the first.
  it('reopened half a minute after 15 minutes shows 14; Save unchanged re-arms 14 from then', async () => {
    save('15');
    await vi.advanceTimersByTimeAsync(30_000);
    const again = opened();
    expect([again.vm.timerEnabled, again.vm.minutesController.text]).toEqual([true, '14']);
    expect(lines).toContain('[smlp][Timer] Remaining: 14');
    again.vm.setTimer(again.context);
    await vi.advanceTimersByTimeAsync(14 * MINUTE - 1);
    // One millisecond before the end: 0 means still armed with less than a minute left, while
    // undefined means no timer.
    expect(AudioManager.instance.sleepTimer).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(AudioManager.instance.sleepTimer).toBeUndefined();
  });

  it('with fewer than 10 minutes left shows 9, and Save unchanged is refused; the timer runs on', async () => {
    save('10');
    await vi.advanceTimersByTimeAsync(MINUTE);
    const again = opened();
    expect(again.vm.minutesController.text).toBe('9');
    again.vm.setTimer(again.context);
    expect(again.alerts().at(-1)?.title).toBe('Invalid Input');
    // One minute has passed, so this reaches 1 ms before the end of the original ten. The refused
    // Save neither stopped nor restarted the count.
    await vi.advanceTimersByTimeAsync(9 * MINUTE - 1);
    expect(AudioManager.instance.sleepTimer).toBe(0);
  });

  // The first pass has a timer to cancel and the second has none; alert and closing are the same.
  // The empty field does not matter with the switch off.
  it('switch off and Save cancels a running timer; with none it only says so', async () => {
    for (const armed of [true, false]) {
      if (armed) AudioManager.instance.setTimer(20);
      const { alerts, pops, pressOk } = save('', false);
      expect(alerts().map((a) => [a.title, a.message, a.icon])).toEqual([
        ['Timer Disabled', 'Timer has been disabled.', 'success'],
      ]);
      expect(AudioManager.instance.sleepTimer).toBeUndefined();
      pressOk();
      expect(pops).toHaveBeenCalledTimes(1);
    }
  });

  it('outlives the screen; reopened after it fired, the switch is off', async () => {
    const { vm } = save('10');
    // Disposing the view model leaves the manager's timer armed.
    vm.onDispose();
    expect(AudioManager.instance.sleepTimer).toBe(10);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    const again = opened();
    expect([again.vm.timerEnabled, again.vm.minutesController.text]).toEqual([false, '']);
    // The timer fired with nothing loaded, and that must not create a player just to pause it.
    expect(audio.players().created).toEqual([]);
  });
});
