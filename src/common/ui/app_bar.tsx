import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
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
 */
export function appBar(context: BuildContext, options: AppBarOptions = {}): ReactElement {
  const { title, actions = [], backButton = false } = options;
  const top = DeviceUtils.topSafeAreaHeight(context);
  return (
    <AppBar position="relative" elevation={0} sx={{ paddingTop: `${top}px`, overflow: 'hidden' }}>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        {appBarBackground(context)}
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
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flexGrow: 1, minWidth: 0, pl: backButton ? 1 : 1.5, fontWeight: 500 }}
        >
          {title}
        </Typography>
        {actions.map((action, index) => (
          <div key={index} style={{ display: 'flex', alignItems: 'center' }}>
            {action}
          </div>
        ))}
      </Toolbar>
    </AppBar>
  );
}

/**
 * Top to bottom: a strip behind the status bar, the theme's picture fitted into the rest
 * and held to the bottom right, and an empty band of 16 px.
 */
export function appBarBackground(context: BuildContext): ReactElement {
  const dark = DeviceUtils.isDarkTheme(context);
  const image = Utils.localImagePath(context);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div
        style={{
          height: DeviceUtils.topSafeAreaHeight(context),
          flexShrink: 0,
          backgroundColor: statusStripColour(dark),
        }}
      />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          backgroundImage: `url("${image}")`,
          backgroundRepeat: 'no-repeat',
          backgroundSize: 'contain',
          backgroundPosition: 'right bottom',
        }}
      />
      <div style={{ height: BOTTOM_BAND, flexShrink: 0 }} />
    </div>
  );
}
