/*
 * Checks which faces an edition's first screen asks for and when they are requested. The table
 * cases call firstFrameFonts directly, with and without the text to be shown; the last two run
 * loadFirstFrameFonts against a fake that records each load in order. All of them steer the shared
 * AppFlavor instance, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFontLoading } from '../../platform/font_loading/fake_font_loading';
import { Platform } from '../../platform/platform';
import { AppFlavor } from './app_flavor';
import { firstFrameFonts, loadFirstFrameFonts } from './first_frame_fonts';

afterEach(() => {
  const flavor = AppFlavor.instance;
  flavor.flavor = 'kh';
  flavor.selectedCountryCode = undefined;
  Platform.reset();
});

/**
 * Each family comes back once per weight, as in '400 16px "Noto Sans"'. Stripping the weight and
 * size and passing the rest through a Set leaves one entry per family, in order of first
 * appearance.
 */
const families = () => [
  ...new Set(firstFrameFonts(AppFlavor.instance).map(({ font }) => font.replace(/^\d+ 16px /, ''))),
];

describe('firstFrameFonts', () => {
  // A multi-country edition without a country gets Latin alone; with "MMR" chosen it gets the
  // Myanmar face as well.
  it.each([
    ['kh2', undefined, ['"Noto Sans"', '"Noto Sans Khmer"']],
    ['th', undefined, ['"Noto Sans"', '"Noto Sans Thai"']],
    ['pt', undefined, ['"Noto Sans"']],
    ['zeph', undefined, ['"Noto Sans"']],
    ['zeph2', 'MMR', ['"Noto Sans"', '"Noto Sans Myanmar"']],
  ])('for "%s" (country %s) fetches %j', (key, country, expected) => {
    AppFlavor.instance.flavor = key;
    AppFlavor.instance.selectedCountryCode = country;
    expect(families()).toEqual(expected);
  });

  it.each([
    ['th', 'Radio Live', ['"Noto Sans"']],
    ['th', 'วิทยุ', ['"Noto Sans"', '"Noto Sans Thai"']],
    ['mm', 'Morning Talk', ['"Noto Sans"']],
    ['mm', 'မင်္ဂလာ', ['"Noto Sans"', '"Noto Sans Myanmar"']],
    ['ru', 'Radio', ['"Noto Sans"']],
    ['ru', 'Радио', ['"Noto Sans"']],
    // The wording itself is Khmer.
    ['kh2', 'Radio', ['"Noto Sans"', '"Noto Sans Khmer"']],
  ])('for "%s" showing %j fetches %j', (key, shown, expected) => {
    AppFlavor.instance.flavor = key;
    // The sample text is kept beside the family because Cyrillic shares the family of Latin: "ru"
    // showing "Радио" yields six entries, all "Noto Sans", three with "a" and three with "Ж". The
    // family list alone could not tell that from "Radio".
    const named = firstFrameFonts(AppFlavor.instance, shown).map(({ font, text }) => [
      font.replace(/^\d+ 16px /, ''),
      text,
    ]);
    expect([...new Set(named.map(([family]) => family))]).toEqual(expected);
    // Cyrillic is Noto Sans's own subset, asked for with a Cyrillic letter.
    expect(named.some(([, text]) => text === 'Ж')).toBe(/\p{Script=Cyrillic}/u.test(shown));
  });

  it('fetches the script once the shown text has it, Latin at once', async () => {
    const fonts = new FakeFontLoading();
    Platform.substitute({ fontLoading: fonts });
    AppFlavor.instance.flavor = 'mm';
    // The promise executor runs synchronously, so show is already the real resolve when
    // loadFirstFrameFonts receives the promise.
    let show = (_text: string) => {};
    const loaded = loadFirstFrameFonts(
      AppFlavor.instance,
      new Promise<string>((resolve) => (show = resolve)),
    );
    // Checked before the text is known: the three Latin loads must not wait for it.
    expect(fonts.loads.map(({ font }) => font)).toEqual([
      '400 16px "Noto Sans"',
      '500 16px "Noto Sans"',
      '700 16px "Noto Sans"',
    ]);
    show('{"title":"မင်္ဂလာ"}');
    await loaded;
    // With the text in, the full list has six faces; the loader drops the three already requested,
    // so Latin is not loaded twice.
    expect(fonts.loads.map(({ font }) => font).slice(3)).toEqual([
      '400 16px "Noto Sans Myanmar"',
      '500 16px "Noto Sans Myanmar"',
      '700 16px "Noto Sans Myanmar"',
    ]);
  });

  it('asks for every weight the first screen uses, with a character of the script', async () => {
    const fonts = new FakeFontLoading();
    Platform.substitute({ fontLoading: fonts });
    AppFlavor.instance.flavor = 'kh';
    await loadFirstFrameFonts(AppFlavor.instance);
    // Order counts here: all weights of Latin first, then those of the script.
    expect(fonts.loads).toEqual([
      { font: '400 16px "Noto Sans"', text: 'a' },
      { font: '500 16px "Noto Sans"', text: 'a' },
      { font: '700 16px "Noto Sans"', text: 'a' },
      { font: '400 16px "Noto Sans Khmer"', text: 'ក' },
      { font: '500 16px "Noto Sans Khmer"', text: 'ក' },
      { font: '700 16px "Noto Sans Khmer"', text: 'ក' },
    ]);
  });
});
