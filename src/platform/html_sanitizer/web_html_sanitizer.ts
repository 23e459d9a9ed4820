import type { HtmlSanitizer } from './html_sanitizer';

// Placeholder until DOMPurify lands: escapes everything.
export class WebHtmlSanitizer implements HtmlSanitizer {
  async sanitize(html: string): Promise<string> {
    return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  }
}
