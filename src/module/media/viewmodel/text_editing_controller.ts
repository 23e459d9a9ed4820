/** The text of a search field: the view shows `text` and writes every edit back. */
export class TextEditingController {
  text = '';
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this._disposed = true;
  }
}
