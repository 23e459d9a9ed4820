import { faImage } from '@fortawesome/free-regular-svg-icons/faImage';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { BuildContext } from '../../../common/component/build_context';
import { FaIcon } from '../../../common/ui/fa_icon';
import { Widgets } from '../../../common/ui/widgets';
import { translate } from '../../../common/utility/translations_ext';
import type { ArticleViewModel } from '../viewmodel/article_view_model';
import { focusRing } from './article_colors';

const RADIUS = 4;
/** The picture is never cut lower than this. */
const MIN_CAPPED_HEIGHT = 200;

/** Stands in while the picture loads, when it fails and when there is none. */
function PicturePlaceholder() {
  return (
    <div
      style={{
        height: 128,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FaIcon icon={faImage} size={92} color="#9E9E9E" />
    </div>
  );
}

/** The article's picture at full width, 16 from the edges; a tap opens it in the viewer. */
export function ArticlePicture(props: { context: BuildContext; vm: ArticleViewModel }) {
  const { context, vm } = props;
  const theme = useTheme();
  // As the list item holds it: a full address, not joined with the page's image folder.
  const picture = Widgets.networkImage(vm.article.image, {
    radius: RADIUS,
    placeholder: <PicturePlaceholder />,
  });
  // In landscape a full-width picture would fill the screen and push the title out of sight.
  const maxHeight = Math.max(MIN_CAPPED_HEIGHT, Math.round(context.screen.height * 0.6));
  // A button does not stretch by itself: the width is given.
  const frame = {
    display: 'block',
    width: 'calc(100% - 32px)',
    margin: '16px 16px 0',
    borderRadius: RADIUS,
    '& img': { maxHeight },
  } as const;
  if (!vm.hasPicture) return <Box sx={frame}>{picture}</Box>;
  return (
    <ButtonBase
      aria-label={translate('Open picture')}
      onClick={() => vm.onPictureClick(context)}
      sx={{ ...frame, ...focusRing(theme), textAlign: 'start' }}
    >
      {picture}
    </ButtonBase>
  );
}
