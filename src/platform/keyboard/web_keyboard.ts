/*
 * Closes the keyboard by blurring the focused element; the body is skipped because it is the
 * active element when no field has focus.
 */
import type { Keyboard } from './keyboard';

export class WebKeyboard implements Keyboard {
  constructor(private readonly doc: Document) {}

  dismiss(): void {
    const focused = this.doc.activeElement;
    if (focused instanceof HTMLElement && focused !== this.doc.body) focused.blur();
  }
}
