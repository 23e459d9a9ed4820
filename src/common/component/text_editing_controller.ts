/** The text of a text field; the view shows `text` and writes every edit back. */
export class TextEditingController {
  text = '';
  private _disposed = false;

  /** The field's edit, written back by the view. */
  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}
