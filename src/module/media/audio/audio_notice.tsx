import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import type { NoticeSnackbarProps } from '../../../common/ui/notice_snackbar';
import { lazyPart } from '../../app/lazy_part';

// The toolkit's snackbar comes with the first notice, off the screen's first frame.
const noticeSnackbar = lazyPart<NoticeSnackbarProps>(() =>
  import('../../../common/ui/notice_snackbar').then((module) => module.NoticeSnackbar),
);

let noticeCount = 0;

/** A short message that goes by itself; `show` puts up a new one. */
export function useAudioNotice(): { view: ReactNode; show: (text: string) => void } {
  const [notice, setNotice] = useState<{ text: string; id: number } | undefined>();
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
