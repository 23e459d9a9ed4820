/*
 * Supplies the Khmer side of the interface as pairs of English key and Khmer text, and passes on
 * the app's own Khmer texts from the neighbouring module. The pairs are built anew on each call,
 * because one of them depends on the contact address: it goes into the English disclaimer that
 * serves as the key and into the Khmer disclaimer that is its value. Most keys are written out
 * here, while the disclaimer and the feedback invitation come from the translations module so that
 * both places share one wording. Placeholders such as %0 pass through untouched; nothing here
 * fills them in.
 */
import { AppConfig } from './config';
// The English keys live with the always-loaded part; this module is its own chunk.
import { disclaimerText, feedbackInvitationText } from './translations';

// The app's own texts come in the same chunk.
export { khmerAppTexts } from './khmer_app_texts';

/**
 * Builds the Khmer value for the disclaimer pair. The address is joined in directly instead of
 * being left as a placeholder, so it must be the same address that disclaimerText receives for the
 * key; khmerEntries passes its one argument to both.
 */
function khmerDisclaimer(contactEmail: string): string {
  // The text holds %0 twice, once in each paragraph, so whatever fills it in has to replace both
  // occurrences. The spaces on either side of the address keep it apart from the Khmer words, and
  // the three line breaks separate the two paragraphs.
  return (
    'ខ្លឹមសារទាំងអស់ដែលមាននៅក្នុងកម្មវិធីនេះ មិនមែនជាកម្មសិទ្ធិរបស់ %0 ទេ។ ខ្លឹមសារទាំងអស់ត្រូវបានផ្តល់ដោយអ្នកបោះពុម្ពផ្សាយ ភាគីទីបី និងពីគេហទំព័រសាធារណៈ។ ប្រសិនបើអ្នកឃើញថាយើងកំពុងរំលោភបំពាន ដោយការបោះពុម្ពផ្សាយ/ចាក់ផ្សាយខ្លឹមសារណាមួយដែលជាកម្មសិទ្ធិបញ្ញារបស់អ្នក ឬខ្លឹមសារដែលផ្ទុយនឹងច្បាប់ សូមផ្ញើអ៊ីមែលមកយើងតាមរយៈ ' +
    contactEmail +
    ' ។ យើងនឹងដកខ្លឹមសារទាំងនោះចេញពីកម្មវិធីរបស់យើង ដោយផ្អែកលើសុពលភាពនៃព័ត៌មានដែលអ្នកបានផ្តល់ជូន។' +
    '\n\n\n' +
    'ដោយសារគ្មានខ្លឹមសារណាមួយជាកម្មសិទ្ធិរបស់ %0 ទេ យើងមិនទទួលខុសត្រូវចំពោះខ្លឹមសារទាំងនោះឡើយ។'
  );
}

/**
 * Value of two different keys, 'No data available!' and 'Sorry, no data available!', so in Khmer
 * both read the same.
 */
const noData = 'មិនមានទិន្នន័យទេ!';
/**
 * Serves both the 'Share Now' and the 'Share' key; a change here alters both labels.
 */
const share = 'ចែករំលែក';
/**
 * Closing sentence of two of the connection errors. The one about checking the internet connection
 * spells its ending out, because there it continues a sentence instead of starting a new one.
 */
const tryLater = 'សូមព្យាយាមម្តងទៀតនៅពេលក្រោយ។';

