import { Platform } from '../../platform/platform';
import type { AppFlavor } from './app_flavor';

type Script = readonly [family: string, sample: string, characters: RegExp];

const KHMER: Script = ['Noto Sans Khmer', 'ក', /\p{Script=Khmer}/u];
const CYRILLIC: Script = ['Noto Sans', 'Ж', /\p{Script=Cyrillic}/u];

/** Each script that has a face of its own (see fonts.ts), by country. */
const countryScripts: Readonly<Record<string, Script>> = {
  KHM: KHMER,
  MMR: ['Noto Sans Myanmar', 'က', /\p{Script=Myanmar}/u],
  THA: ['Noto Sans Thai', 'ก', /\p{Script=Thai}/u],
  LAO: ['Noto Sans Lao', 'ກ', /\p{Script=Lao}/u],
  GEO: ['Noto Sans Georgian', 'ა', /\p{Script=Georgian}/u],
  BGD: ['Noto Sans Bengali', 'ক', /\p{Script=Bengali}/u],
  // Cyrillic is a subset of Noto Sans itself.
  UKR: CYRILLIC,
  BGR: CYRILLIC,
  SRB: CYRILLIC,
  BLR: CYRILLIC,
  RUS: CYRILLIC,
};

/** Body text, titles, and the home strips' bold names. */
const WEIGHTS = [400, 500, 700];

/**
 * The faces the first screen of an edition draws with: Latin, and the script of its country
 * (Khmer for every Khmer edition, whose wording is Khmer); for other editions, when
 * `shownText` (what the first screen shows: the home answer) is known, only if it has some. Fetched before the first frame, the text is
 * shaped once, with its own font, instead of with a fallback and again when the face arrives;
 * a face the screen does not draw would only hold up its pictures.
 */
export function firstFrameFonts(
  flavor: AppFlavor,
  shownText?: string,
): Array<{ font: string; text: string }> {
  // A multi-country edition's table code stands for no script until a country is chosen.
  const country = flavor.isZeph ? flavor.selectedCountryCode : flavor.countryCode;
  const script = flavor.isKhmer ? KHMER : countryScripts[country ?? ''];
  const faces: Array<[string, string]> = [['Noto Sans', 'a']];
  if (
    script !== undefined &&
    (flavor.isKhmer || shownText === undefined || script[2].test(shownText))
  ) {
    faces.push([script[0], script[1]]);
  }
  return faces.flatMap(([family, text]) =>
    WEIGHTS.map((weight) => ({ font: `${weight} 16px "${family}"`, text })),
  );
}

/**
 * Latin (and Khmer) at once; the country's script too, or, given `shownText`, once that says
 * it is drawn.
 */
export function loadFirstFrameFonts(flavor: AppFlavor, shownText?: Promise<string>): Promise<void> {
  const fonts = Platform.fontLoading;
  const load = (faces: Array<{ font: string; text: string }>) =>
    Promise.all(faces.map(({ font, text }) => fonts.load(font, text))).then(() => {});
  if (shownText === undefined) return load(firstFrameFonts(flavor));
  const now = firstFrameFonts(flavor, '');
  return Promise.all([
    load(now),
    shownText.then(
      (text) => load(firstFrameFonts(flavor, text).slice(now.length)),
      () => {},
    ),
  ]).then(() => {});
}
