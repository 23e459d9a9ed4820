import { Translations } from './translations';

/** Shorthand for any interface text: `translate("No %0 Yet!", [title])`. */
export function translate(text: string, args?: readonly string[]): string {
  return Translations.instance.translate(text, args);
}
