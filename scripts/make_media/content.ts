// What the demo media says and shows: station idents, podcast scripts, article readings.

export interface Station {
  /** File stem: live/<id>.mp3 or hls/<id>/. */
  id: string;
  /**
   * Spoken once per loop, starting one second in. The mix ends with the music, so an ident that
   * outlasts the loop would be cut off. For the stations in RADIO_STATIONS it is also the text
   * handed to the manifest.
   */
  ident: string;
  /**
   * Passed to `speak` unchanged, so it must be a voice name the speech program knows.
   */
  voice: string;
  /** Music bed: tempo, key (Hz of the tonic) and a melody pattern step. */
  bpm: number;
  /**
   * The melody plays from this pitch upwards, up to 21 semitones above it, and the bass is built
   * on half of it. With 220 the bass root is 110 Hz, and the second chord's bass lies five
   * semitones lower, near 82.4 Hz.
   */
  tonic: number;
  /**
   * Multiplied by the number of the eighth note, plus one for every four notes passed, modulo 5,
   * to choose a note of the scale. Pattern 3 gives 0, 3, 1, 4 for the first four notes and then 3.
   * A multiple of 5 would cancel out and hold each note for four steps.
   */
  pattern: number;
}

/**
 * The tempo alone sets the loop length: 128 eighth notes last 40 s at 96 bpm and 32 s at 120 bpm.
 * A slower station therefore makes a larger file. Ids must differ, since each one names its file
 * under live/.
 */
export const RADIO_STATIONS: Station[] = [
  {
    id: 'radio-1',
    ident: 'You are listening to Ondara Radio One. Music all day, every day.',
    voice: 'en-us',
    bpm: 96,
    tonic: 220,
    pattern: 3,
  },
  {
    id: 'radio-2',
    ident: 'You are listening to Ondara Radio Two, the sound of the city.',
    voice: 'en-us+f3',
    bpm: 112,
    tonic: 261.63,
    pattern: 2,
  },
  {
    id: 'radio-3',
    ident: 'You are listening to Ondara Radio Three. Easy listening, all night long.',
    voice: 'en-gb',
    bpm: 84,
    tonic: 196,
    pattern: 4,
  },
  {
    id: 'radio-4',
    ident: 'You are listening to Ondara Radio Four, news and talk around the clock.',
    voice: 'en-gb+f2',
    bpm: 120,
    tonic: 329.63,
    pattern: 1,
  },
];

/**
 * Kept apart from the list above because it goes through `makeHlsRadioLoop` and ends up as
 * segments. At 96 bpm the loop is 40 s, which divides evenly into ten segments of 4 s; at 84 bpm
 * it would be about 45.7 s and leave a short last one.
 */
export const LIVE_HLS_STATION: Station = {
  id: 'live-radio',
  ident: 'You are listening to Ondara Live, streaming to you in short segments.',
  voice: 'en-us+m3',
  bpm: 96,
  tonic: 246.94,
  pattern: 3,
};

/**
 * The speech starts 1.8 s in and must end before the 1.5 s fade, so it may take at most `seconds`
 * minus 3.3. An episode of 24 s has room for 20.7 s of speech; if the text runs longer,
 * `makeEpisode` throws and the whole run stops before any old media is replaced.
 */
export interface Episode {
  /** File stem under podcast/. */
  id: string;
  /**
   * Goes to the manifest only; it is not spoken unless the text says it.
   */
  title: string;
  /** Exact length of the episode in seconds. */
  seconds: number;
  /**
   * Both the script that is spoken and the text stored in the manifest, so one edit changes the
   * two together.
   */
  text: string;
}

export interface Show {
  /**
   * Not part of any file name: `makeEpisode` uses the episode's own id, which carries this one as
   * a prefix in the list below.
   */
  id: string;
  name: string;
  voice: string;
  /**
   * Sets the key of the music bed under every episode of the show; tempo and melody pattern are
   * fixed in `makeEpisode`.
   */
  tonic: number;
  /**
   * Episodes of all shows land in the same podcast/ folder, so their ids must be unique across
   * shows and not just within one.
   */
  episodes: Episode[];
}

/**
 * The lengths add up to 390 s, which at 32 kbit/s is about 1.56 MB of the 8 MiB budget. When a
 * text grows, its `seconds` may have to grow too, and the total with it.
 */
