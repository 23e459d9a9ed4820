/*
 * Checks, through a replaced sink, that showLog turns a tag and a message into one "[smlp][tag]
 * message" line, with numbers and errors converted to text. The sink and the console spy are
 * global state, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, showLog } from './log';

afterEach(() => {
  setLogSink();
  vi.restoreAllMocks();
});

describe('showLog', () => {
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

  it('goes to the console once the sink is restored', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setLogSink(() => {});
    // Called without an argument, setLogSink drops the silent sink, so the line reaches the
    // console spy.
    setLogSink();
    showLog('Timer', 'fired');
    expect(log).toHaveBeenCalledExactlyOnceWith('[smlp][Timer] fired');
  });
});
