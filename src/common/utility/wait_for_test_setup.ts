import { vi } from 'vitest';

// A state a test waits for can take seconds to come on a machine busy with other work, and
// `vi.waitFor` gives up after one by default: only a state that never comes should fail.
const WAIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_MS, ...options },
  )) as typeof vi.waitFor;
