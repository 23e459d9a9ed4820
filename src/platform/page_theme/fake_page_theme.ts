/*
 * Appends each set of colours it is shown to an array, so earlier ones stay readable in call
 * order.
 */
import type { PageTheme, PageThemeColours } from './page_theme';

export class FakePageTheme implements PageTheme {
  readonly shown: PageThemeColours[] = [];

  show(colours: PageThemeColours): void {
    this.shown.push(colours);
  }
}
