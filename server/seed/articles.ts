// The demo news articles, shared by every catalogue. Each catalogue credits them to its own
// sources. Bodies mix HTML (paragraphs, a heading, a picture, a link, a list) and plain text.
import { picture } from './media_paths';

/**
 * A closed set: an article with any other topic does not compile. Each of the three topics has two
 * articles below.
 */
export type ArticleTopic = 'local' | 'world' | 'technology';

/**
 * Both body fields are optional and the type does not demand either, so code that reads an article
 * has to cope with one of them being absent. Article 3 has only `content`, article 1 only `html`,
 * and article 2 has both, its `content` being a shorter telling of the same story.
 */
export interface ArticleText {
  /** Number of the article's picture and spoken audio (article-N). */
  number: number;
  /**
   * Plain text without markup; the bodies do not repeat it as a heading.
   */
  title: string;
  topic: ArticleTopic;
  /**
   * Markup assembled from pieces joined with nothing between them, so each piece has to close its
   * own tags. The pictures inside are numbered independently of the article: article 1 shows
   * picture 3 and article 4 shows picture 7.
   */
  html?: string;
  /**
   * Plain text without tags. Where it has several paragraphs they are joined by a blank line,
   * which is the only sign of where one ends.
   */
  content?: string;
  /** The spoken version exists for this article. */
  spoken: boolean;
  /** Path of the source article on the maker's news site; none for articles without a source page. */
  sourcePath?: string;
}

/**
 * The trailing slash matters, as paths are appended directly, both in `sourceLink` and in the
 * links inside the bodies. It must also stay above `ARTICLES`, whose template strings read it as
 * soon as the module loads.
 */
const NEWS_SITE = 'https://ondara.app/news/';

/**
 * Plain joining with no encoding or checks, so pass a path without a leading slash, such as
 * "night-market-returns". `sourcePath` is optional (article 5 has none), so test for it before
 * calling this.
 */
export const sourceLink = (path: string): string => NEWS_SITE + path;

/**
 * Numbers run from 1 to 6 without gaps or repeats, in list order. Since a number also selects the
 * article's picture and audio, renumbering an entry changes which media it points to, and a new
 * entry needs media under its own number. `readonly` guards only the array at compile time: the
 * fields of an article can still be assigned, and such a change would be seen by every importer,
 * as they share these same objects.
 */
export const ARTICLES: readonly ArticleText[] = [
  {
    number: 1,
    title: 'Night Market Returns to the Riverside',
    topic: 'local',
    spoken: true,
    sourcePath: 'night-market-returns',
    html: [
      '<p>After two years away, the night market is back on the riverside promenade. Every Friday and Saturday from six in the evening, more than eighty stalls line the water between the old ferry pier and the fountain square.</p>',
      '<h2>What is new this year</h2>',
      '<p>The organisers have moved the food stalls closer to the river and left the middle of the promenade free for walkers and cyclists. A small stage near the pier hosts local bands until ten.</p>',
      `<img src="${picture(3)}" alt="Lanterns over the market stalls">`,
      '<ul><li>Open Friday and Saturday, 18:00 to 23:00</li><li>Free entry; stalls pay a small weekly fee</li><li>Bicycles can be parked at the fountain square</li></ul>',
      `<p>The full list of stall holders is published on the <a href="${NEWS_SITE}night-market-stalls">market page</a>.</p>`,
    ].join(''),
  },
  {
    number: 2,
    title: 'Rice Farmers Test Solar Water Pumps',
    topic: 'technology',
    spoken: true,
    sourcePath: 'solar-water-pumps',
    html: [
      '<p>Twelve families in the lowland villages have spent the dry season watering their fields with pumps that run on sunlight instead of diesel.</p>',
      '<h3>Cheaper to run</h3>',
      '<p>The farmers say the pumps cost more to buy but almost nothing to run. One grower told us he saved enough on fuel in four months to pay for a new roof.</p>',
      '<ol><li>Panels charge during the morning</li><li>Water is pumped into a raised tank</li><li>The tank feeds the fields by gravity in the afternoon</li></ol>',
      `<p>The cooperative behind the trial explains the set-up in a <a href="${NEWS_SITE}solar-pumps-guide">short guide</a>.</p>`,
    ].join(''),
    content:
      'Twelve families in the lowland villages have spent the dry season watering their fields with pumps that run on sunlight instead of diesel. The pumps cost more to buy but almost nothing to run.',
  },
  {
    number: 3,
    title: 'Regional Bus Line Links Three Provinces',
    topic: 'local',
    spoken: true,
    sourcePath: 'regional-bus-line',
    content: [
      'A new bus line now links the three provinces of the northern plain, with six departures a day in each direction.',
      'The journey from the capital to the border town takes just under five hours, two hours less than before, because the buses use the new bypass around the market towns.',
      'Tickets can be bought at the stations or from the driver. Children under six travel free.',
    ].join('\n\n'),
  },
  {
    number: 4,
    title: 'Coastal Towns Prepare for the Monsoon Season',
    topic: 'world',
    spoken: false,
    sourcePath: 'coastal-towns-monsoon',
    html: [
      '<p>Along the coast, towns are clearing drains and checking sea walls ahead of the rainy months.</p>',
      '<h2>A plan for every street</h2>',
      '<p>Each district has named a volunteer for every street who will knock on doors when a storm warning is issued. Schools will open as shelters if the water rises.</p>',
      `<img src="${picture(7)}" alt="Fishing boats pulled up on the beach">`,
      '<ul><li>Keep a torch and drinking water at home</li><li>Listen to the local station for warnings</li><li>Move boats above the high-water line</li></ul>',
    ].join(''),
  },
  {
    number: 5,
    title: 'Students Build a Weather Station on the School Roof',
    topic: 'technology',
    spoken: true,
    html: [
      '<p>Pupils of the secondary school have built a weather station from spare parts and put it on the roof of the science block.</p>',
      '<h3>Data for everyone</h3>',
      '<p>The station measures temperature, rain and wind every ten minutes. The readings go to a screen in the school hall and to a web page that farmers nearby already check each morning.</p>',
      '<ul><li>Temperature and humidity sensor</li><li>Rain gauge made from a funnel and a seesaw switch</li><li>Wind vane cut from an old signboard</li></ul>',
      `<p>Read how they did it on the <a href="${NEWS_SITE}school-weather-station">project page</a>.</p>`,
    ].join(''),
  },
  {
    number: 6,
    title: 'Mobile Libraries Bring Books to Remote Villages',
    topic: 'world',
    spoken: false,
    sourcePath: 'mobile-libraries',
    html: '',
    content: [
      'Two converted minibuses now carry more than three thousand books to villages that have no library of their own.',
      'Each bus stops in a village for a whole afternoon once every two weeks. Children can borrow up to three books at a time, and a reading corner under an awning stays open until sunset.',
      'The project started with donated books and now buys new titles in the local language every month.',
    ].join('\n\n'),
  },
];
