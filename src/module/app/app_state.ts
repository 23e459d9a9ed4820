import { createContext, useContext } from 'react';

/** What screens reach through `useAppState()`: the root's theme switch. */
export interface AppState {
  readonly darkThemeEnabled: boolean;
  /** Switches the whole app to the other theme; the caller stores the preference. */
  setDarkTheme(enabled: boolean): void;
}

export const AppStateContext = createContext<AppState | null>(null);

/** The root's state, from any screen under `AppWidget`. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState is used outside AppWidget.');
  return state;
}
