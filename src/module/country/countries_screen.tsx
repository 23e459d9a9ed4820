import { PlaceholderPage } from '../app/placeholder_page';

/** Placeholder until the country chooser is built. */
export function CountriesScreen() {
  return <PlaceholderPage screenName="CountriesScreen" title="Select Country" />;
}
