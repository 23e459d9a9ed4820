/*
 * Counts the requests to close the keyboard, for tests to read.
 */
import type { Keyboard } from './keyboard';

export class FakeKeyboard implements Keyboard {
  dismissals = 0;
  dismiss(): void {
    this.dismissals++;
  }
}
