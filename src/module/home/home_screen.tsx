/*
 * Lays out three strips: the recommendations that arrive in the body prop, and the favorites and
 * recents that HomeViewModel reads on the device. The strips share one item handler, and the two
 * local ones also get a clear handler that names its section. An effect after each render asks the
 * view model to reload if local data changed in the meantime.
 */
import { faClock } from '@fortawesome/free-regular-svg-icons/faClock';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faStar } from '@fortawesome/free-solid-svg-icons/faStar';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useViewModel } from '../../common/component/use_view_model';
import type { HomeBody } from '../../common/model/home_body';
import { ItemModel } from '../../common/model/item_model';
import { FaIcon } from '../../common/ui/fa_icon';
import { NamedIcon } from '../../common/ui/named_icon';
import { DeviceUtils } from '../../common/utility/device_utils';
import { translate } from '../../common/utility/translations_ext';
import { Utils } from '../../common/utility/utils';
import { useBuildContext } from '../app/build_context_scope';
import { useFirstTabDrawn } from '../app/use_first_tab_drawn';
import { cellColours } from '../media/items/cell_colours';
import { HomeSection } from './home_section';
import { HomeViewModel } from './home_view_model';
import { MenuCodes } from './landing_view_model';

const ICON_SIZE = 24;
const WHITE = '#FFFFFF';
/** The column the three sections share on a screen below 800 logical pixels. */
const SMALL_SCREEN_COLUMN = 570;

/**
 * These must stay in the six-digit form, because HomeSection appends two alpha digits for its
 * tint: "#153365" becomes "#15336580".
 */
const colours = { Recommends: '#153365', Favorites: '#C154C1', Recents: '#125714' } as const;

/** The home tab: the server's recommendations, then the user's favorites and recents. */
export function HomeScreen(props: { body: HomeBody }) {
  // The body is already loaded when this is drawn, so Recommends always has its items, while the
  // other two strips get undefined until the first local read is in.
  const { body } = props;
  const context = useBuildContext();
  // Opening starts the local reads, but they wait for the first tab to be on screen, so the
  // strips' frames and the recommendations are drawn first.
  const viewModel = useViewModel(
    () => new HomeViewModel(),
    (vm) => vm.open(),
  );
  // Every build: catches recents and favorites changed while another tab was in front.
  useEffect(() => viewModel.reloadIfLocalDataChanged());
  // The strips are this tab's content, drawn from the first frame on.
  useFirstTabDrawn(MenuCodes.home, true);

  // The promise stays pending while the pushed screen is open and covers the reload on return;
  // nothing here needs to wait for it.
  const onItemClick = (item: ItemModel) => void viewModel.onMediaItemClick(context, item);
  // On a large screen the column takes the full height and the outer box does not scroll.
  // Otherwise the column keeps its fixed 570 pixels and the outer box scrolls, so the three strips
  // are not squeezed to fit.
  const large = DeviceUtils.isLargeScreenHeight(context);
  // The strips are static CSS; the theme reaches them as custom properties.
  const theme = useTheme();
  // The custom properties from cellColours sit on the outermost element so that all three strips
  // inherit them.
  return (
    <div
      data-screen="HomeScreen"
      style={{
        ...cellColours(theme),
        height: '100%',
        overflowY: large ? 'hidden' : 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <div
        style={{
          height: large ? '100%' : SMALL_SCREEN_COLUMN,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <HomeSection
          name="Recommends"
          title={Utils.translateSubtitle(
            new ItemModel({ title: body.title, subtitle: body.subtitle }),
          )}
          icon={
            <NamedIcon
              name={body.image}
              size={ICON_SIZE}
              color={WHITE}
              fallback={<FaIcon icon={faStar} size={ICON_SIZE} color={WHITE} />}
            />
          }
          colour={colours.Recommends}
          items={body.items}
          onItemClick={onItemClick}
        />
        <HomeSection
          name="Favorites"
          title={translate('Favorites')}
          icon={<FaIcon icon={faHeart} size={ICON_SIZE} color={WHITE} />}
          colour={colours.Favorites}
          items={viewModel.favorites}
          onItemClick={onItemClick}
          onClearClick={() => viewModel.onClearClick(context, 'Favorites')}
        />
        <HomeSection
          name="Recents"
          title={translate('Recents')}
          icon={<FaIcon icon={faClock} size={ICON_SIZE} color={WHITE} />}
          colour={colours.Recents}
          items={viewModel.recents}
          onItemClick={onItemClick}
          onClearClick={() => viewModel.onClearClick(context, 'Recents')}
        />
      </div>
    </div>
  );
}
