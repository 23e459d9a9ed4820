import { PlaceholderPage } from '../app/placeholder_page';

/** Placeholder until the landing screen is built. */
export function LandingScreen() {
  return <PlaceholderPage screenName="LandingScreen" />;
}
