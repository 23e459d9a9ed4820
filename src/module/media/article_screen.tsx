// Stand-in until the article screen is built; keeps its props.
import type { ScreenArgs } from '../../common/component/screen_route';
import { MediaPlaceholder } from '../app/navigation/media_placeholder';

export function ArticleScreen(props: ScreenArgs['ArticleScreen']) {
  const { article } = props.articleScreenModel;
  // The article's picture is a full address, as the list item holds it.
  return (
    <MediaPlaceholder screenName="ArticleScreen" title={article.title} image={article.image} />
  );
}
