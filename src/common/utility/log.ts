export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);

let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests capture them); no argument restores the console. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink;
}

/** The app's one log channel; it writes in release builds too. */
export function showLog(tag: string, message: unknown): void {
  sink('[smlp][' + tag + '] ' + String(message));
}
