// The sanitiser's code with DOMPurify, fetched for the first article (not part of the start-up
// bundle).
import createPurify from 'dompurify';
import type { DOMPurify } from 'dompurify';
import type { HtmlSanitizer } from './html_sanitizer';
import { HTML_POLICY, URL_ATTRIBUTES, safeUrl } from './html_policy';

/**
 * DOMPurify with `HTML_POLICY`; every link and picture address is resolved against the page
 * and kept only when `safeUrl` allows it.
 */
export class PurifySanitizer implements HtmlSanitizer {
  private readonly _purify: DOMPurify;

  constructor(view: Window & typeof globalThis) {
    // An instance of its own, so its hooks apply to nothing else.
    const purify = createPurify(view);
    if (!purify.isSupported) throw new Error('The HTML sanitiser cannot run in this browser.');
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (!URL_ATTRIBUTES.has(data.attrName)) return;
      const url = safeUrl(data.attrValue, view.document.baseURI);
      if (url === undefined) data.keepAttr = false;
      else data.attrValue = url;
    });
    // A picture whose address was dropped would only draw a broken-image icon.
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
    });
    this._purify = purify;
  }

  async sanitize(html: string): Promise<string> {
    return this._purify.sanitize(html, HTML_POLICY);
  }
}
