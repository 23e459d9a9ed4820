// Contract stub: the UI-kit work fills this in, keeping the signature.
import type { ReactNode } from 'react';

export interface NamedIconProps {
  /** A name of the icon-name table (server menus and home sections use them). */
  name?: string | null;
  size?: number;
  color?: string;
  /** Shown while the table loads and when the name is not in it; default nothing. */
  fallback?: ReactNode;
}

/** The icon named by `IconUtils.getIcon(name)`, from the lazily loaded icon table. */
export function NamedIcon(props: NamedIconProps) {
  return <>{props.fallback ?? null}</>;
}
