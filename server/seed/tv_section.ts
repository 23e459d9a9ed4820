// The TV catalogue: live HLS channels for the custom player back-end ("ext1" "2"), recorded
// clips for the native one, and a closed channel.
import type { CatalogueDraft } from './catalogue_draft';
import type { TvDescription } from './catalogue_description';
import { CLIP_HLS, CLIP_MP4, LIVE_TV_HLS, LOGO_DIR, Logo } from './media_paths';

export const TV_MENU = 'menu-tv';
export const CHANNEL_GONE_MESSAGE = 'This channel is no longer available.';

/**
 * The two channels whose codes the caller gets back; the others are only listed on the page.
 */
export interface TvCodes {
  live: string;
  movies: string;
}

/**
 * Adds the page, then makes and lists the channels one by one. The categories given to draft.list
 * must be among the codes declared here.
 */
export function buildTv(draft: CatalogueDraft, tv: TvDescription): TvCodes {
  const page = draft.addPage({
    parentCode: TV_MENU,
    displayType: 'grid2',
    contentType: 'video',
    imgDir: LOGO_DIR,
    categories: [
      draft.category('all', 'All'),
      draft.category('live', 'Live'),
      draft.category('movies', 'Movies'),
      draft.category('kids', 'Kids'),
    ],
  });
  // Only adds the item; listing it is a separate step. An undefined video or ext1 leaves the key
  // out altogether, so no field with an undefined value ends up on the item.
  const channel = (
    local: string,
    title: string,
    subtitle: string,
    logo: number,
    video: string | undefined,
    ext1?: string,
  ) =>
    draft.addItem({
      code: draft.code(local),
      title,
      subtitle,
      image: Logo.tv(logo),
      type: 'video',
      kind: 'video',
      ...(video === undefined ? {} : { video }),
      ...(ext1 === undefined ? {} : { ext1 }),
    });

  const [live1, live2] = tv.live;
  // Both live channels play the same stream and so show the same scheduled titles; they differ in
  // code, name and logo.
  const first = channel('tv-1', live1, 'Live 24/7', 1, LIVE_TV_HLS, '2');
  draft.list(page, first, ['live']);
  draft.list(page, channel('tv-2', live2, 'News all day', 2, LIVE_TV_HLS, '2'), ['live']);
  // No ext1 from here on: the recorded clips go to the native player, one as an MP4 file and one
  // as an HLS playlist.
  const movies = channel('tv-3', tv.movies, 'Short films', 3, CLIP_MP4);
  draft.list(page, movies, ['movies']);
  draft.list(page, channel('tv-4', tv.kids, 'Cartoons and stories', 4, CLIP_HLS), ['kids']);
  // Has no video at all, since the message set below is answered in place of something to play.
  const gone = channel('tv-gone', tv.gone, 'Classic series', 3, undefined);
  gone.goneMessage = CHANNEL_GONE_MESSAGE;
  draft.list(page, gone, ['movies']);
  return { live: first.code, movies: movies.code };
}
