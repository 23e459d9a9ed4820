import type { Theme } from '@mui/material/styles';

// The primary purple is too dark to read as text on the dark page; its light tone reads clearly.
const DARK_LINK = '#CE93D8';

/** Colour of links and text buttons on the article page. */
export function linkColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? DARK_LINK : theme.palette.primary.main;
}
