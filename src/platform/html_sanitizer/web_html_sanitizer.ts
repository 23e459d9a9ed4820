import type { HtmlSanitizer } from './html_sanitizer';
import type { PurifySanitizer } from './purify_sanitizer';
import type * as ImplementationModule from './purify_sanitizer';

type Implementation = typeof ImplementationModule;

/**
 * The build mode of the page-policy browser test only: there the HTML goes in as it came, so
 * the test can show that the Content-Security-Policy alone stops a script that got past. Vite
 * writes the mode into the code, so in any other build the check is constant and the minifier
 * drops it together with this name.
 */
export const UNSANITISED_TEST_MODE = 'unsanitised-test';

/**
 * `PurifySanitizer` (DOMPurify with the article policy), fetched on the first call so that
 * neither it nor DOMPurify weighs on the start-up bundle.
 */
export class WebHtmlSanitizer implements HtmlSanitizer {
  private _sanitizer: Promise<PurifySanitizer> | undefined;

  constructor(
    private readonly _window: () => Window & typeof globalThis = () => window,
    private readonly _load: () => Promise<Implementation> = () => import('./purify_sanitizer'),
  ) {}

  async sanitize(html: string): Promise<string> {
    if (import.meta.env.MODE === UNSANITISED_TEST_MODE) return html;
    return (await this._loaded()).sanitize(html);
  }

  private _loaded(): Promise<PurifySanitizer> {
    this._sanitizer ??= this._load().then(
      ({ PurifySanitizer }) => new PurifySanitizer(this._window()),
      (error: unknown) => {
        // Offline before the code was ever fetched: the next article tries again.
        this._sanitizer = undefined;
        throw error;
      },
    );
    return this._sanitizer;
  }
}
