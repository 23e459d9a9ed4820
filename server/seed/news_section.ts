// The news catalogue: the shared articles credited to the catalogue's three sources, with one
// page per source for the app's "More Articles". Article pictures are full addresses (the pages
// carry no imgDir), as the article screen and the mini player bar use them unjoined.
import { ARTICLES, sourceLink } from './articles';
import type { CatalogueDraft } from './catalogue_draft';
import { ARTICLE_DIR, LOGO_DIR, Logo, articleAudio, articleImageName } from './media_paths';
import type { SeedItem } from './seed_types';

export const NEWS_MENU = 'menu-news';

const HOUR = 3600;
/** Ages of the articles, newest first. */
const AGES = [2 * HOUR, 5 * HOUR, 26 * HOUR, 51 * HOUR, 4 * 24 * HOUR, 6 * 24 * HOUR];

const TOPIC_TITLES = { local: 'Local', world: 'World', technology: 'Technology' } as const;

export function buildNews(
  draft: CatalogueDraft,
  providerNames: readonly [string, string, string],
  articleCount: number,
): string[] {
  const providers = providerNames.map((title, index) => {
    const provider = { code: draft.code(`provider-${index + 1}`), title };
    draft.addProvider({ ...provider, image: LOGO_DIR + Logo.provider(index + 1) });
    return provider;
  });
  const page = draft.addPage({
    parentCode: NEWS_MENU,
    displayType: 'card-list',
    contentType: 'article',
    categories: [
      draft.category('all', 'All'),
      ...Object.entries(TOPIC_TITLES).map(([code, title]) => draft.category(code, title)),
    ],
  });
  const providerPages = providers.map((provider) =>
    draft.addPage({
      parentCode: provider.code,
      displayType: 'card-list',
      contentType: 'article',
      categories: [],
    }),
  );

  const codes: string[] = [];
  ARTICLES.slice(0, articleCount).forEach((article, index) => {
    const providerIndex = index % providers.length;
    const provider = providers[providerIndex];
    const providerPage = providerPages[providerIndex];
    if (!provider || !providerPage) throw new Error('Article without a source');
    const item: SeedItem = draft.addItem({
      code: draft.code(`article-${article.number}`),
      title: article.title,
      subtitle: provider.title,
      // A full address: the article screen shows the list item's picture as it is held.
      image: ARTICLE_DIR + articleImageName(article.number),
      src: provider.code,
      type: 'article',
      kind: 'article',
      dateAge: AGES[index % AGES.length] ?? HOUR,
      ...(article.html === undefined ? {} : { html: article.html }),
      ...(article.content === undefined ? {} : { content: article.content }),
      ...(article.spoken ? { audio: articleAudio(article.number) } : {}),
      ...(article.sourcePath === undefined ? {} : { link: sourceLink(article.sourcePath) }),
    });
    draft.list(page, item, [article.topic]);
    draft.list(providerPage, item);
    codes.push(item.code);
  });
  return codes;
}
