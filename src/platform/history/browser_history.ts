/**
 * The browser's session history as the navigation stack uses it: entries carry the depth of
 * the page or dialog they stand for, so the back button can be mapped to closing layers.
 */
export interface BrowserHistory {
  /** Depth carried by the current entry; 0 for the app's first entry and foreign entries. */
  readonly depth: number;
  /** Adds an entry above the current one (dropping any forward entries). */
  push(depth: number): void;
  /** Moves back `steps` entries; a `subscribe` notification follows once it has happened. */
  back(steps: number): void;
  /** Called with the depth of the entry reached whenever the current entry changes by traversal. */
  subscribe(listener: (depth: number) => void): () => void;
}
