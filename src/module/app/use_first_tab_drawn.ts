import { useLayoutEffect } from 'react';
import { FirstTab } from '../../common/component/first_tab';

/**
 * For a landing tab's page: reports, just before the frame is shown, that its first content
 * (not a loading indicator) is drawn. `menuCode` is the page's menu; undefined for a page that
 * is not a landing tab.
 */
export function useFirstTabDrawn(menuCode: string | undefined, hasContent: boolean): void {
  useLayoutEffect(() => {
    if (hasContent) FirstTab.instance.reportDrawn(menuCode);
  }, [menuCode, hasContent]);
}
