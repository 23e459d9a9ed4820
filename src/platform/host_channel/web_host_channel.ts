import { FLAVOR_METHOD, MissingHostMethodError, ONDARA_CHANNEL } from './host_channel';
import type { HostChannel } from './host_channel';

/**
 * On the web the "host" is the edition's page: the server writes the flavor key into
 * `<meta name="ondara:flavor">`. Only a page whose tag is unfilled, as the development server
 * serves it for every edition, takes the key from a `?flavor=` query: a served edition page
 * cannot be turned into another edition (with this edition's preferences and manifest).
 */
export class WebHostChannel implements HostChannel {
  constructor(
    private readonly doc: Pick<Document, 'querySelector'>,
    private readonly search: string,
  ) {}

  invokeMethod(channel: string, method: string): Promise<string | undefined> {
    if (channel !== ONDARA_CHANNEL || method !== FLAVOR_METHOD) {
      return Promise.reject(new MissingHostMethodError(channel, method));
    }
    return Promise.resolve(this._flavor());
  }

  private _flavor(): string | undefined {
    const meta = this.doc.querySelector('meta[name="ondara:flavor"]');
    const fromPage = meta?.getAttribute('content');
    if (fromPage) return fromPage;
    return new URLSearchParams(this.search).get('flavor') || undefined;
  }
}
