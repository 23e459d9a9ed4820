/*
 * Renders `NamedIcon` to static markup before and after its chunk is loaded, and for names that
 * have no icon. Effects do not run in such a render, so each test calls `IconUtils.loadIcon`
 * itself and renders again instead of waiting for a redraw.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { IconUtils } from '../utility/icon_utils';
import { NamedIcon } from './named_icon';

const wait = <i>wait</i>;

describe('NamedIcon', () => {
  it('shows the fallback until the chunk of its name is in, then the icon', async () => {
    const before = renderToStaticMarkup(<NamedIcon name="house" size={22} fallback={wait} />);
    expect(before).toBe('<i>wait</i>');
    await IconUtils.loadIcon('house');
    const after = renderToStaticMarkup(<NamedIcon name="house" size={22} fallback={wait} />);
    expect(after).toMatch(/^<svg[^>]* width="22" height="22"/);
  });

  // 'House' fails where 'house' succeeds, so the lookup is case-sensitive. The awaited load must
  // also resolve, not reject, for an unknown or absent name.
  it.each([['houses'], ['House'], [null], [undefined]])(
    'shows the fallback for %j, which the table lacks',
    async (name) => {
      await IconUtils.loadIcon(name);
      const markup = renderToStaticMarkup(<NamedIcon name={name} fallback={wait} />);
      expect(markup).toBe('<i>wait</i>');
    },
  );
});
