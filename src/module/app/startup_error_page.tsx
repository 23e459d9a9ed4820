/*
 * Renders the page for a failed start-up from nothing but the caught value. `describe` turns that
 * value into one line of text, whatever its type. An `UnknownFlavorError` also changes the heading
 * and replaces the general advice with the list of edition keys it carries. The texts are plain
 * English and do not go through `translate`, so they do not depend on how far start-up got.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { UnknownFlavorError } from './startup_error';
import { NOTO_FONT_FAMILY } from './themes';

// Its own theme: this page shows when the app's root view never started.
const errorTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: '#9B26AF' },
    background: { default: '#262938', paper: '#333645' },
  },
  typography: { fontFamily: NOTO_FONT_FAMILY },
});

function describe(error: unknown): string {
  // An `Error` with an empty message falls through to `String(error)`, which gives its name, such
  // as "Error".
  if (error instanceof Error && error.message !== '') return error.message;
  const text = String(error);
  // Only a value that converts to an empty string, such as a thrown '', reaches the fixed
  // sentence; a thrown undefined shows as "undefined".
  return text === '' ? 'An unknown error occurred.' : text;
}

/** Shown instead of the app when start-up fails, so the page is never left blank. */
export function StartupErrorPage(props: { error: unknown }) {
  const { error } = props;
  // Narrowed once here, so the heading and the advice below choose by the same test and
  // `knownKeys` can be read without a cast.
  const unknownFlavor = error instanceof UnknownFlavorError ? error : undefined;
  return (
    <ThemeProvider theme={errorTheme}>
      <CssBaseline enableColorScheme />
      <Box
        component="main"
        role="alert"
        sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 2 }}
      >
        <Paper elevation={3} sx={{ maxWidth: 560, width: '100%', p: 3 }}>
          <Typography variant="h5" component="h1" gutterBottom>
            {unknownFlavor ? 'This edition cannot start' : 'The app could not start'}
          </Typography>
          <Typography sx={{ mb: 2 }}>{describe(error)}</Typography>
          {unknownFlavor ? (
            <>
              <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
                Open an edition at its own address, such as /kh/. During development, add ?flavor=
                and one of these keys to the address:
              </Typography>
              <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, m: 0, p: 0 }}>
                {unknownFlavor.knownKeys.map((key) => (
                  <Chip key={key} component="li" label={key} size="small" variant="outlined" />
                ))}
              </Box>
            </>
          ) : (
            <Typography variant="body2" color="text.secondary">
              Close the app and open it again. If this keeps happening, reinstall the app.
            </Typography>
          )}
        </Paper>
      </Box>
    </ThemeProvider>
  );
}
