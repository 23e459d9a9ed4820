import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/**
 * The theme's colours and font as custom properties, set on a list's scroller for the cells
 * drawn in static CSS (`cells/*.module.css`) to read.
 */
export function cellColours(theme: Theme): CSSProperties {
  const { palette, typography } = theme;
  return {
    '--cell-card': palette.background.paper,
    '--cell-text': palette.text.primary,
    '--cell-secondary': palette.text.secondary,
    '--cell-font': typography.fontFamily,
  } as CSSProperties;
}
