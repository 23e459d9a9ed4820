import { ApiFailure } from '../api/api_failure';

/** The ApiFailure a read throws; fails the test when the read succeeds. */
export function readFailure(read: () => unknown): ApiFailure {
  try {
    read();
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}
