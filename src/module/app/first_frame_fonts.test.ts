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

const families = () => [
  ...new Set(firstFrameFonts(AppFlavor.instance).map(({ font }) => font.replace(/^\d+ 16px /, ''))),
];

describe('firstFrameFonts', () => {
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

  it('asks for every weight the first screen uses, with a character of the script', async () => {
    const fonts = new FakeFontLoading();
    Platform.substitute({ fontLoading: fonts });
    AppFlavor.instance.flavor = 'kh';
    await loadFirstFrameFonts(AppFlavor.instance);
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
