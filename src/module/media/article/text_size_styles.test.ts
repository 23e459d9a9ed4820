/*
 * Checks the title and body font size of each listed text size against the dark theme.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme } from '../../app/themes';
import { TextSize } from '../viewmodel/text_size';
import { bodyStyle, titleStyle } from './text_size_styles';

const theme = darkTheme();
/**
 * The table is in px, while the styles are compared in the theme's own unit, so expected values
 * take the theme's conversion.
 */
const rem = (px: number) => theme.typography.pxToRem(px);

describe('text size styles', () => {
  it.each([
    // size, title (headlineSmall, headlineMedium, headlineLarge, displaySmall), body
    [TextSize.small, 24, 12],
    [TextSize.medium, 28, 14],
    [TextSize.large, 32, 16],
    [TextSize.xlarge, 36, 24],
  ])('size %i: title %i px, body %i px', (size, title, body) => {
    expect(titleStyle(theme, size).fontSize).toBe(rem(title));
    expect(bodyStyle(theme, size).fontSize).toBe(rem(body));
  });
});
