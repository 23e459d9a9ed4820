import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { lazyPart } from '../component/lazy_part';
import type { NoticeSnackbarProps } from './notice_snackbar';

// The toolkit's snackbar is fetched with the first notice, not at start-up.
const noticeSnackbar = lazyPart<NoticeSnackbarProps>(() =>
  import('./notice_snackbar').then((module) => module.NoticeSnackbar),
);

/** Fetches the notices' chunk ahead of the first one (for use without a network). */
export const preloadNotice = (): Promise<void> => noticeSnackbar.preload();

let noticeCount = 0;

/** A short message that goes by itself: `view` is drawn by the screen, `show` puts one up. */
export function useNotice(): { view: ReactNode; show: (text: string) => void } {
  const [notice, setNotice] = useState<{ text: string; id: number } | undefined>();
  // Drawn from the first notice on, so a closing notice can still fade out.
  const [used, setUsed] = useState(false);
  const show = useCallback((text: string) => {
    setUsed(true);
    noticeCount += 1;
    setNotice({ text, id: noticeCount });
  }, []);
  const view = used ? (
    <noticeSnackbar.Part notice={notice} onClose={() => setNotice(undefined)} />
  ) : null;
  return { view, show };
}
