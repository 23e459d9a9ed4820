import { Translations } from '../../src/common/utility/translations';

/**
 * The Khmer wording of an English interface text, as a Khmer edition shows it by default.
 * The dictionary must be loaded first (`Translations.instance.loadDictionary()`; the e2e setup
 * file does it for every test file).
 */
export function khmer(text: string): string {
  const translations = Translations.instance;
  translations.enable();
  try {
    return translations.translate(text);
  } finally {
    translations.disable();
  }
}