export const PODCAST_SHOWS: Show[] = [
  {
    id: 'morning-talk',
    name: 'Morning Talk',
    voice: 'en-us+f3',
    tonic: 261.63,
    episodes: [
      {
        id: 'morning-talk-1',
        title: 'Good habits for a calm morning',
        seconds: 24,
        text: 'Welcome to Morning Talk, episode one. Today we talk about calm mornings. Open the window, drink a glass of water, and take five slow breaths before you look at your phone.',
      },
      {
        id: 'morning-talk-2',
        title: 'Breakfast around the world',
        seconds: 31,
        text: 'Welcome to Morning Talk, episode two. Breakfast looks different everywhere. Some people eat rice soup, some eat bread with cheese, and some only drink strong coffee. What matters most is that the first meal of the day gives you the energy you need.',
      },
      {
        id: 'morning-talk-3',
        title: 'Walking to work',
        seconds: 38,
        text: 'Welcome to Morning Talk, episode three. Walking to work is good for the body and for the mind. Twenty minutes on foot wakes you up, saves money, and lets you notice your own street. If your work is far away, try leaving the bus one stop early. Small steps add up over a week.',
      },
      {
        id: 'morning-talk-4',
        title: 'The morning news, slowly',
        seconds: 27,
        text: 'Welcome to Morning Talk, episode four. The news can wait ten minutes. Read one story carefully instead of ten headlines quickly, and you will remember more of what happened.',
      },
      {
        id: 'morning-talk-5',
        title: 'Learning a language before breakfast',
        seconds: 42,
        text: 'Welcome to Morning Talk, episode five. A new language does not need hours every day. Ten new words each morning become more than three thousand words in a year. Say them out loud, write them on a card, and use one of them in a sentence before lunch. Your brain is fresh in the morning, so this is the best time to learn.',
      },
      {
        id: 'morning-talk-6',
        title: 'Coffee or tea?',
        seconds: 35,
        text: 'Welcome to Morning Talk, episode six. Coffee or tea? Coffee gives a quick start, while tea gives a gentler lift that lasts longer. Whatever you choose, enjoy it sitting down, and do not forget a glass of water. Thank you for listening, and see you next week.',
      },
    ],
  },
  {
    id: 'tech-weekly',
    name: 'Tech Weekly',
    voice: 'en-gb',
    tonic: 220,
    episodes: [
      {
        id: 'tech-weekly-1',
        title: 'What is a web app?',
        seconds: 20,
        text: 'This is Tech Weekly, episode one. A web app is a web page that behaves like an app. You can install it, and it keeps working offline.',
      },
      {
        id: 'tech-weekly-2',
        title: 'Batteries that last',
        seconds: 29,
        text: 'This is Tech Weekly, episode two. Phone batteries last longer when you keep them between twenty and eighty percent. Heat is the real enemy, so never leave your phone in the sun on a hot day.',
      },
      {
        id: 'tech-weekly-3',
        title: 'How streaming radio works',
        seconds: 45,
        text: 'This is Tech Weekly, episode three. How does internet radio reach your phone? The station encodes its sound into small frames of compressed audio and sends them without end, at the speed they are played. Another way cuts the sound into files of a few seconds and publishes a short list of the newest ones. Your player downloads the list again and again and plays each new piece in turn. Both ways feel live to the listener.',
      },
      {
        id: 'tech-weekly-4',
        title: 'Keeping passwords safe',
        seconds: 33,
        text: 'This is Tech Weekly, episode four. A good password is long rather than clever. Four random words are easier to remember and harder to guess than a short word full of symbols. Use a password manager, and never use the same password twice.',
      },
      {
        id: 'tech-weekly-5',
        title: 'Phones for everyone',
        seconds: 26,
        text: 'This is Tech Weekly, episode five. Good apps work on cheap phones too. They load quickly on slow networks, use little memory, and do not need the newest model.',
      },
      {
        id: 'tech-weekly-6',
        title: 'Offline first',
        seconds: 40,
        text: 'This is Tech Weekly, episode six. Offline first means an app keeps working when the network goes away. It saves what you need on the device, such as downloaded podcasts and your favorite stations, and catches up when the connection returns. That is all for this season of Tech Weekly. Thank you for listening.',
      },
    ],
  },
];

export interface Article {
  /** File stem under article/: the reading (.mp3) and its picture (.jpg). */
  id: string;
  /**
   * Labels both the reading and the picture in the manifest. `makeReading` does not speak it, so
   * each text below opens with the title again.
   */
  title: string;
  /**
   * There is no length to fit here, unlike an episode: the file lasts as long as the speech, plus
   * 0.4 s of silence before and 0.6 s after.
   */
  text: string;
}

/**
 * Order matters: the picture task receives an article's position and not its id. Inserting an
 * entry in the middle shifts the position of every later article, so new ones are simplest to add
 * at the end.
 */
export const ARTICLES: Article[] = [
  {
    id: 'article-1',
    title: 'City opens a new riverside park',
    text: 'City opens a new riverside park. The park runs for two kilometres along the river, with shady trees, a playground and a path for bicycles. It is open every day from sunrise to ten in the evening.',
  },
  {
    id: 'article-2',
    title: 'Local team wins the regional final',
    text: 'Local team wins the regional final. In front of a full stadium, the home side scored twice in the second half. The players will now travel to the national championship next month.',
  },
  {
    id: 'article-3',
    title: 'Farmers market returns for the season',
    text: 'Farmers market returns for the season. Every Saturday morning, growers from nearby villages sell fruit, vegetables, honey and flowers in the old market square.',
  },
  {
    id: 'article-4',
    title: 'New bus line connects north and south',
    text: 'New bus line connects north and south. Line twelve crosses the whole city in forty minutes, with a bus every ten minutes during the day. Tickets cost the same as on every other line.',
  },
  {
    id: 'article-5',
    title: 'Library launches free coding classes',
    text: 'Library launches free coding classes. Children and adults can learn to build simple web pages on Tuesday and Thursday evenings. Laptops are provided, and no experience is needed.',
  },
  {
    id: 'article-6',
    title: 'A sunny week ahead',
    text: 'A sunny week ahead. Forecasters expect clear skies and warm afternoons until Sunday, with light wind from the east. Remember to drink water and to protect yourself from the midday sun.',
  },
];
