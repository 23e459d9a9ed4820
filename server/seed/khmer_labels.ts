// Khmer labels of menus, home sections and categories: the Khmer catalogue sends them as the
// items' "subtitle", which the app shows while its Khmer wording is on.

export type Labeller = (english: string) => string | undefined;

const KHMER: Readonly<Record<string, string>> = {
  Home: 'ទំព័រដើម',
  Radio: 'វិទ្យុ',
  TV: 'ទូរទស្សន៍',
  News: 'ព័ត៌មាន',
  Pictures: 'រូបភាព',
  Record: 'ថតសំឡេង',
  More: 'បន្ថែម',
  Download: 'ទាញយក',
  Podcasts: 'ផតខាស',
  Links: 'តំណភ្ជាប់',
  Recommends: 'ណែនាំ',
  All: 'ទាំងអស់',
  Popular: 'ពេញនិយម',
  'News & Talk': 'ព័ត៌មាន និងការពិភាក្សា',
  Music: 'តន្ត្រី',
  Community: 'សហគមន៍',
  Provinces: 'តាមខេត្ត',
  Live: 'ផ្សាយផ្ទាល់',
  Movies: 'ភាពយន្ត',
  Kids: 'កុមារ',
  Local: 'ក្នុងស្រុក',
  World: 'អន្តរជាតិ',
  Technology: 'បច្ចេកវិទ្យា',
  Nature: 'ធម្មជាតិ',
  City: 'ទីក្រុង',
  People: 'មនុស្ស',
  Shows: 'កម្មវិធី',
  Guides: 'មគ្គុទ្ទេសក៍',
};

/** Khmer subtitle of a label; every label the catalogue builder uses is in the table. */
export const khmerLabel: Labeller = (english) => {
  const label = KHMER[english];
  if (label === undefined) throw new Error(`No Khmer label for "${english}"`);
  return label;
};

/** Catalogues in other languages carry no subtitles. */
export const noLabel: Labeller = () => undefined;
