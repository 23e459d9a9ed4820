import type { Theme } from '@mui/material/styles';

/** Colour of links and text buttons on the article page: the theme's accent, readable in both. */
export function linkColor(theme: Theme): string {
  return theme.palette.primary.main;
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
