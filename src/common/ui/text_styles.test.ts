/*
 * Checks that `TextStyles` computes its sizes and font from the app's two themes, and that a
 * variant defined by the theme itself replaces the computed one.
 */
import { createTheme } from '@mui/material/styles';
import type { ThemeOptions } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme, NOTO_FONT_FAMILY } from '../../module/app/themes';
import { TextStyles } from './text_styles';

/**
 * Turns a rem size into pixels at 16 to the rem; `parseFloat` drops the unit, so '0.75rem' gives
 * 12.
 */
const px = (size: unknown) => parseFloat(String(size)) * 16;

describe('TextStyles', () => {
  it.each([
    ['dark', darkTheme()],
    ['light', lightTheme()],
  ])('follows the %s theme font, from small body to display', (_name, theme) => {
    // The article sizes step through these in order, so each must be larger than the last.
    const order = [
      TextStyles.bodySmall,
      TextStyles.bodyMedium,
      TextStyles.bodyLarge,
      TextStyles.titleLarge,
      TextStyles.headlineSmall,
      TextStyles.headlineMedium,
      TextStyles.headlineLarge,
      TextStyles.displaySmall,
    ].map((style) => style(theme));
    // Exact sizes in rising order, so both a changed size and a swapped pair fail.
    expect(order.map((style) => px(style.fontSize))).toEqual([12, 14, 16, 22, 24, 28, 32, 36]);
    for (const style of order) expect(style.fontFamily).toBe(NOTO_FONT_FAMILY);
  });

  it("takes a theme's own style of that name", () => {
    const theme = createTheme({
      typography: { bodyLarge: { fontSize: '2rem' } },
    } as unknown as ThemeOptions);
    // The theme's 2rem is returned in place of the scale's 16 pixels, which would be 1rem.
    expect(TextStyles.bodyLarge(theme).fontSize).toBe('2rem');
  });
});
