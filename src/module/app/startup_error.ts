import { FLAVOR_KEYS } from './flavor_table';

/** The host named no edition, or one that this app does not know. */
export class UnknownFlavorError extends Error {
  /** The host's answer; `undefined` when it named nothing. */
  readonly key: string | undefined;
  readonly knownKeys: readonly string[] = FLAVOR_KEYS;

  constructor(key: string | undefined) {
    super(
      key === undefined
        ? 'The host did not name an edition.'
        : `The host named the edition "${key}", which this app does not know.`,
    );
    this.name = 'UnknownFlavorError';
    this.key = key;
  }
}
