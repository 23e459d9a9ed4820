// Expands a catalogue description into its pages, items and home data.
import { CatalogueDraft } from './catalogue_draft';
import type { CatalogueDescription } from './catalogue_description';
import { LINKS_MENU, buildLinks } from './links_section';
import { ARTICLE_DIR, LOGO_DIR, Logo, picture } from './media_paths';
import { NEWS_MENU, buildNews } from './news_section';
import { PICTURES_MENU, buildPictures } from './pictures_section';
import { PODCASTS_MENU, buildPodcasts } from './podcasts_section';
import { RADIO_MENU, buildRadio } from './radio_section';
import type { SeedCatalogue, SeedMenu } from './seed_types';
import { TV_MENU, buildTv } from './tv_section';

/**
 * Runs the section builders on one shared draft, then assembles the home data from the item codes
 * they return. The builders put their rows into the draft as they go, so the returned codes serve
 * only the recommendations. Every section has to run before `finish`, which throws when the home
 * recommends a code that the draft does not hold.
 */
export function buildCatalogue(description: CatalogueDescription): SeedCatalogue {
  const draft = new CatalogueDraft(description.id, description.prefix, description.labels);
  // A menu without a type gets no `type` key at all, rather than one set to undefined; Home,
  // Record, More and Download are made this way.
  const menu = (code: string, title: string, image: string, type?: string): SeedMenu => ({
    ...draft.category(code, title),
    image,
    ...(type === undefined ? {} : { type }),
  });

  // The draft keeps pages and items in insertion order, so the order of these calls carries over
  // to the finished catalogue.
  const radio = buildRadio(draft, description.radio);
  const tv = buildTv(draft, description.tv);
  const articles = buildNews(draft, description.providers, description.articleCount);
  const pictures = buildPictures(draft, description.pictureCount);
  const [podcast] = buildPodcasts(draft);
  const link = buildLinks(draft);

  const logo = (file: string) => LOGO_DIR + file;
  // Images are whole paths here, directory included. Article and picture numbers come from the
  // position in the slice: the first code gets article-1.jpg, the second article-2.jpg.
  const recommended = [
    { itemCode: radio.first, image: logo(Logo.radio(1)) },
    { itemCode: tv.live, image: logo(Logo.tv(1)) },
    ...articles
      .slice(0, 2)
      .map((itemCode, index) => ({ itemCode, image: `${ARTICLE_DIR}article-${index + 1}.jpg` })),
    { itemCode: radio.hls, image: logo(Logo.radioLive) },
    ...pictures.slice(0, 2).map((itemCode, index) => ({ itemCode, image: picture(index + 1) })),
    { itemCode: tv.movies, image: logo(Logo.tv(3)) },
    ...(podcast === undefined
      ? []
      : [{ itemCode: podcast, image: logo(Logo.podcast('morning-talk')) }]),
    { itemCode: link, image: logo(Logo.link) },
  ];

  // Called for the title and its translated subtitle; the body below does not take the code.
  const recommends = draft.category('', 'Recommends');
  return draft.finish({
    menus: [
      menu('menu-home', 'Home', 'house'),
      menu(RADIO_MENU, 'Radio', 'radio', 'audio'),
      menu(TV_MENU, 'TV', 'tv', 'video'),
      menu(NEWS_MENU, 'News', 'newspaper', 'article'),
      menu(PICTURES_MENU, 'Pictures', 'image', 'picture'),
      menu('menu-record', 'Record', 'microphone'),
      menu('menu-more', 'More', 'ellipsis'),
    ],
    moreMenus: [
      menu(PODCASTS_MENU, 'Podcasts', 'podcast', 'audio'),
      menu(LINKS_MENU, 'Links', 'link', 'link'),
      menu('menu-download', 'Download', 'download'),
    ],
    body: {
      title: recommends.title,
      ...(recommends.subtitle === undefined ? {} : { subtitle: recommends.subtitle }),
      image: 'star',
      items: recommended,
    },
    flags: { errorReportEnabled: true },
  });
}