/** The interface keys, English to Khmer, in the order the interface was written: exactly 90. */
export function khmerEntries(
  contactEmail: string = AppConfig.contactEmail,
): ReadonlyArray<readonly [string, string]> {
  // Each pair is the English key first, then the Khmer text. A key has to equal the looked-up
  // English text character for character, including punctuation and spelling, so rewording an
  // English text means changing it here too. The Khmer text must carry the same placeholders as
  // its key, though their place in the sentence may differ: 'Are you sure to clear all %0?' has
  // the word for "all" after %0. Numbers inside a text are plain wording: the timer limits 10 and
  // 120 stand in the key and again in Khmer digits in the value.
  return [
    ['Khmer Ondara', 'ខ្មែរ អនដារ៉ា'],
    ['Khmer Tivelo+', 'ខ្មែរ ទីវេឡូ+'],
    ['Khmer Ravelo+', 'ខ្មែរ រ៉ាវេឡូ+'],
    ['Downloads', 'ការទាញយក'],
    ['Records', 'ការថតសំឡេង'],
    ['OK', 'យល់ព្រម'],
    ['Yes', 'បាទ/ចាស'],
    ['Cancel', 'បោះបង់'],
    ['Later', 'ពេលក្រោយ'],
    ['Share Now', share],
    ['Try Again', 'ព្យាយាមម្តងទៀត'],
    ['Remove', 'លុបចេញ'],
    ['Clear', 'សម្អាត'],
    ['Search', 'ស្វែងរក'],
    ['Download', 'ទាញយក'],
    ['Update', 'ធ្វើបច្ចុប្បន្នភាព'],
    ['Close', 'បិទ'],
    ['Share', share],
    ['Rate', 'វាយតម្លៃ'],
    ['Yes clear all', 'បាទ/ចាស សម្អាតទាំងអស់'],
    ['Save', 'រក្សាទុក'],
    ['Send', 'ផ្ញើ'],
    ['View', 'មើល'],
    ['Error', 'កំហុស'],
    ['Player Error', 'កំហុសកម្មវិធីចាក់'],
    ['Invalid Input', 'ទិន្នន័យបញ្ចូលមិនត្រឹមត្រូវ'],
    ['More', 'បន្ថែម'],
    ['Success', 'ជោគជ័យ'],
    ['Confirmation', 'ការបញ្ជាក់'],
    ['No %0 Yet!', 'មិនទាន់មាន %0 ទេ!'],
    ['No data available!', noData],
    ['Are you sure to clear all %0?', 'តើអ្នកប្រាកដជាចង់សម្អាត %0 ទាំងអស់មែនទេ?'],
    ['Are you sure to remove %0?', 'តើអ្នកប្រាកដជាចង់លុប %0 មែនទេ?'],
    ['Sorry, no data available!', noData],
    [
      'Failed to connect to the server. Please try again later.',
      'បរាជ័យក្នុងការភ្ជាប់ទៅម៉ាស៊ីនមេ។ ' + tryLater,
    ],
    [
      'Failed to connect to the server. Please check your internet connection and try again later.',
      'បរាជ័យក្នុងការភ្ជាប់ទៅម៉ាស៊ីនមេ។ សូមពិនិត្យការតភ្ជាប់អ៊ីនធឺណិតរបស់អ្នក ហើយព្យាយាមម្តងទៀតនៅពេលក្រោយ។',
    ],
    [
      'Error while trying to connect to the server. Please try again later.',
      'មានកំហុសពេលកំពុងព្យាយាមភ្ជាប់ទៅម៉ាស៊ីនមេ។ ' + tryLater,
    ],
    ['Favorites', 'ចំណូលចិត្ត'],
    ['Recents', 'ថ្មីៗ'],
    ['Or try offline mode:', 'ឬសាកល្បងរបៀបក្រៅបណ្តាញ៖'],
    [
      'Press ♡ icon when you enjoy any media, then it will be here!',
      'ចុចរូប ♡ នៅពេលអ្នកចូលចិត្តមេឌៀណាមួយ ហើយវានឹងបង្ហាញនៅទីនេះ!',
    ],
    [
      'After you viewed any media item, it will be here!',
      'បន្ទាប់ពីអ្នកបានមើលមេឌៀណាមួយ វានឹងបង្ហាញនៅទីនេះ!',
    ],
    [
      'This version is no longer supported. Please update your app to the latest version.',
      'កំណែនេះលែងត្រូវបានគាំទ្រទៀតហើយ។ សូមធ្វើបច្ចុប្បន្នភាពកម្មវិធីរបស់អ្នកទៅកំណែចុងក្រោយបំផុត។',
    ],
    ['More Media', 'មេឌៀផ្សេងទៀត'],
    ['The App', 'កម្មវិធី'],
    ['Dark Theme', 'ផ្ទៃងងឹត'],
    ['Language', 'ភាសា'],
    ['Startup Tab/Menu', 'ផ្ទាំង/ម៉ឺនុយពេលបើកកម្មវិធី'],
    ['Tell your friends', 'ប្រាប់មិត្តភក្តិរបស់អ្នក'],
    ['Rate us on %0', 'វាយតម្លៃយើងនៅលើ %0'],
    ['Content Responsibility', 'ការទទួលខុសត្រូវលើខ្លឹមសារ'],
    ['Disclaimer', 'សេចក្តីប្រកាសបដិសេធ'],
    [disclaimerText(contactEmail), khmerDisclaimer(contactEmail)],
    ['App Version', 'កំណែកម្មវិធី'],
    ['Reach Us', 'ទាក់ទងយើង'],
    ['Feedback', 'មតិកែលម្អ'],
    ['Facebook', 'ហ្វេសប៊ុក'],
    ['Email', 'អ៊ីមែល'],
    ['More Articles', 'អត្ថបទផ្សេងទៀត'],
    ['This article was retrieved from:', 'អត្ថបទនេះត្រូវបានដកស្រង់ពី៖'],
    ['Read Source Article', 'អានអត្ថបទដើម'],
    ['Speed: %0', 'ល្បឿន៖ %0'],
    ['Minutes', 'នាទី'],
    ['Sleep Timer', 'កំណត់ម៉ោងបិទ'],
    ['Older Podcast', 'ផតខាស្ទចាស់ៗ'],
    [
      'Enable timer to let us pause radio/audio in defined minutes.',
      'បើកកម្មវិធីកំណត់ម៉ោង ដើម្បីឱ្យយើងផ្អាកវិទ្យុ/សំឡេង តាមចំនួននាទីដែលបានកំណត់។',
    ],
    ['Timer Disabled', 'បានបិទកម្មវិធីកំណត់ម៉ោង'],
    ['Timer has been disabled.', 'កម្មវិធីកំណត់ម៉ោងត្រូវបានបិទ។'],
    ['Timer duration must be between 10 and 120 minutes.', 'សូមកំណត់រយៈពេលចន្លោះពី ១០ ទៅ ១២០ នាទី។'],
    ['Timer Enabled', 'បានបើកកម្មវិធីកំណត់ម៉ោង'],
    [
      'Timer has been enabled. The radio/audio will be paused in %0 minutes.',
      'កម្មវិធីកំណត់ម៉ោងត្រូវបានបើក។ វិទ្យុ/សំឡេងនឹងត្រូវផ្អាកក្នុងរយៈពេល %0 នាទីទៀត។',
    ],
    ['Other broadcasts:', 'ការផ្សាយផ្សេងទៀត៖'],
    ['Video Ratio: %0', 'សមាមាត្រវីដេអូ៖ %0'],
    ['Full Screen', 'ពេញអេក្រង់'],
    ['Original Ratio', 'សមាមាត្រដើម'],
    ['Downloading', 'កំពុងទាញយក'],
    ['Downloaded Audio', 'សំឡេងដែលបានទាញយក'],
    [
      'Multi-download is not allowed. Please try again after the current one completed!',
      'មិនអនុញ្ញាតឱ្យទាញយកច្រើនក្នុងពេលតែមួយទេ។ សូមព្យាយាមម្តងទៀត បន្ទាប់ពីការទាញយកបច្ចុប្បន្នបានបញ្ចប់!',
    ],
    ['Remove Download', 'លុបការទាញយក'],
    [
      "The download option is available when you're listening to podcast in the radio section.",
      'ជម្រើសទាញយកអាចប្រើបាន នៅពេលអ្នកកំពុងស្តាប់ផតខាស្ទនៅក្នុងផ្នែកវិទ្យុ។',
    ],
    [
      feedbackInvitationText,
      'មតិកែលម្អរបស់អ្នកមានតម្លៃសម្រាប់យើង។ ' + '\n' + 'សូមសរសេរនៅខាងក្រោម ដើម្បីប្រាប់យើងពីរបៀបកែលម្អកម្មវិធីនេះ។',
    ],
    ['Please enter your feedback.', 'សូមបញ្ចូលមតិកែលម្អរបស់អ្នក។'],
    // The misspelt key is what the feedback screen looks up.
    [
      'Thank you, rour feedback has been sent successfully.',
      'សូមអរគុណ មតិកែលម្អរបស់អ្នកត្រូវបានផ្ញើដោយជោគជ័យ។',
    ],
    ['Recording', 'កំពុងថត'],
    ['Recorded Audio', 'សំឡេងដែលបានថត'],
    ['Remove Record', 'លុបការថត'],
    ['Press Record (mic) button below to make it.', 'ចុចប៊ូតុងថត (មីក្រូហ្វូន) នៅខាងក្រោម ដើម្បីថតសំឡេង។'],
    ['Like %0', 'ចូលចិត្ត %0'],
    [
      'Rate %0 five-star in %1, so that others might want to try as well.',
      'ផ្តល់ ផ្កាយ៥ ដល់ %0 នៅក្នុង %1 ដូចនេះអ្នកផ្សេងទៀតប្រហែលនឹងចង់សាកល្បងដែរ។',
    ],
    [
      'Share %0 to your friends, so that they can enjoy as well.',
      'ចែករំលែក %0 ទៅមិត្តភក្តិរបស់អ្នក ដើម្បីឱ្យពួកគេក៏អាចរីករាយជាមួយដែរ។',
    ],
  ];
}
