import type { AppFlavor } from './app_flavor';

export type FirstScreen = 'countries' | 'landing';

/** A multi-country edition opens on the country chooser until a country is chosen. */
export function firstScreenFor(flavor: AppFlavor): FirstScreen {
  return flavor.isZeph && flavor.selectedCountryCode === undefined ? 'countries' : 'landing';
}
