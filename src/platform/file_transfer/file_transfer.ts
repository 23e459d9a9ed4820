/** A file to hand to the user: its suggested name, its media type and extension, its text. */
export interface OutgoingFile {
  readonly name: string;
  /** "application/json". */
  readonly type: string;
  /** ".json". */
  readonly extension: string;
  /** Shown by a save dialog beside the type ("Favorites"). */
  readonly description: string;
  readonly text: string;
}

/**
 * - "saved": in the place the user chose (`name` is the name given there), or handed to the
 *   browser as a download (`name` is the suggested one);
 * - "cancelled": the user closed the save dialog; nothing was written.
 */
export type SaveOutcome =
  { readonly kind: 'saved'; readonly name: string } | { readonly kind: 'cancelled' };

/** A file the user picked; nothing of it is read until `text` is called. */
export interface PickedFile {
  readonly name: string;
  /** In bytes, known before reading. */
  readonly size: number;
  /** The whole file as UTF-8 text; rejects when it cannot be read. */
  text(): Promise<string>;
}

/** What the user may pick: a media type and an extension. */
export interface FileKind {
  readonly type: string;
  readonly extension: string;
}

/** Files that leave the app or come into it through the user's hands. */
export interface FileTransfer {
  /**
   * Offers the file through the platform's save dialog, or else as a download. Rejects when
   * the chosen place cannot be written.
   */
  save(file: OutgoingFile): Promise<SaveOutcome>;
  /**
   * Lets the user pick one file of `kind`. Undefined when the picker is closed without a
   * choice; a browser that never says so leaves the promise pending.
   */
  pick(kind: FileKind): Promise<PickedFile | undefined>;
}
