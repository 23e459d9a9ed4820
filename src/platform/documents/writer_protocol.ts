/** What the page asks the documents worker. */
export type WriterRequest =
  | { readonly id: number; readonly op: 'open'; readonly root: string[]; readonly path: string }
  | { readonly id: number; readonly op: 'write'; readonly file: number; readonly chunk: Uint8Array }
  | { readonly id: number; readonly op: 'close' | 'abort'; readonly file: number };

/** Its answer to each request. */
export type WriterReply =
  | { readonly id: number; readonly ok: true; readonly file?: number }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
