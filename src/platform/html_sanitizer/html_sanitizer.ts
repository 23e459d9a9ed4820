/**
 * Makes untrusted HTML safe to put into the page: no scripts, event handlers, frames, forms,
 * styles that could hide or overlay the app, or links and sources with schemes other than
 * http(s) and mailto.
 */
export interface HtmlSanitizer {
  /** The safe HTML; loads the sanitiser's code on first use. */
  sanitize(html: string): Promise<string>;
}
