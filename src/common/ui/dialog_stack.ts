import type { DialogPresenter, DialogRequest } from '../component/dialog_request';

/** Where an open dialog registers, so the back button can close it; the result is its release. */
export interface OverlayLayers {
  add(kind: 'overlay', onBack: () => void): () => void;
}

export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest;
  /** False once closed; the host keeps drawing it until its closing transition has ended. */
  readonly open: boolean;
}

export type DialogButton = 'ok' | 'cancel' | 'confirm';

const dismissible: ReadonlySet<DialogRequest['kind']> = new Set(['volume', 'event']);

interface Entry {
  readonly id: number;
  readonly request: DialogRequest;
  open: boolean;
  release: () => void;
}

/**
 * The dialogs asked for through `Dialogs`, newest on top, for the root's dialog host to draw.
 * A button closes its dialog first and then runs its action; the back button closes the top
 * dialog without running anything, and so does a tap outside a dialog that allows it.
 */
export class DialogStack implements DialogPresenter {
  private _entries: Entry[] = [];
  private _snapshot: readonly OpenDialog[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _layers?: OverlayLayers) {}

  /** Open and closing dialogs, oldest first; the same array until something changes. */
  get dialogs(): readonly OpenDialog[] {
    return this._snapshot;
  }

  /** The requests still open, oldest first. */
  get openRequests(): DialogRequest[] {
    return this._entries.filter((entry) => entry.open).map((entry) => entry.request);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  open(request: DialogRequest): void {
    const entry: Entry = { id: this._nextId++, request, open: true, release: () => {} };
    this._entries.push(entry);
    if (this._layers !== undefined)
      entry.release = this._layers.add('overlay', () => this._close(entry));
    this._publish();
  }

  /** A press on one of the dialog's buttons; a second press on a closing dialog does nothing. */
  press(id: number, button: DialogButton): void {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (entry === undefined || !entry.open) return;
    entry.release();
    this._close(entry);
    const { request } = entry;
    if (request.kind === 'alert' && button === 'ok') request.onOk?.();
    if (request.kind === 'confirm' && button === 'confirm') request.onConfirm();
    if (request.kind === 'prompt' && button === 'confirm') request.onAction();
  }

  /**
   * A tap outside the dialog: closes a dialog that allows it (the volume dialog, the event) and
   * runs nothing; alerts, confirmations and prompts stay until a button or back closes them.
   */
  dismiss(id: number): void {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (entry === undefined || !entry.open || !dismissible.has(entry.request.kind)) return;
    entry.release();
    this._close(entry);
  }

  /** The host's report that a closed dialog's transition has ended. */
  exited(id: number): void {
    const before = this._entries.length;
    this._entries = this._entries.filter((entry) => entry.open || entry.id !== id);
    if (this._entries.length !== before) this._publish();
  }

  private _close(entry: Entry): void {
    if (!entry.open) return;
    entry.open = false;
    this._publish();
  }

  private _publish(): void {
    this._snapshot = this._entries.map(({ id, request, open }) => ({ id, request, open }));
    for (const listener of [...this._listeners]) listener();
  }
}
