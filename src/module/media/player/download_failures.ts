/** Why a download did not end in a file. */
export type DownloadFailureKind = 'noItem' | 'connection' | 'status' | 'quota' | 'storage';

type Listener = (kind: DownloadFailureKind) => void;

const listeners = new Set<Listener>();

/** Where a failed download is told, for the app-wide alert that explains it to the user. */
export const DownloadFailures = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  report(kind: DownloadFailureKind): void {
    for (const listener of [...listeners]) listener(kind);
  },
};
