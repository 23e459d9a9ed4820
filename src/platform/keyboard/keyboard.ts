/** The on-screen keyboard, as far as the app needs it. */
export interface Keyboard {
  /** Removes input focus from the focused field, which closes the keyboard; no-op without one. */
  dismiss(): void;
}
