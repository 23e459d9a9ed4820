import { useEffect, useReducer } from 'react';
import type { ReactNode } from 'react';
import { IconUtils } from '../utility/icon_utils';
import { showLog } from '../utility/log';
import { FaIcon } from './fa_icon';

export interface NamedIconProps {
  /** A name of the icon-name table (server menus and home sections use them). */
  name?: string | null;
  size?: number;
  color?: string;
  /** Shown while the icon's chunk of the table loads and when the name is not in it. */
  fallback?: ReactNode;
  /** Accessible name; without it the icon is decorative. */
  title?: string;
}

/**
 * The icon named by `IconUtils.getIcon(name)`. Downloads only the table chunk holding the
 * name, and draws again once it is in.
 */
export function NamedIcon(props: NamedIconProps) {
  const { name } = props;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const loaded = IconUtils.isLoaded(name);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    IconUtils.loadIcon(name).then(
      () => {
        if (live) redraw();
      },
      // Offline before the chunk was ever cached: the fallback stays; the next mount retries.
      (error: unknown) => showLog('IconUtils', `Icon "${name}" failed to load: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [name, loaded]);
  const icon = IconUtils.getIcon(name);
  if (icon === undefined) return <>{props.fallback ?? null}</>;
  return <FaIcon icon={icon} size={props.size} color={props.color} title={props.title} />;
}
