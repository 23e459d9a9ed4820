import { decomposeColor, getContrastRatio, rgbToHex } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from './themes';

/** A see-through text colour as it shows on `background`, which is what the eye reads. */
function over(text: string, background: string): string {
  const fore = decomposeColor(text);
  const back = decomposeColor(rgbToHex(background));
  const opacity = fore.values[3] ?? 1;
  const mix = [0, 1, 2].map((i) =>
    Math.round((fore.values[i] ?? 0) * opacity + (back.values[i] ?? 0) * (1 - opacity)),
  );
  return `rgb(${mix.join(', ')})`;
}

describe.each([
  ['dark', darkTheme],
  ['light', lightTheme],
])('the %s theme', (_name, theme) => {
  // A filled button's text must stay readable under a pointer too (4.5:1 for body text).
  it.each(['main', 'dark'] as const)('reads a filled button at rest and hovered (%s)', (tone) => {
    const { primary } = theme().palette;
    const fill = primary[tone];
    expect(getContrastRatio(over(primary.contrastText, fill), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
