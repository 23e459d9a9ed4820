/** Who hears a controller's changes, in the order they came; each removal removes one. */
export class ChangeListeners {
  private readonly _list: (() => void)[] = [];

  add(listener: () => void): () => void {
    // A wrapper of its own, so a listener added twice is removed once per removal.
    const entry = () => listener();
    this._list.push(entry);
    return () => {
      const index = this._list.indexOf(entry);
      if (index >= 0) this._list.splice(index, 1);
    };
  }

  notify(): void {
    for (const listener of [...this._list]) listener();
  }

  clear(): void {
    this._list.length = 0;
  }
}
