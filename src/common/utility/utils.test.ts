/*
 * Checks the static helpers of `Utils` mostly through tables of inputs and expected results, with
 * fake contexts in place of screens. The helpers read `Translations`, `AppFlavor` and `Platform`
 * as shared singletons at call time, so a test sets those up first, then calls the helper. What it
 * changed is put back after the test, or the next one would start with Khmer wording, another
 * edition or leftover fakes. The link tests read the outcome from the fake launcher and share
 * sheet, since `openStore` and `shareTheApp` return nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppFlavor } from '../../module/app/app_flavor';
import { Platform } from '../../platform/platform';
import { FakeShareSheet } from '../../platform/share_sheet/fake_share_sheet';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import type { BuildContext } from '../component/build_context';
import { fakeBuildContext } from '../component/testing/fake_build_context';
import { ItemModel } from '../model/item_model';
import { AppConfig } from './config';
import { Translations } from './translations';
import { Utils } from './utils';

// Clears just the `enabled` flag. A test that left it on would make the next "shown when off" row
// return the subtitle.
afterEach(() => Translations.instance.disable());

describe('Utils.fullUrl', () => {
  // A blank path decides first and gives undefined whatever the base, while a blank base is
  // dropped, so '  ' adds no spaces before "b.png". The 'a//b.png' row pins down plain joining
  // without slash repair.
  it.each([
    ['a/', 'b.png', 'a/b.png'],
    ['a', 'b.png', 'ab.png'],
    ['a/', '/b.png', 'a//b.png'],
    [undefined, 'b.png', 'b.png'],
    [null, 'b.png', 'b.png'],
    ['  ', 'b.png', 'b.png'],
    ['a/', '', undefined],
    ['a/', '   ', undefined],
    ['a/', undefined, undefined],
    [undefined, null, undefined],
  ])('base %j and path %j give %j', (base, path, expected) => {
    expect(Utils.fullUrl(base, path)).toBe(expected);
  });
});

describe('Utils.translateSubtitle', () => {
  it.each([
    // [fields, shown when off, shown when on]
    [{ title: 'Radio', subtitle: 'វិទ្យុ' }, 'Radio', 'វិទ្យុ'],
    [{ title: 'Radio' }, 'Radio', 'Radio'],
    [{ subtitle: 'វិទ្យុ' }, '', 'វិទ្យុ'],
    [{}, '', ''],
  ])('%o shows %j off and %j on', (fields, off, on) => {
    const item = new ItemModel(fields);
    expect(Utils.translateSubtitle(item)).toBe(off);
    Translations.instance.enable();
    expect(Utils.translateSubtitle(item)).toBe(on);
  });
});

describe('Utils.audioSubTitle', () => {
  // Built from local date parts, so the expected texts hold in whichever time zone the tests run.
  // Month index 2 is March and 14:07 becomes 02:07PM. The division turns milliseconds into the
  // seconds the item's date carries.
  const seconds = String(new Date(2024, 2, 5, 14, 7, 9).getTime() / 1000);

  // The separating space stays when the title is missing, hence the leading space in ' 05-Mar
  // 02:07PM'. A date of '0', blank or 'soon' leaves the bare title, with no trailing space or
  // "()".
  it.each([
    // [fields, without parenthesis, with parenthesis]
    [{ title: 'News', date: seconds }, 'News 05-Mar 02:07PM', 'News (05-Mar 02:07PM)'],
    [{ date: seconds }, ' 05-Mar 02:07PM', ' (05-Mar 02:07PM)'],
    [{ title: 'News', date: '0' }, 'News', 'News'],
    [{ title: 'News', date: ' ' }, 'News', 'News'],
    [{ title: 'News' }, 'News', 'News'],
    [{ title: 'News', date: 'soon' }, 'News', 'News'],
    [{}, '', ''],
  ])('%o gives %j, or %j in parentheses', (fields, plain, withParenthesis) => {
    const item = new ItemModel(fields);
    expect(Utils.audioSubTitle(item)).toBe(plain);
    expect(Utils.audioSubTitle(item, { includeParenthesis: false })).toBe(plain);
    expect(Utils.audioSubTitle(item, { includeParenthesis: true })).toBe(withParenthesis);
  });
});

describe('Utils.getDynamicGridColumnCount', () => {
  const context = (width: number): BuildContext =>
    fakeBuildContext({ screen: { width, height: 800 } });

  // The width is divided by 200 and rounded down, then raised to at least 2: 599.9 gives 2.9995
  // and so 2, 1280 gives 6.4 and so 6, and 0 is lifted to 2.
  it.each([
    [0, 2],
    [399, 2],
    [400, 2],
    [599.9, 2],
    [600, 3],
    [799, 3],
    [800, 4],
    [1280, 6],
  ])('width %d gives %i columns', (width, columns) => {
    expect(Utils.getDynamicGridColumnCount(context(width))).toBe(columns);
  });
});

describe('stored country', () => {
  it('joins code and title with "|"', () => {
    const item = new ItemModel({ code: 'VNM', title: 'Vietnam', image: 'flag.png' });
    expect(Utils.getCombinedCountryCodeAndTitle(item)).toBe('VNM|Vietnam');
  });

  // What counts is whether a "|" is present, not whether the parts are filled: '|' splits into two
  // empty texts that are kept, while '' and 'VNM' yield a single part and fall back to Cambodia.
  // In 'A|B|C' the third part is ignored.
  it.each([
    ['VNM|Vietnam', 'VNM', 'Vietnam'],
    ['A|B|C', 'A', 'B'],
    ['|', '', ''],
    ['THA|', 'THA', ''],
    ['', 'KHM', 'Cambodia'],
    ['VNM', 'KHM', 'Cambodia'],
    [null, 'KHM', 'Cambodia'],
    [undefined, 'KHM', 'Cambodia'],
  ])('%j reads as %j, %j', (text, code, title) => {
    expect(Utils.getCountryFromCodeAndTitle(text)).toEqual(new ItemModel({ code, title }));
  });

  it('keeps only the text before the first "|" of a title on a round trip', () => {
    const stored = Utils.getCombinedCountryCodeAndTitle(
      new ItemModel({ code: 'BIH', title: 'Bosnia|Herzegovina' }),
    );
    expect(Utils.getCountryFromCodeAndTitle(stored)).toEqual(
      new ItemModel({ code: 'BIH', title: 'Bosnia' }),
    );
  });
});

describe('Utils.localImagePath', () => {
  it.each([
    [true, '/lib/res/image/dark_bg_app_bar.webp'],
    [false, '/lib/res/image/bg_app_bar.webp'],
  ])('dark %s gives %s', (isDarkTheme, path) => {
    expect(Utils.localImagePath(fakeBuildContext({ isDarkTheme }))).toBe(path);
  });
});

describe('store and share links', () => {
  const flavor = AppFlavor.instance;
  // Read while the suite is being collected, before a test in it has switched the edition.
  const saved = { flavor: flavor.flavor, code: flavor.selectedCountryCode };

  afterEach(() => {
    flavor.flavor = saved.flavor;
    flavor.selectedCountryCode = saved.code;
    Platform.reset();
  });

  // Selects the edition and installs new fakes, so `opened` and `shared` start without entries
  // from an earlier test. Leaving out `country` clears a previous choice.
  function edition(key: string, country?: string) {
    flavor.flavor = key;
    flavor.selectedCountryCode = country;
    const launcher = new FakeUrlLauncher();
    const sheet = new FakeShareSheet();
    Platform.substitute({ urlLauncher: launcher, shareSheet: sheet });
    return { launcher, sheet };
  }

  it('opens the store page of the edition', () => {
    const { launcher } = edition('kh');
    Utils.openStore();
    expect(launcher.opened).toEqual([`market://details?id=${flavor.androidAppId}`]);
  });

  it('does not mind a launcher that cannot open the store', () => {
    const { launcher } = edition('kh');
    launcher.answer = false;
    expect(() => Utils.openStore()).not.toThrow();
  });

  it.each([
    ['kh', undefined, 'Khmer Ondara', 'apps/kh-Khmer-Ondara'],
    ['zeph', 'THA', 'Ondara - THA', 'apps/zeph-Ondara---THA'],
  ])('shares %s (%s) as %j with a link ending %s', (key, country, name, ending) => {
    const { sheet } = edition(key, country);
    Utils.shareTheApp();
    // Matches as long as `makerWebsite` has no trailing slash: `shareTheApp` strips one, this line
    // does not. In the page name each space turns into a hyphen, so "Ondara - THA" ends as
    // "Ondara---THA".
    const link = `${AppConfig.makerWebsite}/${ending}`;
    expect(sheet.shared).toEqual([
      `Listen to radios, watch TVs, and read news with ${name}. Download it now: ${link}`,
    ]);
  });

  it('keeps the invitation in English with the Khmer wording on', () => {
    const { sheet } = edition('kh');
    Translations.instance.enable();
    Utils.shareTheApp();
    expect(sheet.shared[0]).toMatch(
      /^Listen to radios, watch TVs, and read news with Khmer Ondara\./,
    );
  });
});
