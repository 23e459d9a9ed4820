// Every part of `npm run bench`, in the order they run. A new bench adds its part here.
import { audioPart } from './audio_part';
import { startupPart } from './startup_part';
import { bulkPart } from './bulk_part';
import { lighthousePart } from './lighthouse_part';
import { memoryPart } from './memory_part';
import type { BenchPart } from './part';
import { postgresPart } from './postgres_bench';
import { serverPart } from './server_bench';

export const PARTS: readonly BenchPart[] = [
  serverPart,
  postgresPart,
  startupPart,
  lighthousePart,
  bulkPart,
  audioPart,
  memoryPart,
];

/** Names from a setting such as "startup,audio" (commas or spaces); empty when unset. */
export function partNames(setting: string | undefined): string[] {
  return (setting ?? '').split(/[\s,]+/).filter((name) => name !== '');
}

/**
 * The parts to run: those named in `only` (all when empty), less those in `skip`. Throws on a
 * name that is no part's, so a typo does not silently run nothing.
 */
export function selectParts(
  parts: readonly BenchPart[],
  only: readonly string[],
  skip: readonly string[],
): BenchPart[] {
  const known = new Set(parts.map((part) => part.name));
  const unknown = [...only, ...skip].filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new Error(
      `No bench part named ${unknown.join(', ')}; the parts are ${[...known].join(', ')}.`,
    );
  }
  return parts.filter(
    (part) => (only.length === 0 || only.includes(part.name)) && !skip.includes(part.name),
  );
}
