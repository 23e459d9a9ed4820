// Unit tests run with the Khmer wording at hand, as a Khmer edition's start-up provides it.
import { Translations } from './translations';

await Translations.instance.loadDictionary();
