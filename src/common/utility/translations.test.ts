/*
 * Checks the Khmer dictionary against a fixed list of English keys, then the lookup that
 * translates a text and fills its %0 and %1 placeholders. The English text itself is the key, so a
 * text that is reworded in one place loses its translation without an error. The shared
 * Translations instance is switched back to English around each test, and the last group makes
 * separate instances to watch the wording load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from './config';
import { khmerAppTexts, khmerEntries } from './khmer_dictionary';
import { Translations, disclaimerText, feedbackInvitationText } from './translations';
import { translate } from './translations_ext';

/**
 * The exact lookup keys in dictionary order; spelling, spaces and line breaks are part of a key. A
 * wording changed here has to change in the dictionary and wherever the text is passed to
 * translate. The disclaimer is computed because it contains the contact address.
 */
const englishKeys = [
  'Khmer Ondara',
  'Khmer Tivelo+',
  'Khmer Ravelo+',
  'Downloads',
  'Records',
  'OK',
  'Yes',
  'Cancel',
  'Later',
  'Share Now',
  'Try Again',
  'Remove',
  'Clear',
  'Search',
  'Download',
  'Update',
  'Close',
  'Share',
  'Rate',
  'Yes clear all',
  'Save',
  'Send',
  'View',
  'Error',
  'Player Error',
  'Invalid Input',
  'More',
  'Success',
  'Confirmation',
  'No %0 Yet!',
  'No data available!',
  'Are you sure to clear all %0?',
  'Are you sure to remove %0?',
  'Sorry, no data available!',
  'Failed to connect to the server. Please try again later.',
  'Failed to connect to the server. Please check your internet connection and try again later.',
  'Error while trying to connect to the server. Please try again later.',
  'Favorites',
  'Recents',
  'Or try offline mode:',
  'Press ♡ icon when you enjoy any media, then it will be here!',
  'After you viewed any media item, it will be here!',
  'This version is no longer supported. Please update your app to the latest version.',
  'More Media',
  'The App',
  'Dark Theme',
  'Language',
  'Startup Tab/Menu',
  'Tell your friends',
  'Rate us on %0',
  'Content Responsibility',
  'Disclaimer',
  disclaimerText(),
  'App Version',
  'Reach Us',
  'Feedback',
  'Facebook',
  'Email',
  'More Articles',
  'This article was retrieved from:',
  'Read Source Article',
  'Speed: %0',
  'Minutes',
  'Sleep Timer',
  'Older Podcast',
  'Enable timer to let us pause radio/audio in defined minutes.',
  'Timer Disabled',
  'Timer has been disabled.',
  'Timer duration must be between 10 and 120 minutes.',
  'Timer Enabled',
  'Timer has been enabled. The radio/audio will be paused in %0 minutes.',
  'Other broadcasts:',
  'Video Ratio: %0',
  'Full Screen',
  'Original Ratio',
  'Downloading',
  'Downloaded Audio',
  'Multi-download is not allowed. Please try again after the current one completed!',
  'Remove Download',
  "The download option is available when you're listening to podcast in the radio section.",
  'Your feedback is valuable for us. \nWrite it below to let us know how to improve the app.',
  'Please enter your feedback.',
  'Thank you, rour feedback has been sent successfully.',
  'Recording',
  'Recorded Audio',
  'Remove Record',
  'Press Record (mic) button below to make it.',
  'Like %0',
  'Rate %0 five-star in %1, so that others might want to try as well.',
  'Share %0 to your friends, so that they can enjoy as well.',
];

/**
 * Read while the tests are being collected, because it.each needs the entries before any hook
 * runs. The wording must therefore be loaded by then.
 */
const dictionary = Translations.instance.dictionary;
const entries = [...dictionary.entries()];

/**
 * Sorted, since a translation may put %1 before %0. Repeats are kept, so a text with %0 twice
 * needs both in its translation.
 */
const placeholders = (text: string) => (text.match(/%\d+/g) ?? []).sort();
const withoutPlaceholders = (text: string) => text.replace(/%\d+/g, '');

beforeEach(() => Translations.instance.disable());
afterEach(() => Translations.instance.disable());

