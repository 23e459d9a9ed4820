// Contract stub: the UI-kit work fills these in, keeping the signatures.
import type { ReactElement, ReactNode } from 'react';
import type { BuildContext } from '../component/build_context';

export interface NetworkImageOptions {
  boxFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  width?: number;
  height?: number;
  isCircle?: boolean;
  radius?: number;
  placeholder?: ReactNode;
  /** Accessible text of the picture; empty for a decorative one. */
  alt?: string;
}

export class Widgets {
  private constructor() {}

  static networkImage(url?: string | null, options: NetworkImageOptions = {}): ReactElement {
    void url;
    void options;
    return <span />;
  }

  static error(
    context: BuildContext,
    message?: string | null,
    options: { onRetry?: () => void } = {},
  ): ReactElement {
    void context;
    void options;
    return <span>{message}</span>;
  }

  static empty(context: BuildContext, message: string, title: string): ReactElement {
    void context;
    return (
      <span>
        {title}
        {message}
      </span>
    );
  }
}
