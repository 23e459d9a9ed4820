import { FLAVOR_METHOD, MissingHostMethodError, ONDARA_CHANNEL } from './host_channel';
import type { HostChannel } from './host_channel';

/**
 * On the web the "host" is the edition's page: the server writes the flavor key into
 * `<meta name="ondara:flavor">`. A `?flavor=` query overrides it, for the development server,
 * which serves one page for every edition.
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
    const fromQuery = new URLSearchParams(this.search).get('flavor');
    if (fromQuery) return fromQuery;
    const meta = this.doc.querySelector('meta[name="ondara:flavor"]');
    return meta?.getAttribute('content') || undefined;
  }
}
