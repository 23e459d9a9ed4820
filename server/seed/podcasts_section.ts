// The podcast catalogue: programmes whose sub-items are dated episodes, each with older
// episodes answered by podcast.php.
import type { CatalogueDraft } from './catalogue_draft';
import { LOGO_DIR, Logo, type PodcastShow, podcastEpisode } from './media_paths';

export const PODCASTS_MENU = 'menu-podcasts';

const DAY = 24 * 3600;
const EPISODE_FILES = 6;
const OLDER_EPISODES = 5;

interface Programme {
  title: string;
  /** Age of the newest episode and the time between two episodes, in seconds. */
  age: number;
  every: number;
}

interface Show {
  show: PodcastShow;
  title: string;
  subtitle: string;
  programmes: Programme[];
}

const SHOWS: Show[] = [
  {
    show: 'morning-talk',
    title: 'Morning Talk',
    subtitle: 'Conversations to start the day',
    programmes: [{ title: 'Morning Talk', age: DAY - 3 * 3600, every: DAY }],
  },
  {
    show: 'tech-weekly',
    title: 'Tech Weekly',
    subtitle: 'Gadgets, apps and the people who make them',
    programmes: [
      { title: 'Tech Weekly', age: 2 * DAY, every: 7 * DAY },
      { title: 'Gadget Corner', age: 3 * DAY + 5 * 3600, every: 7 * DAY },
    ],
  },
];

export function buildPodcasts(draft: CatalogueDraft): string[] {
  const page = draft.addPage({
    parentCode: PODCASTS_MENU,
    displayType: 'text-list',
    contentType: 'audio',
    imgDir: LOGO_DIR,
    categories: [],
  });
  return SHOWS.map(({ show, title, subtitle, programmes }) => {
    const item = draft.addItem({
      code: draft.code(`podcast-${show}`),
      title,
      subtitle,
      image: Logo.podcast(show),
      type: 'audio',
      kind: 'audio',
    });
    draft.list(page, item);
    let file = 0;
    const nextFile = () => (file++ % EPISODE_FILES) + 1;
    programmes.forEach((programme, index) => {
      // Each programme starts on a file of its own: two sub-items on one file would be the
      // same item to the player, and choosing the second would pause the first.
      file = index;
      const subCode = `${item.code}-${index + 1}`;
      draft.addSubItem({
        parentCode: item.code,
        code: subCode,
        title: programme.title,
        audio: podcastEpisode(show, nextFile()),
        dateAge: programme.age,
      });
      for (let older = 1; older <= OLDER_EPISODES; older++) {
        draft.addEpisode({
          subCode,
          code: `${subCode}-older-${older}`,
          title: `${programme.title}, episode ${OLDER_EPISODES + 1 - older}`,
          audio: podcastEpisode(show, nextFile()),
          dateAge: programme.age + older * programme.every,
        });
      }
    });
    return item.code;
  });
}
