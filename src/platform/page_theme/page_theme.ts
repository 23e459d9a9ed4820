/** What the browser draws around the app in the current theme. */
export interface PageThemeColours {
  readonly dark: boolean;
  /** The colour of the strip behind the status bar (the browser's theme colour). */
  readonly statusBar: string;
}

/**
 * The page's own theme: its background behind and around the app and the status bar's
 * colour. index.html sets both before the first paint from the stored preference; the app
 * keeps them in step with its theme.
 */
export interface PageTheme {
  show(colours: PageThemeColours): void;
}