describe('Khmer dictionary', () => {
  it("holds exactly the 90 interface keys, in order, then the app's own texts, no key twice", () => {
    expect(englishKeys).toHaveLength(90);
    expect(khmerEntries().map(([key]) => key)).toEqual(englishKeys);
    const ownKeys = khmerAppTexts().map(([key]) => key);
    // The dictionary is a Map with one value per key, so an own text that repeats an interface key
    // would replace its wording unnoticed.
    expect(ownKeys.filter((key) => englishKeys.includes(key))).toEqual([]);
    // Map keys are unique, so a key listed twice among the app's own texts would make this list
    // shorter than the joined one and fail.
    expect([...dictionary.keys()]).toEqual([...englishKeys, ...ownKeys]);
  });

  it.each([
    ['Try Again', 'ព្យាយាមម្តងទៀត'],
    ['No %0 Yet!', 'មិនទាន់មាន %0 ទេ!'],
    [
      'Rate %0 five-star in %1, so that others might want to try as well.',
      'ផ្តល់ ផ្កាយ៥ ដល់ %0 នៅក្នុង %1 ដូចនេះអ្នកផ្សេងទៀតប្រហែលនឹងចង់សាកល្បងដែរ។',
    ],
    ['Timer duration must be between 10 and 120 minutes.', 'សូមកំណត់រយៈពេលចន្លោះពី ១០ ទៅ ១២០ នាទី។'],
  ])('gives the fixed wording of %j', (key, value) => {
    expect(dictionary.get(key)).toBe(value);
  });

  it.each(entries)('%j has a Khmer value with the same placeholders', (key, value) => {
    expect(value.trim()).not.toBe('');
    expect(value).not.toBe(key);
    // U+1780 to U+17FF is the Khmer Unicode block. One such character is enough, so Latin names
    // and placeholders may stand beside it.
    expect(value).toMatch(/[\u1780-\u17FF]/);
    expect(placeholders(value)).toEqual(placeholders(key));
  });

  // Picks the keys with a digit outside a placeholder: "between 10 and 120 minutes" stays in,
  // while "Speed: %0" drops out because its 0 belongs to the placeholder.
  it.each(entries.filter(([key]) => /\d/.test(withoutPlaceholders(key))))(
    '%j writes its numbers in Khmer digits',
    (_key, value) => {
      expect(value).toMatch(/[០-៩]/);
    },
  );

  it('uses no ASCII digits outside placeholders and the contact address', () => {
    for (const [key, value] of entries) {
      // The address is Latin text and has to stay as it is. A string pattern makes replace remove
      // just the first occurrence.
      const text = withoutPlaceholders(value).replace(AppConfig.contactEmail, '');
      // The key is passed as the message, so a failure inside the loop names the entry.
      expect(text, key).not.toMatch(/[0-9]/);
    }
  });

  it.each([
    ['No data available!', 'Sorry, no data available!'],
    ['Share', 'Share Now'],
  ])('shares one value between %j and %j', (first, second) => {
    // The two keys of a row mean the same to the user, so an edit to one Khmer wording has to be
    // made to the other.
    expect(dictionary.get(first)).toBe(dictionary.get(second));
  });

  it('keeps the "+" of the edition names', () => {
    expect(dictionary.get('Khmer Tivelo+')).toMatch(/\+$/);
    expect(dictionary.get('Khmer Ravelo+')).toMatch(/\+$/);
    expect(dictionary.get('Khmer Ondara')).not.toContain('+');
  });
});

describe('disclaimer and feedback texts', () => {
  it('builds the disclaimer around the contact address', () => {
    // The address is filled in straight away, but both %0 remain for translate to replace with the
    // app name.
    expect(disclaimerText('help@example.org')).toBe(
      'All of the contents included in the app do not belong to %0. All of the contents are provided by publishers, third parties and from public websites. If you find that we are violating by publishing/broadcasting any of your copy right contents or contents against the law, please email us via help@example.org. We will remove those contents from our app subject to validity of your provided information.\n\n\nSince NONE OF THE CONTENT belongs to %0, WE ARE NOT RESPONSIBLE FOR IT.',
    );
  });

  it('keeps the address and both app names in the Khmer disclaimer', () => {
    // The entries are built for the same address as the key looked for, because the address is
    // part of that key.
    const entry = khmerEntries('help@example.org').find(
      ([key]) => key === disclaimerText('help@example.org'),
    );
    expect(entry?.[1]).toContain('help@example.org');
    expect(entry?.[1]).toContain('\n\n\n');
    Translations.instance.enable();
    // With the default address the text is a key of the shared dictionary. The single argument
    // fills both %0, so the name is found twice.
    const shown = translate(disclaimerText(), ['Khmer Ondara']);
    expect(shown.match(/Khmer Ondara/g)).toHaveLength(2);
    expect(shown).not.toContain('%0');
  });

  it('keeps the line break of the feedback invitation in both languages', () => {
    expect(feedbackInvitationText).toBe(
      'Your feedback is valuable for us. \nWrite it below to let us know how to improve the app.',
    );
    expect(dictionary.get(feedbackInvitationText)?.split('\n')).toHaveLength(2);
  });
});

