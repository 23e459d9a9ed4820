import type { DOMPurify } from 'dompurify';
import type { HtmlSanitizer } from './html_sanitizer';
import { HTML_POLICY, URL_ATTRIBUTES, safeUrl } from './html_policy';

/**
 * DOMPurify with `HTML_POLICY`; every link and picture address is resolved against the page
 * and kept only when `safeUrl` allows it. DOMPurify is fetched on the first call, so it stays
 * out of the start-up bundle.
 */
export class WebHtmlSanitizer implements HtmlSanitizer {
  private _purify: Promise<DOMPurify> | undefined;

  constructor(private readonly _window: () => Window & typeof globalThis = () => window) {}

  async sanitize(html: string): Promise<string> {
    const purify = await this._load();
    return purify.sanitize(html, HTML_POLICY);
  }

  private _load(): Promise<DOMPurify> {
    this._purify ??= import('dompurify').then(
      ({ default: createPurify }) => {
        const view = this._window();
        // An instance of its own, so its hook applies to nothing else.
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
        return purify;
      },
      (error: unknown) => {
        // Offline before the chunk was ever fetched: the next article tries again.
        this._purify = undefined;
        throw error;
      },
    );
    return this._purify;
  }
}
