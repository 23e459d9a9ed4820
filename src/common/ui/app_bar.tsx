import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { BuildContext } from '../component/build_context';
import { DeviceUtils } from '../utility/device_utils';
import { translate } from '../utility/translations_ext';
import { Utils } from '../utility/utils';
import { FaIcon } from './fa_icon';
import { statusStripColour } from './status_strip';

/** Height of the toolbar below the status bar area. */
export const TOOLBAR_HEIGHT = 56;
/** The empty band at the bottom of the app bar background. */
const BOTTOM_BAND = 16;

export interface AppBarOptions {
  title?: ReactNode;
  actions?: ReactNode[];
  /** A back arrow before the title that pops the page (pushed pages only). */
  backButton?: boolean;
}

/**
 * `Utils.appBar` and `Utils.appBarBackground`: the two app bar operations that return views
 * live here so that `Utils` itself stays free of React.
 *
 * On a pushed page the picture is held between the back arrow and the actions, so that no icon
 * sits on it. The landing keeps it across the whole bar: its one action (search) comes and goes
 * with the tab, and the picture must not move with it.
 */
export function appBar(context: BuildContext, options: AppBarOptions = {}): ReactElement {
  const { title, actions = [], backButton = false } = options;
  const top = DeviceUtils.topSafeAreaHeight(context);
  const pictureBesideActions = backButton;
  return (
    <AppBar position="relative" elevation={0} sx={{ paddingTop: `${top}px`, overflow: 'hidden' }}>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        {pictureBesideActions ? statusStrip(context) : appBarBackground(context)}
      </div>
      <Toolbar
        disableGutters
        sx={{ position: 'relative', minHeight: `${TOOLBAR_HEIGHT}px !important`, px: 0.5 }}
      >
        {backButton && (
          <IconButton
            color="inherit"
            aria-label={translate('Back')}
            onClick={() => context.navigator.pop()}
            sx={{ width: 48, height: 48 }}
          >
            <FaIcon icon={faArrowLeft} size={20} />
          </IconButton>
        )}
        <div style={titleSlot}>
          {pictureBesideActions && (
            <div
              aria-hidden="true"
              data-testid="app-bar-picture"
              style={{ ...pictureInSlot, ...picture(context) }}
            />
          )}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{
              position: 'relative',
              flexGrow: 1,
              minWidth: 0,
              pl: backButton ? 1 : 1.5,
              fontWeight: 500,
            }}
          >
            {title}
          </Typography>
        </div>
        {actions.map((action, index) => (
          <div key={index} style={{ display: 'flex', alignItems: 'center' }}>
            {action}
          </div>
        ))}
      </Toolbar>
    </AppBar>
  );
}

/** Between the back arrow and the actions, over the toolbar's whole height. */
const titleSlot = {
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  alignSelf: 'stretch',
  display: 'flex',
  alignItems: 'center',
} as const;

/** The picture's place in the title slot: above the empty band, as in the full background. */
const pictureInSlot = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: BOTTOM_BAND,
} as const;

/** The strip behind the status bar, of the theme's colour. */
function statusStrip(context: BuildContext): ReactElement {
  const dark = DeviceUtils.isDarkTheme(context);
  return (
    <div
      style={{
        height: DeviceUtils.topSafeAreaHeight(context),
        flexShrink: 0,
        backgroundColor: statusStripColour(dark),
      }}
    />
  );
}

/** The theme's picture, fitted into its box without cropping and held to the bottom right. */
function picture(context: BuildContext): CSSProperties {
  return {
    backgroundImage: `url("${Utils.localImagePath(context)}")`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'contain',
    backgroundPosition: 'right bottom',
  };
}

/**
 * Top to bottom: a strip behind the status bar, the theme's picture fitted into the rest
 * and held to the bottom right, and an empty band of 16 px.
 */
export function appBarBackground(context: BuildContext): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {statusStrip(context)}
      <div
        data-testid="app-bar-picture"
        style={{ flex: '1 1 0', minHeight: 0, ...picture(context) }}
      />
      <div style={{ height: BOTTOM_BAND, flexShrink: 0 }} />
    </div>
  );
}
