import type { HtmlSanitizer } from './html_sanitizer';
import type { PurifySanitizer } from './purify_sanitizer';
import type * as ImplementationModule from './purify_sanitizer';

type Implementation = typeof ImplementationModule;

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
