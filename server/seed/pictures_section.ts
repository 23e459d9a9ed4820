// The picture catalogue: full picture addresses, since picture lists show the image as is.
import type { CatalogueDraft } from './catalogue_draft';
import { picture } from './media_paths';

export const PICTURES_MENU = 'menu-pictures';

const TITLES: ReadonlyArray<readonly [string, 'nature' | 'city' | 'people']> = [
  ['Morning Mist over the Paddies', 'nature'],
  ['Evening Traffic on the Bridge', 'city'],
  ['Lanterns at the Night Market', 'people'],
  ['Waterfall after the Rains', 'nature'],
  ['Rooftops at Sunrise', 'city'],
  ['Fishermen Mending Nets', 'people'],
  ['Boats on the Beach', 'nature'],
  ['The Old Station Clock', 'city'],
  ['Dancers at the Water Festival', 'people'],
  ['Lotus Pond in Bloom', 'nature'],
  ['Street Food Corner', 'city'],
  ['Children Flying Kites', 'people'],
];

/**
 * The keys become the page's category codes and must match the categories used in TITLES, while
 * their order here sets the tab order after "All".
 */
const CATEGORY_TITLES = { nature: 'Nature', city: 'City', people: 'People' } as const;

/**
 * Returns the item codes in TITLES order. A count above the twelve titles gives just those twelve,
 * because slice stops at the end of the list.
 */
export function buildPictures(draft: CatalogueDraft, count: number): string[] {
  const page = draft.addPage({
    parentCode: PICTURES_MENU,
    displayType: 'picture-list',
    contentType: 'picture',
    categories: [
      draft.category('all', 'All'),
      ...Object.entries(CATEGORY_TITLES).map(([code, title]) => draft.category(code, title)),
    ],
  });
  return TITLES.slice(0, count).map(([title, category], index) => {
    // Code and image number both come from the position, so the third title becomes picture-3 with
    // picture(3). Putting a new title in the middle shifts the codes and images of all titles
    // after it.
    const item = draft.addItem({
      code: draft.code(`picture-${index + 1}`),
      title,
      image: picture(index + 1),
      type: 'picture',
      kind: 'picture',
    });
    draft.list(page, item, [category]);
    return item.code;
  });
}
