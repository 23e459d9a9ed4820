import type { PageTheme, PageThemeColours } from './page_theme';

/**
 * `data-theme` on the root element (index.html colours the page by it) and the
 * `theme-color` meta tag, which Chromium on Android paints the status bar with.
 */
export class WebPageTheme implements PageTheme {
  constructor(private readonly doc: Document) {}

  show(colours: PageThemeColours): void {
    this.doc.documentElement.setAttribute('data-theme', colours.dark ? 'dark' : 'light');
    let meta = this.doc.querySelector('meta[name="theme-color"]');
    if (meta === null) {
      meta = this.doc.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      this.doc.head.append(meta);
    }
    meta.setAttribute('content', colours.statusBar);
  }
}
