/**
 * Per-build settings. Each comes from a Vite environment variable; the defaults point at the
 * catalogue server that serves the app, on the same origin.
 */
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value : fallback;
}

/** A whole number of milliseconds above zero, else the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export const AppConfig = {
  /** API base URL; its path ends with "ondara/". A relative value is resolved against the page. */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, '/ondara/'),
  /**
   * How long an API request may wait for the server to start answering, or for its body to go
   * on, before it is a connection failure. 20 s: a page of the catalogue is a few kilobytes, which
   * even a poor mobile link (2G, a second of round trip) brings in a few seconds, while a user
   * still waits that long before giving up on a spinner.
   */
  apiTimeoutMs: milliseconds(env.VITE_API_TIMEOUT_MS, 20_000),
  /** Host of static files such as country flags (`<host>/flag/KHM.png`); empty means this origin. */
  staticHost: setting(env.VITE_STATIC_HOST, ''),
  /** Where the banner ad interface loads house banners from. */
  adServerUrl: setting(env.VITE_AD_SERVER_URL, '/ads/'),
  contactEmail: setting(env.VITE_CONTACT_EMAIL, 'hello@ondara.app'),
  /** The maker's web site; shared links are this address followed by "/apps/" and the page. */
  makerWebsite: setting(env.VITE_MAKER_WEBSITE, 'https://ondara.app'),
  /** The social network's short domain and full web address, before the page alias. */
  socialShortUrl: setting(env.VITE_SOCIAL_SHORT_URL, 'fb.me'),
  socialWebUrl: setting(env.VITE_SOCIAL_WEB_URL, 'https://www.facebook.com/'),
  footerFirstYear: setting(env.VITE_FOOTER_FIRST_YEAR, '2026'),
  footerCompany: setting(env.VITE_FOOTER_COMPANY, 'Corvane'),
};
