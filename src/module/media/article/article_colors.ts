import type { Theme } from '@mui/material/styles';

// The primary purple is too dark to read as text on the dark page; its light tone reads clearly.
const DARK_LINK = '#CE93D8';

/** Colour of links and text buttons on the article page. */
export function linkColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? DARK_LINK : theme.palette.primary.main;
}

/** The smallest side of anything a finger has to hit. */
export const TAP_SIZE = 48;

/**
 * A ring around the control that has the keyboard focus: the ripple alone does not show on a
 * picture or on a filled icon of the same colour.
 */
export function focusRing(theme: Theme) {
  return {
    '&.Mui-focusVisible': { outline: `2px solid ${linkColor(theme)}`, outlineOffset: 2 },
  } as const;
}
