import { useEffect, useState } from 'react';
import { FirstTab } from '../../common/component/first_tab';

/** Whether the first screen is on screen with its pictures; turns true once, then stays. */
export function useFirstPicturesShown(): boolean {
  const [shown, setShown] = useState(() => FirstTab.instance.isPicturesShown);
  useEffect(() => {
    if (shown) return;
    let active = true;
    FirstTab.instance.afterFirstPictures(() => {
      if (active) setShown(true);
    });
    return () => {
      active = false;
    };
  }, [shown]);
  return shown;
}
