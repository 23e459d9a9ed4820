/** The page's web fonts, fetched ahead of the text that needs them. */
export interface FontLoading {
  /**
   * Fetches the faces that `font` (CSS shorthand, e.g. `500 16px "Noto Sans"`) would use for
   * `text`; resolves once they are in. A face that cannot be fetched is left to the fallback
   * fonts, and the promise still resolves.
   */
  load(font: string, text: string): Promise<void>;
}
