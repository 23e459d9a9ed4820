import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';

export interface ScreenScaffoldProps {
  /** The screen's name on its outer element (`data-screen`), for tests and tools. */
  screen: string;
  appBar: ReactNode;
  /** The main area, a column that takes the room below the app bar. */
  children: ReactNode;
  /** Drawn after the main area: dialogs, notices. */
  overlay?: ReactNode;
  /** Added to the page's own style (a column on the theme's background, full height). */
  sx?: SxProps<Theme>;
  /** Added to the main area's own style. */
  mainSx?: SxProps<Theme>;
}

const asList = (sx: SxProps<Theme> | undefined) => (Array.isArray(sx) ? sx : [sx]);

/** A pushed page: the app bar over a main area that fills the rest. */
export function ScreenScaffold(props: ScreenScaffoldProps): ReactElement {
  const { screen, appBar, children, overlay, sx, mainSx } = props;
  return (
    <Box
      data-screen={screen}
      sx={[
        {
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        },
        ...asList(sx),
      ]}
    >
      {appBar}
      <Box
        component="main"
        sx={[
          { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
          ...asList(mainSx),
        ]}
      >
        {children}
      </Box>
      {overlay}
    </Box>
  );
}
