import type {
  FileKind,
  FileTransfer,
  OutgoingFile,
  PickedFile,
  SaveOutcome,
} from './file_transfer';

/** A picked file of the fake: its text, or a failure when read. */
export function pickedFile(name: string, text: string | Error): PickedFile {
  return {
    name,
    size: typeof text === 'string' ? new TextEncoder().encode(text).length : 0,
    text: () => (typeof text === 'string' ? Promise.resolve(text) : Promise.reject(text)),
  };
}

/**
 * Keeps what is saved and hands out the file set as the next pick. `saveAnswer` chooses what a
 * save does: "saved" (under the name given, or the suggested one), "cancelled", or a failure.
 */
export class FakeFileTransfer implements FileTransfer {
  readonly saved: OutgoingFile[] = [];
  readonly picks: FileKind[] = [];
  saveAnswer: SaveOutcome | Error = { kind: 'saved', name: '' };
  nextPick: PickedFile | undefined;

  save(file: OutgoingFile): Promise<SaveOutcome> {
    const answer = this.saveAnswer;
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer.kind === 'cancelled') return Promise.resolve(answer);
    this.saved.push(file);
    return Promise.resolve({ kind: 'saved', name: answer.name === '' ? file.name : answer.name });
  }

  pick(kind: FileKind): Promise<PickedFile | undefined> {
    this.picks.push(kind);
    const picked = this.nextPick;
    this.nextPick = undefined;
    return Promise.resolve(picked);
  }
}
