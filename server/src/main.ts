// Command-line entry: `tsx server/src/main.ts`. HOST and PORT choose the address (default
// 127.0.0.1:8080), ONDARA_DATA_DIR the database directory, ONDARA_TEST_CONTROL=1 turns the
// test control API on, LOG_LEVEL the JSON log lines on standard output (default "info").
// SIGTERM or SIGINT stop it gracefully; it exits 0 once stopped.
import { FLAVOR_KEYS, FLAVOR_TABLE } from '../../shared/flavor_table';
import { DEMO_FLAVORS } from './editions/edition_html';
import { BatchedOutput, LOG_LEVELS, isLogLevel } from './logging';
import { type RunningServer, startServer } from './server';
import { DEFAULT_GRACE_MS } from './shutdown';

const host = process.env.HOST ?? '127.0.0.1';
const portText = process.env.PORT ?? '8080';
const port = Number(portText);
const level = process.env.LOG_LEVEL || 'info';
const graceText = process.env.SHUTDOWN_GRACE_MS ?? String(DEFAULT_GRACE_MS);

if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`PORT must be a port number, not "${portText}".`);
  process.exit(2);
}
if (!isLogLevel(level)) {
  console.error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${level}".`);
  process.exit(2);
}
if (!/^\d+$/.test(graceText)) {
  console.error(`SHUTDOWN_GRACE_MS must be a number of milliseconds, not "${graceText}".`);
  process.exit(2);
}

const output = new BatchedOutput();
// Every way out (process.exit included) writes the lines still held.
process.on('exit', () => output.flush());

let server: RunningServer;
try {
  server = await startServer({ host, port, logger: { level, stream: output } });
} catch (error) {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    console.error(`Port ${port} on ${host} is already in use. Stop the other server or set PORT.`);
  } else {
    console.error('The catalogue server could not start:', error);
  }
  process.exit(1);
}

// Standard output carries the JSON log; the list of editions is for a person at a terminal.
if (process.stdout.isTTY) {
  const base = server.url;
  console.log(`Ondara catalogue server on ${base}`);
  const ordered = [...DEMO_FLAVORS, ...FLAVOR_KEYS.filter((key) => !DEMO_FLAVORS.includes(key))];
  const width = Math.max(...ordered.map((key) => key.length));
  const nameWidth = Math.max(...ordered.map((key) => FLAVOR_TABLE[key]?.appName.length ?? 0));
  for (const key of ordered) {
    const name = FLAVOR_TABLE[key]?.appName ?? key;
    console.log(`  ${key.padEnd(width)}  ${name.padEnd(nameWidth)}  ${base}/${key}/`);
  }
}

const graceMs = Number(graceText);
const stop = (signal: NodeJS.Signals) => {
  // A stuck close must not keep the process: exit anyway a little after the grace time.
  setTimeout(() => {
    server.app.log.error({ signal }, 'the shutdown did not finish: exiting');
    process.exit(1);
  }, graceMs + 5_000).unref();
  server
    .shutdown({ graceMs, reason: signal })
    .then(() => process.exit(0))
    .catch((error: unknown) => {
      server.app.log.error({ err: error, signal }, 'the shutdown failed');
      process.exit(1);
    });
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
