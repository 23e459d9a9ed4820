import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export type TextStyle = CSSProperties;

type StyleName =
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

// The Material 3 type scale in pixels: size, line height, letter spacing.
const SCALE: Readonly<Record<StyleName, readonly [number, number, number]>> = {
  displaySmall: [36, 44, 0],
  headlineLarge: [32, 40, 0],
  headlineMedium: [28, 36, 0],
  headlineSmall: [24, 32, 0],
  titleLarge: [22, 28, 0],
  bodyLarge: [16, 24, 0.5],
  bodyMedium: [14, 20, 0.25],
  bodySmall: [12, 16, 0.4],
};

function style(theme: Theme, name: StyleName): TextStyle {
  // A theme that defines a variant of this name has the last word.
  const own = (theme.typography as unknown as Record<string, TextStyle | undefined>)[name];
  if (typeof own === 'object' && own !== null) return { ...own };
  const [size, lineHeight, letterSpacing] = SCALE[name];
  const { typography } = theme;
  return {
    fontFamily: typography.fontFamily,
    fontWeight: typography.fontWeightRegular,
    fontSize: typography.pxToRem(size),
    lineHeight: `${lineHeight / size}`,
    letterSpacing: letterSpacing === 0 ? 0 : `${letterSpacing / size}em`,
  };
}

/**
 * Text styles of the active theme (the one the screen renders with: `useTheme()` or the `sx`
 * callback's argument). Colour is left to the surrounding text, as the theme sets it there.
 */
export class TextStyles {
  private constructor() {}

  static displaySmall = (theme: Theme): TextStyle => style(theme, 'displaySmall');
  static headlineLarge = (theme: Theme): TextStyle => style(theme, 'headlineLarge');
  static headlineMedium = (theme: Theme): TextStyle => style(theme, 'headlineMedium');
  static headlineSmall = (theme: Theme): TextStyle => style(theme, 'headlineSmall');
  static titleLarge = (theme: Theme): TextStyle => style(theme, 'titleLarge');
  static bodyLarge = (theme: Theme): TextStyle => style(theme, 'bodyLarge');
  static bodyMedium = (theme: Theme): TextStyle => style(theme, 'bodyMedium');
  static bodySmall = (theme: Theme): TextStyle => style(theme, 'bodySmall');
}
