/*
 * Builds the app bar of the article page as an element, with the view model deciding which text
 * size action can be pressed. The limits are read once per call, so the caller has to build the
 * bar again after a size change for the disabled states to follow.
 */
import { faMagnifyingGlassMinus } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlassMinus';
import { faMagnifyingGlassPlus } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlassPlus';
import type { ReactElement } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import { appBar } from '../../../common/ui/app_bar';
import { AppBarAction } from '../../../common/ui/app_bar_action';
import { Margins } from '../../../common/ui/margins';
import { translate } from '../../../common/utility/translations_ext';
import type { ArticleViewModel } from '../viewmodel/article_view_model';
import { TAP_SIZE } from './article_colors';

/**
 * Disabled buttons keep the colour they inherit from the bar and are only faded to 38 %, instead
 * of taking the library's own disabled colour.
 */
const buttonSx = {
  width: TAP_SIZE,
  height: TAP_SIZE,
  '&.Mui-disabled': { color: 'inherit', opacity: 0.38 },
} as const;

/** No title; larger and smaller text, each disabled at its end of the scale. */
export function articleAppBar(context: BuildContext, vm: ArticleViewModel): ReactElement {
  // The actions are passed as an array, so each element, the spacer included, needs a key of its
  // own.
  return appBar(context, {
    backButton: true,
    actions: [
      <AppBarAction
        key="increase"
        label={translate('Increase text size')}
        icon={faMagnifyingGlassPlus}
        disabled={!vm.canIncreaseTextSize}
        onClick={() => vm.increaseTextSize()}
        sx={buttonSx}
      />,
      <AppBarAction
        key="decrease"
        label={translate('Decrease text size')}
        icon={faMagnifyingGlassMinus}
        disabled={!vm.canDecreaseTextSize}
        onClick={() => vm.decreaseTextSize()}
        sx={buttonSx}
      />,
      <span key="space">{Margins.horizontal8}</span>,
    ],
  });
}
