import { faMagnifyingGlassMinus } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlassMinus';
import { faMagnifyingGlassPlus } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlassPlus';
import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import { appBar } from '../../../common/ui/app_bar';
import { FaIcon } from '../../../common/ui/fa_icon';
import { Margins } from '../../../common/ui/margins';
import { translate } from '../../../common/utility/translations_ext';
import type { ArticleViewModel } from '../viewmodel/article_view_model';
import { TAP_SIZE } from './article_colors';

const ICON_SIZE = 22;
const buttonSx = {
  width: TAP_SIZE,
  height: TAP_SIZE,
  '&.Mui-disabled': { color: 'inherit', opacity: 0.38 },
} as const;

/** No title; larger and smaller text, each disabled at its end of the scale. */
export function articleAppBar(context: BuildContext, vm: ArticleViewModel): ReactElement {
  return appBar(context, {
    backButton: true,
    actions: [
      <IconButton
        key="increase"
        color="inherit"
        aria-label={translate('Increase text size')}
        disabled={!vm.canIncreaseTextSize}
        onClick={() => vm.increaseTextSize()}
        sx={buttonSx}
      >
        <FaIcon icon={faMagnifyingGlassPlus} size={ICON_SIZE} />
      </IconButton>,
      <IconButton
        key="decrease"
        color="inherit"
        aria-label={translate('Decrease text size')}
        disabled={!vm.canDecreaseTextSize}
        onClick={() => vm.decreaseTextSize()}
        sx={buttonSx}
      >
        <FaIcon icon={faMagnifyingGlassMinus} size={ICON_SIZE} />
      </IconButton>,
      <span key="space">{Margins.horizontal8}</span>,
    ],
  });
}
