import type { AppUpdate } from './app_update';

/** Where the build writes its id: the page's meta tag and a file beside the page. */
export const BUILD_META = 'ondara:build';
export const BUILD_FILE = '/build.json';
/** A check that gets no answer in this time says nothing. */
const CHECK_TIMEOUT_MS = 10_000;

export type FetchBuild = (url: string, init: RequestInit) => Promise<Response>;

/** Reads this page's build from its meta tag and the deployed one from `/build.json`. */
export class WebAppUpdate implements AppUpdate {
  constructor(
    private readonly doc: Pick<Document, 'querySelector'>,
    private readonly fetchBuild: FetchBuild,
    private readonly reloadPage: () => void,
  ) {}

  async isNewBuildDeployed(): Promise<boolean> {
    const current = this.doc.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute('content');
    if (!current) return false;
    try {
      const response = await this.fetchBuild(BUILD_FILE, {
        // Past the HTTP cache and the service worker's: the server's own copy.
        cache: 'no-store',
        signal: AbortSignal.timeout(CHECK_TIMEOUT_MS),
      });
      if (!response.ok) return false;
      const body = (await response.json()) as unknown;
      const deployed =
        typeof body === 'object' && body !== null ? (body as { build?: unknown }).build : undefined;
      return typeof deployed === 'string' && deployed !== '' && deployed !== current;
    } catch {
      return false;
    }
  }

  reload(): void {
    this.reloadPage();
  }
}
