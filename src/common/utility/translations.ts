import { AppConfig } from './config';

// Only Khmer editions ever show the Khmer wording, so it is a chunk of its own.
// The interface keys, then the app's own texts.
const loadKhmerEntries = () =>
  import('./khmer_dictionary').then((module) => [
    ...module.khmerEntries(),
    ...module.khmerAppTexts(),
  ]);

/** English text of the disclaimer screen; it is also the lookup key of its Khmer wording. */
export function disclaimerText(contactEmail: string = AppConfig.contactEmail): string {
  return (
    'All of the contents included in the app do not belong to %0. All of the contents are provided by publishers, third parties and from public websites. If you find that we are violating by publishing/broadcasting any of your copy right contents or contents against the law, please email us via ' +
    contactEmail +
    '. We will remove those contents from our app subject to validity of your provided information.' +
    '\n\n\n' +
    'Since NONE OF THE CONTENT belongs to %0, WE ARE NOT RESPONSIBLE FOR IT.'
  );
}

/** The invitation shown above the feedback field; also a lookup key. */
export const feedbackInvitationText =
  'Your feedback is valuable for us. ' +
  '\n' +
  'Write it below to let us know how to improve the app.';

/** English-to-Khmer wording of the interface, switched on only for Khmer editions. */
export class Translations {
  private static _instance: Translations | undefined;

  static get instance(): Translations {
    return (Translations._instance ??= Translations._internal());
  }

  private static _internal(): Translations {
    return new Translations();
  }

  enabled = false;

  private _dictionary: ReadonlyMap<string, string> = new Map();
  private _loading: Promise<void> | undefined;
  private readonly _listeners = new Set<() => void>();

  private constructor() {}

  /** English text to Khmer text: empty until `loadDictionary` has brought the wording in. */
  get dictionary(): ReadonlyMap<string, string> {
    return this._dictionary;
  }

  get isDictionaryLoaded(): boolean {
    return this._dictionary.size > 0;
  }

  /**
   * Brings the Khmer wording in; at once when it already is. Start-up waits for it before the
   * first frame when the wording is on. A failed load (offline before it was ever cached)
   * leaves the texts in English, and the next call tries again.
   */
  loadDictionary(): Promise<void> {
    if (this.isDictionaryLoaded) return Promise.resolve();
    this._loading ??= loadKhmerEntries().then(
      (entries) => {
        this._loading = undefined;
        this._dictionary = new Map(entries);
        for (const listener of [...this._listeners]) listener();
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Calls `listener` when the wording arrives; returns the removal. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  enable(): void {
    this.enabled = true;
    // Switched on before the wording was in: texts follow once it arrives (see `subscribe`).
    if (!this.isDictionaryLoaded) this.loadDictionary().catch(() => {});
  }

  disable(): void {
    this.enabled = false;
  }

  /** The text to show: its Khmer value while enabled, with "%0", "%1", ... filled from args. */
  translate(text: string, args?: readonly string[]): string {
    const value = this.enabled ? this._dictionary.get(text) : undefined;
    return this._replaceArgs(value ?? text, args);
  }

  // Index by index over the current result, so an argument that carries "%1" is filled by the next one.
  private _replaceArgs(text: string, args?: readonly string[]): string {
    if (args === undefined) return text;
    let result = text;
    args.forEach((arg, i) => {
      // A replacer function keeps "$&" and the like in arguments literal.
      result = result.replaceAll(`%${i}`, () => arg);
    });
    return result;
  }
}
