export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);

/** Console lines written per timer turn; the rest wait for the next turn, in order. */
const LINES_PER_TURN = 100;

let sink: LogSink = consoleSink;
const pending: string[] = [];
let scheduled = false;

function writeTurn(): void {
  scheduled = false;
  const lines = pending.splice(0, LINES_PER_TURN);
  for (const line of lines) consoleSink(line);
  if (pending.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(writeTurn, 0);
}

/** Writes every console line still waiting, at once and in order. */
export function flushLog(): void {
  const lines = pending.splice(0);
  for (const line of lines) consoleSink(line);
}

/** Replaces where log lines go (tests capture them); no argument restores the console. */
export function setLogSink(next?: LogSink): void {
  // Lines logged before the switch still reach the console, ahead of anything later.
  flushLog();
  sink = next ?? consoleSink;
}

/**
 * The app's one log channel; it writes in release builds too. Console output is queued and
 * written after the current task (a console write costs about a millisecond, which a keystroke
 * cannot spare), like a throttled debug print: nothing is dropped or reordered. A capturing
 * sink gets each line at once.
 */
export function showLog(tag: string, message: unknown): void {
  const line = '[smlp][' + tag + '] ' + String(message);
  if (sink !== consoleSink) {
    sink(line);
    return;
  }
  pending.push(line);
  schedule();
}
