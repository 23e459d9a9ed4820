import { khmerEntries } from './khmer_dictionary';

export { disclaimerText, feedbackInvitationText } from './khmer_dictionary';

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

  readonly dictionary: ReadonlyMap<string, string> = new Map(khmerEntries());

  private constructor() {}

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  /** The text to show: its Khmer value while enabled, with "%0", "%1", ... filled from args. */
  translate(text: string, args?: readonly string[]): string {
    const value = this.enabled ? this.dictionary.get(text) : undefined;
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