describe('Translations.translate', () => {
  it('is one instance for the whole process', () => {
    expect(Translations.instance).toBe(Translations.instance);
    expect(Translations.instance.enabled).toBe(false);
  });

  // An unknown text comes back in English with its arguments still filled in, and a placeholder
  // without an argument stays. Arguments go in by index, one after the other: 'x %1 y' put in for
  // %0 brings a new %1, which 'B' then fills, giving 'x B y then B'. An argument such as '$& $1
  // $$' comes out unchanged, so it must not be read as a replacement pattern of String.replace.
  it.each([
    // [enabled, text, args, expected]
    [false, 'Try Again', undefined, 'Try Again'],
    [true, 'Try Again', undefined, 'ព្យាយាមម្តងទៀត'],
    [false, 'No %0 Yet!', ['Favorites'], 'No Favorites Yet!'],
    [true, 'No %0 Yet!', ['Favorites'], 'មិនទាន់មាន Favorites ទេ!'],
    [true, 'Rate in %0', ['Play Store'], 'Rate in Play Store'],
    [
      true,
      'Failed to submit feedback. Please try again later.',
      undefined,
      'Failed to submit feedback. Please try again later.',
    ],
    [true, 'Ondara - THA', undefined, 'Ondara - THA'],
    [true, 'Khmer Ondara', undefined, 'ខ្មែរ អនដារ៉ា'],
    [true, 'No %0 Yet!', undefined, 'មិនទាន់មាន %0 ទេ!'],
    [false, 'No %0 Yet!', [], 'No %0 Yet!'],
    [false, '%0 and %0', ['a'], 'a and a'],
    [false, '%0 then %1', ['x %1 y', 'B'], 'x B y then B'],
    [false, '%1 before %0', ['A', 'B'], 'B before A'],
    [false, 'Like %0', ['$& $1 $$'], 'Like $& $1 $$'],
    [false, 'Speed: %0', ['%0'], 'Speed: %0'],
    [
      true,
      'Rate %0 five-star in %1, so that others might want to try as well.',
      ['Khmer Ondara', 'Play Store'],
      'ផ្តល់ ផ្កាយ៥ ដល់ Khmer Ondara នៅក្នុង Play Store ដូចនេះអ្នកផ្សេងទៀតប្រហែលនឹងចង់សាកល្បងដែរ។',
    ],
  ] as const)('enabled=%s %j %j gives %j', (enabled, text, args, expected) => {
    if (enabled) Translations.instance.enable();
    expect(Translations.instance.translate(text, args)).toBe(expected);
    // The free function has to follow the shared instance, its language switch included.
    expect(translate(text, args)).toBe(expected);
  });

  it('follows enable and disable for texts built afterwards', () => {
    Translations.instance.enable();
    expect(translate('Close')).toBe('បិទ');
    // The language is looked up at the time of the call, so a string built earlier keeps the
    // language it was built in.
    Translations.instance.disable();
    expect(translate('Close')).toBe('Close');
  });
});

describe('Translations: the Khmer wording, loaded on demand', () => {
  // A process that has not loaded the wording yet (the shared instance has it from the setup).
  const fresh = () => (Translations as unknown as { _internal(): Translations })._internal();

  it('speaks English until the wording is in, then tells its listeners', async () => {
    const translations = fresh();
    const heard: string[] = [];
    // Translating inside the listener shows that the wording is already in place when the
    // listeners are told.
    translations.subscribe(() => heard.push(translations.translate('Close')));
    translations.enable();
    expect(translations.isDictionaryLoaded).toBe(false);
    // Enabled but not loaded yet: the English text is used, and its argument is still filled in.
    expect(translations.translate('No %0 Yet!', ['x'])).toBe('No x Yet!');
    await translations.loadDictionary();
    // A single entry also shows that enable() told nobody, since that would have recorded the
    // English 'Close' first.
    expect(heard).toEqual(['បិទ']);
    expect(translations.dictionary.size).toBe(englishKeys.length + khmerAppTexts().length);
  });

  it('fetches the wording once, however often it is asked for', async () => {
    const translations = fresh();
    const first = translations.loadDictionary();
    // The very same promise comes back while the load is running, so callers that overlap share
    // one fetch.
    expect(translations.loadDictionary()).toBe(first);
    await first;
    const heard: number[] = [];
    // Subscribed after the load has finished, so a call recorded here could come only from the
    // repeated request, which has to stay silent.
    translations.subscribe(() => heard.push(1));
    await translations.loadDictionary();
    expect(heard).toEqual([]);
  });
});
