// The links catalogue: a link item with its address, one whose address only media.php gives,
// and one whose details are gone.
import type { CatalogueDraft } from './catalogue_draft';
import { LOGO_DIR, Logo } from './media_paths';

/**
 * Serves as both the page's parent code here and the menu's code in the catalogue builder, which
 * is what ties the two together.
 */
export const LINKS_MENU = 'menu-links';
export const LINK_GONE_MESSAGE = 'This link is no longer available.';

/**
 * Adds one page with three links and returns only the first one's code, which the builder
 * recommends on the home page.
 */
export function buildLinks(draft: CatalogueDraft): string {
  const page = draft.addPage({
    parentCode: LINKS_MENU,
    displayType: 'text-list',
    contentType: 'link',
    imgDir: LOGO_DIR,
    categories: [draft.category('all', 'All'), draft.category('guides', 'Guides')],
  });
  const site = draft.addItem({
    code: draft.code('link-1'),
    title: 'Ondara on the web',
    subtitle: 'News about the app',
    image: Logo.link,
    link: 'https://ondara.app/',
    type: 'link',
    kind: 'link',
  });
  draft.list(page, site);
  // A category named here must be declared on the page above, or `list` throws.
  draft.list(
    page,
    draft.addItem({
      code: draft.code('link-2'),
      title: 'Listener guide',
      subtitle: 'How to get the most from the app',
      image: Logo.link,
      detailLink: 'https://ondara.app/guide',
      type: 'link',
      kind: 'link',
    }),
    ['guides'],
  );
  // Carries neither `link` nor `detailLink`, only the message.
  draft.list(
    page,
    draft.addItem({
      code: draft.code('link-old'),
      title: 'Programme schedule 2019',
      image: Logo.link,
      type: 'link',
      kind: 'link',
      goneMessage: LINK_GONE_MESSAGE,
    }),
    ['guides'],
  );
  return site.code;
}
