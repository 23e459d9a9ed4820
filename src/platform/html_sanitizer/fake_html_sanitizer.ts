import type { HtmlSanitizer } from './html_sanitizer';

/**
 * For Node tests, which have no DOM: drops script and style elements and on* attributes
 * with plain patterns. Not a sanitiser for real pages; the web one is DOMPurify.
 */
export class FakeHtmlSanitizer implements HtmlSanitizer {
  readonly inputs: string[] = [];

  async sanitize(html: string): Promise<string> {
    this.inputs.push(html);
    return html
      .replace(/<(script|style|iframe)[\s\S]*?<\/\1>/gi, '')
      .replace(/\son\w+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '');
  }
}
