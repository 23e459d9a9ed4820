/**
 * Khmer wording of the app's own texts: accessible names, notices and states that the app shows
 * beyond the interface keys of `khmerEntries`. Loaded with them, in the same chunk.
 */
export function khmerAppTexts(): ReadonlyArray<readonly [string, string]> {
  return [
    // Accessible names of buttons, sliders and regions.
    ['Back', 'ថយក្រោយ'],
    ['Play', 'ចាក់'],
    ['Pause', 'ផ្អាក'],
    ['Stop', 'បញ្ឈប់'],
    ['Rewind 10 seconds', 'ថយក្រោយ ១០ វិនាទី'],
    ['Forward 10 seconds', 'ទៅមុខ ១០ វិនាទី'],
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
