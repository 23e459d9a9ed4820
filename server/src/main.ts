// Command-line entry: `tsx server/src/main.ts`. HOST and PORT choose the address (default
// 127.0.0.1:8080), ONDARA_DATA_DIR the database directory, ONDARA_TEST_CONTROL=1 turns the
// test control API on.
import { FLAVOR_KEYS, FLAVOR_TABLE } from '../../shared/flavor_table';
import { DEMO_FLAVORS } from './editions/edition_html';
import { type RunningServer, startServer } from './server';

const host = process.env.HOST ?? '127.0.0.1';
const portText = process.env.PORT ?? '8080';
const port = Number(portText);

if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`PORT must be a port number, not "${portText}".`);
  process.exit(2);
}

let server: RunningServer;
try {
  server = await startServer({ host, port, logger: false });
} catch (error) {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    console.error(`Port ${port} on ${host} is already in use. Stop the other server or set PORT.`);
  } else {
    console.error('The catalogue server could not start:', error);
  }
  process.exit(1);
}

const base = server.url;
console.log(`Ondara catalogue server on ${base}`);
const ordered = [...DEMO_FLAVORS, ...FLAVOR_KEYS.filter((key) => !DEMO_FLAVORS.includes(key))];
const width = Math.max(...ordered.map((key) => key.length));
const nameWidth = Math.max(...ordered.map((key) => FLAVOR_TABLE[key]?.appName.length ?? 0));
for (const key of ordered) {
  const name = FLAVOR_TABLE[key]?.appName ?? key;
  console.log(`  ${key.padEnd(width)}  ${name.padEnd(nameWidth)}  ${base}/${key}/`);
}

let closing = false;
const stop = (signal: string) => {
  if (closing) return;
  closing = true;
  server
    .close()
    .then(() => process.exit(0))
    .catch((error: unknown) => {
      console.error(`Closing after ${signal} failed:`, error);
      process.exit(1);
    });
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
