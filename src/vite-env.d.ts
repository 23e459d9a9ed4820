/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * `define` puts in a quoted literal, in the Vite and Vitest configs alike.
 */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with Vite's own interface; an unset variable reads as undefined, hence the optional
 * strings.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_TIMEOUT_MS?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_MAKER_WEBSITE?: string;
  readonly VITE_SOCIAL_SHORT_URL?: string;
  readonly VITE_SOCIAL_WEB_URL?: string;
  readonly VITE_FOOTER_FIRST_YEAR?: string;
  readonly VITE_FOOTER_COMPANY?: string;
  readonly VITE_AD_SERVER_URL?: string;
}
