/**
 * The names the app and the catalogue server must agree on: the API's paths under its base
 * address ("…/ondara/") and the parameters the app adds to every request.
 */
export const API_PATHS = {
  countries: 'countries.php',
  homeData: 'index.php',
  provider: 'provider.php',
  media: 'media.php',
  items: 'items.php',
  podcast: 'podcast.php',
  error: 'error.php',
  feedback: 'feedback.php',
} as const;

/** Added by the app to every request: who is asking. */
export const COMMON_PARAMS = {
  os: 'os',
  version: 'version',
  countryCode: 'countryCode',
  flavor: 'flavor',
} as const;
