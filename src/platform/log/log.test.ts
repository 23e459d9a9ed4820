/*
 * Checks the format of a log line and the timing of console output. Capturing sinks receive lines
 * at once, while console lines wait for a timer, so those tests use fake timers and a spied
 * console. The log module keeps its queue and sink between tests, which is why each test ends by
 * resetting both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushLog, setLogSink, showLog } from './log';

afterEach(() => {
  // Runs before the timers and mocks are restored, so lines left in the queue go to the test's own
  // console spy and not into the next test.
  flushLog();
  setLogSink();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showLog', () => {
  // An empty tag and message still give the brackets and the trailing space, and an error is
  // written as its name and message, without a stack.
  it.each([
    ['db', 'open', '[smlp][db] open'],
    [
      'AudioManager',
      'Invoke listener: 2, state: playing',
      '[smlp][AudioManager] Invoke listener: 2, state: playing',
    ],
    ['', '', '[smlp][] '],
    ['media', 42, '[smlp][media] 42'],
    ['Usage', new Error('boom'), '[smlp][Usage] Error: boom'],
  ])('writes tag %j and message %j as one line', (tag, message, line) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    showLog(tag, message);
    expect(lines).toEqual([line]);
  });
});

describe('console output', () => {
  it('is written after the current task, every line in order', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setLogSink(() => {});
    setLogSink();
    // 250 lines exceed the 100 written per turn, so they need three turns of 100, 100 and 50; the
    // order must hold across them.
    const lines = Array.from({ length: 250 }, (_, i) => `[smlp][db] Insert: ${i}`);
    for (let i = 0; i < lines.length; i++) showLog('db', `Insert: ${i}`);
    expect(log).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('reads the message when it is logged, not when it is written', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = { toString: () => 'first' };
    showLog('Timer', state);
    // Changed while the line is still queued: the text must already have been made inside
    // `showLog`.
    state.toString = () => 'second';
    vi.runAllTimers();
    expect(log).toHaveBeenCalledExactlyOnceWith('[smlp][Timer] first');
  });

  it('writes waiting lines before a capturing sink takes over', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => order.push('console ' + line));
    showLog('a', 'before');
    setLogSink((line) => order.push('sink ' + line));
    showLog('b', 'after');
    // The timer set by the first line still fires, finds the queue empty and writes nothing twice.
    vi.runAllTimers();
    expect(order).toEqual(['console [smlp][a] before', 'sink [smlp][b] after']);
  });
});
