/**
 * How long a state wait (an action, a poll) gives up after: well past what a machine loaded by
 * other work takes to get there, so only a state that never comes fails.
 */
export const STATE_WAIT_MS = 30_000;
export const WAIT = { timeout: STATE_WAIT_MS } as const;
