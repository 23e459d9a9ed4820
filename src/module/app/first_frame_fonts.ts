import { Platform } from '../../platform/platform';
import type { AppFlavor } from './app_flavor';

/** A character of each script that has a face of its own (see fonts.ts), by country. */
const scriptSamples: Readonly<Record<string, readonly [family: string, sample: string]>> = {
  KHM: ['Noto Sans Khmer', 'ក'],
  MMR: ['Noto Sans Myanmar', 'က'],
  THA: ['Noto Sans Thai', 'ก'],
  LAO: ['Noto Sans Lao', 'ກ'],
  GEO: ['Noto Sans Georgian', 'ა'],
  BGD: ['Noto Sans Bengali', 'ক'],
  // Cyrillic is a subset of Noto Sans itself.
  UKR: ['Noto Sans', 'Ж'],
  BGR: ['Noto Sans', 'Ж'],
  SRB: ['Noto Sans', 'Ж'],
  BLR: ['Noto Sans', 'Ж'],
  RUS: ['Noto Sans', 'Ж'],
};

/** Body text, titles, and the home strips' bold names. */
const WEIGHTS = [400, 500, 700];

/**
 * The faces the first screen of an edition draws with: Latin, and the script of its country
 * (Khmer for every Khmer edition). Fetched before the first frame, the text is shaped once,
 * with its own font, instead of with a fallback and again when the face arrives.
 */
export function firstFrameFonts(flavor: AppFlavor): Array<{ font: string; text: string }> {
  // A multi-country edition's table code stands for no script until a country is chosen.
  const country = flavor.isZeph ? flavor.selectedCountryCode : flavor.countryCode;
  const script = flavor.isKhmer ? scriptSamples.KHM : scriptSamples[country ?? ''];
  const faces: Array<[string, string]> = [['Noto Sans', 'a']];
  if (script !== undefined) faces.push([script[0], script[1]]);
  return faces.flatMap(([family, text]) =>
    WEIGHTS.map((weight) => ({ font: `${weight} 16px "${family}"`, text })),
  );
}

export function loadFirstFrameFonts(flavor: AppFlavor): Promise<void> {
  const fonts = Platform.fontLoading;
  return Promise.all(firstFrameFonts(flavor).map(({ font, text }) => fonts.load(font, text))).then(
    () => {},
  );
}
