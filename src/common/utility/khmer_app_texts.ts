/**
 * Khmer wording of the app's own texts: accessible names, notices and states that the app shows
 * beyond the interface keys of `khmerEntries`. Loaded with them, in the same chunk.
 */
export function khmerAppTexts(): ReadonlyArray<readonly [string, string]> {
  // Each pair is the English text exactly as handed to translate, then its Khmer wording; a
  // changed letter or full stop in the English makes it a different key. Placeholders must keep
  // their numbers, though their place may move. The same value can have another number in a
  // sibling text: the file name is %0 in "1 favorite saved in %0." but %1 in "%0 favorites saved
  // in %1.", where %0 is the count. The tests reject an entry that is also an interface key, or
  // whose English no translate call uses, so a text and its entry change together.
  return [
    // Accessible names of buttons, sliders and regions.
    ['Back', 'ថយក្រោយ'],
    ['Play', 'ចាក់'],
    ['Pause', 'ផ្អាក'],
    ['Stop', 'បញ្ឈប់'],
    ['Rewind 10 seconds', 'ថយក្រោយ ១០ វិនាទី'],
    ['Forward 10 seconds', 'ទៅមុខ ១០ វិនាទី'],
    // Back to live, inside a live stream's window (live rewind).
    ['Live', 'ផ្ទាល់'],
    // The step drawn inside the two seek buttons.
    ['10', '១០'],
    ['Position', 'ទីតាំងចាក់'],
    ['Volume', 'កម្រិតសំឡេង'],
    ['Favorite', 'ចំណូលចិត្ត'],
    ['Rotate', 'បង្វិលអេក្រង់'],
    ['More options', 'ជម្រើសបន្ថែម'],
    ['Menu', 'ម៉ឺនុយ'],
    ['Categories', 'ប្រភេទ'],
    ['Scroll to top', 'រំកិលទៅខាងលើបំផុត'],
    ['Open picture', 'បើករូបភាព'],
    ['Increase text size', 'បង្កើនទំហំអក្សរ'],
    ['Decrease text size', 'បន្ថយទំហំអក្សរ'],
    ['Source', 'ប្រភព'],
    ['Event', 'ព្រឹត្តិការណ៍'],
    ['Open the event page', 'បើកទំព័រព្រឹត្តិការណ៍'],
    // The "Extras" group of the More tab.
    ['Extras', 'មុខងារបន្ថែម'],
    ['Live rewind', 'ថយក្រោយការផ្សាយផ្ទាល់'],
    ["Show what's playing", 'បង្ហាញអ្វីដែលកំពុងចាក់'],
    // Moving favorites between devices (the More tab's "Favorites" group).
    ['Export favorites', 'នាំចេញចំណូលចិត្ត'],
    ['Import favorites', 'នាំចូលចំណូលចិត្ត'],
    ['No favorites to export.', 'គ្មានចំណូលចិត្តសម្រាប់នាំចេញទេ។'],
    ['1 favorite saved in %0.', 'បានរក្សាទុកចំណូលចិត្ត ១ នៅក្នុង %0។'],
    ['%0 favorites saved in %1.', 'បានរក្សាទុកចំណូលចិត្ត %0 នៅក្នុង %1។'],
    [
      'The favorites could not be exported. Please try again.',
      'មិនអាចនាំចេញចំណូលចិត្តបានទេ។ សូមព្យាយាមម្ដងទៀត។',
    ],
    ['1 favorite imported.', 'បាននាំចូលចំណូលចិត្ត ១។'],
    ['%0 favorites imported.', 'បាននាំចូលចំណូលចិត្ត %0។'],
    ['1 was already there.', '១ មានរួចហើយ។'],
    ['%0 were already there.', '%0 មានរួចហើយ។'],
    [
      'Nothing new: the favorite of this file is already there.',
      'គ្មានអ្វីថ្មីទេ៖ ចំណូលចិត្តក្នុងឯកសារនេះមានរួចហើយ។',
    ],
    [
      'Nothing new: all %0 favorites of this file are already there.',
      'គ្មានអ្វីថ្មីទេ៖ ចំណូលចិត្តទាំង %0 ក្នុងឯកសារនេះមានរួចហើយ។',
    ],
    ['This file holds no favorites.', 'ឯកសារនេះគ្មានចំណូលចិត្តទេ។'],
    [
      'This file is too large to be a favorites export.',
      'ឯកសារនេះធំពេក មិនអាចជាឯកសារនាំចេញចំណូលចិត្តបានទេ។',
    ],
    ['This file is not a favorites export.', 'ឯកសារនេះមិនមែនជាឯកសារនាំចេញចំណូលចិត្តទេ។'],
    [
      'This file comes from a newer version of the app. Please update the app, then try again.',
      'ឯកសារនេះមកពីកំណែថ្មីជាងនៃកម្មវិធី។ សូមធ្វើបច្ចុប្បន្នភាពកម្មវិធី រួចព្យាយាមម្ដងទៀត។',
    ],
    [
      'This file holds favorites of another edition (%0).',
      'ឯកសារនេះមានចំណូលចិត្តរបស់កម្មវិធីមួយផ្សេងទៀត (%0)។',
    ],
    ['Favorite %0 of this file has no code.', 'ចំណូលចិត្តទី %0 ក្នុងឯកសារនេះគ្មានលេខកូដទេ។'],
    [
      'Favorite %0 of this file is neither audio nor video.',
      'ចំណូលចិត្តទី %0 ក្នុងឯកសារនេះមិនមែនជាសំឡេង ឬវីដេអូទេ។',
    ],
    ['Favorite %0 of this file has no title.', 'ចំណូលចិត្តទី %0 ក្នុងឯកសារនេះគ្មានចំណងជើងទេ។'],
    [
      'Favorite %0 of this file has a picture address that is not a web address.',
      'ចំណូលចិត្តទី %0 ក្នុងឯកសារនេះមានអាសយដ្ឋានរូបភាព ដែលមិនមែនជាអាសយដ្ឋានវេបទេ។',
    ],
    ['Nothing was imported.', 'មិនបាននាំចូលអ្វីទេ។'],
    ['The file could not be read. Please try again.', 'មិនអាចអានឯកសារនេះបានទេ។ សូមព្យាយាមម្ដងទៀត។'],
    [
      'The favorites could not be imported. Nothing was changed. Please try again.',
      'មិនអាចនាំចូលចំណូលចិត្តបានទេ។ គ្មានអ្វីត្រូវបានផ្លាស់ប្ដូរទេ។ សូមព្យាយាមម្ដងទៀត។',
    ],
    // States.
    ['Loading', 'កំពុងផ្ទុក'],
    ['Refreshing', 'កំពុងផ្ទុកឡើងវិញ'],
    ['Reconnecting', 'កំពុងភ្ជាប់ឡើងវិញ'],
    // Notices.
    ['Copied to the clipboard', 'បានចម្លងទៅក្ដារតម្បៀតខ្ទាស់'],
    ['Sharing is not available on this device', 'មិនអាចចែករំលែកនៅលើឧបករណ៍នេះបានទេ'],
    [
      "Favorites and recents can't be saved in this browser.",
      'មិនអាចរក្សាទុកចំណូលចិត្ត និងមេឌៀដែលបានមើលថ្មីៗ នៅក្នុងកម្មវិធីរុករកនេះបានទេ។',
    ],
    [
      "Favorites and recents can't be saved in this tab (%0 is open in another tab).",
      'មិនអាចរក្សាទុកចំណូលចិត្ត និងមេឌៀដែលបានមើលថ្មីៗ នៅក្នុងផ្ទាំងនេះបានទេ (%0 កំពុងបើកនៅក្នុងផ្ទាំងមួយទៀត)។',
    ],
    [
      'What you add here will be lost when you close it.',
      'អ្វីដែលអ្នកបន្ថែមនៅទីនេះ នឹងបាត់បង់នៅពេលអ្នកបិទវា។',
    ],
    // The voice recorder.
    ['Start recording', 'ចាប់ផ្ដើមថត'],
    ['Stop recording', 'បញ្ឈប់ការថត'],
    ['The recording could not start. Please try again.', 'មិនអាចចាប់ផ្ដើមថតបានទេ។ សូមព្យាយាមម្ដងទៀត។'],
    [
      'The recording could not be stopped properly. Its end may be missing.',
      'មិនអាចបញ្ឈប់ការថតបានត្រឹមត្រូវទេ។ ផ្នែកចុងរបស់វាអាចបាត់។',
    ],
    [
      'The recording stopped by itself. What was recorded until then is kept.',
      'ការថតបានឈប់ដោយខ្លួនឯង។ អ្វីដែលបានថតរហូតដល់ពេលនោះ ត្រូវបានរក្សាទុក។',
    ],
    [
      'The recording could not be removed. Please try again.',
      'មិនអាចលុបការថតនេះបានទេ។ សូមព្យាយាមម្ដងទៀត។',
    ],
    // Downloads.
    ['Download Failed', 'ការទាញយកមិនបានសម្រេច'],
    [
      'There is no episode to download. Play one, then try again.',
      'គ្មានវគ្គសម្រាប់ទាញយកទេ។ សូមចាក់វគ្គមួយ រួចព្យាយាមម្ដងទៀត។',
    ],
    [
      'The download stopped because the connection to the server was lost. Please check your internet connection and try again.',
      'ការទាញយកបានឈប់ ដោយសារការតភ្ជាប់ទៅម៉ាស៊ីនមេត្រូវបានដាច់។ សូមពិនិត្យការតភ្ជាប់អ៊ីនធឺណិតរបស់អ្នក ហើយព្យាយាមម្ដងទៀត។',
    ],
    [
      'The server could not send this episode. Please try again later.',
      'ម៉ាស៊ីនមេមិនអាចផ្ញើវគ្គនេះបានទេ។ សូមព្យាយាមម្ដងទៀតនៅពេលក្រោយ។',
    ],
    [
      'There is not enough storage space for this download. Remove some downloads and try again.',
      'មិនមានទំហំផ្ទុកគ្រប់គ្រាន់សម្រាប់ការទាញយកនេះទេ។ សូមលុបឯកសារដែលបានទាញយកខ្លះ ហើយព្យាយាមម្ដងទៀត។',
    ],
    [
      'The download could not be saved on this device. Please try again.',
      'មិនអាចរក្សាទុកការទាញយកនៅលើឧបករណ៍នេះបានទេ។ សូមព្យាយាមម្ដងទៀត។',
    ],
    ['The download could not be removed.', 'មិនអាចលុបឯកសារដែលបានទាញយកនេះបានទេ។'],
    ['%0 used, %1 free on this device', 'បានប្រើ %0 នៅសល់ %1 លើឧបករណ៍នេះ'],
    ['The link could not be opened: %0', 'មិនអាចបើកតំណបានទេ៖ %0'],
    ['A new version of the app is ready.', 'កំណែថ្មីនៃកម្មវិធីបានរួចរាល់ហើយ។'],
    ['Reload', 'ផ្ទុកឡើងវិញ'],
  ];
}
