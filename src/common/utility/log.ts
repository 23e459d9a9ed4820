// The app's log function sits with the other shared helpers; the console behind it is the
// platform's, so the platform layer can log without reaching up into common code.
export { flushLog, setLogSink, showLog } from '../../platform/log/log';
export type { LogSink } from '../../platform/log/log';
