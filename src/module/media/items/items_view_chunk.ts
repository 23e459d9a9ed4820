import { useSyncExternalStore } from 'react';
import type { ItemsView } from './items_view';

export interface ItemsViewChunkState {
  /** The loaded view, once its chunk is in. */
  view: typeof ItemsView | undefined;
  /** The last fetch failed (offline before the chunk was ever cached); `load` tries again. */
  failed: boolean;
}

/**
 * The items view (virtualised list and grid, chips, pull-to-refresh) is a chunk of its own, so
 * a start on a tab that shows no catalogue page does not wait for it. Pages fetch it when they
 * have items to show.
 */
class ItemsViewChunk {
  private _state: ItemsViewChunkState = { view: undefined, failed: false };
  private _loading = false;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly state = (): ItemsViewChunkState => this._state;

  /** Fetches the chunk unless it is in or on its way. */
  load(): void {
    if (this._state.view !== undefined || this._loading) return;
    this._loading = true;
    if (this._state.failed) this._set({ view: undefined, failed: false });
    import('./items_view').then(
      (module) => {
        this._loading = false;
        this._set({ view: module.ItemsView, failed: false });
      },
      () => {
        this._loading = false;
        this._set({ view: undefined, failed: true });
      },
    );
  }

  private _set(state: ItemsViewChunkState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}

export const itemsViewChunk = new ItemsViewChunk();

/** The chunk's state; the component redraws when it changes. */
export function useItemsViewChunk(): ItemsViewChunkState {
  return useSyncExternalStore(itemsViewChunk.subscribe, itemsViewChunk.state);
}
