// One autocannon load generator in a process of its own, so that several can load several
// servers at once without sharing one event loop. Reads its settings from the JSON file named
// by its argument, prints "ready", waits for a line on its input (the start, given to every
// generator at once), then prints its figure as one JSON line.
import { readFileSync } from 'node:fs';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { measure } from './server_bench';

export interface LoadSettings {
  endpoint: string;
  base: string;
  paths: string[];
  connections: number;
  seconds: number;
}

const file = process.argv[2];
if (file === undefined) throw new Error('usage: load_generator.ts SETTINGS.json');
const settings = JSON.parse(readFileSync(file, 'utf8')) as LoadSettings;
const input = createInterface({ input: process.stdin });
process.stdout.write('ready\n');
await once(input, 'line');
input.close();
const figure = await measure(
  settings.endpoint,
  settings.base,
  settings.paths,
  settings.connections,
  settings.seconds,
);
process.stdout.write(`${JSON.stringify(figure)}\n`);
