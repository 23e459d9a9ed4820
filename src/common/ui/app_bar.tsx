// Contract stub: the UI-kit work fills this in, keeping the signature.
import type { ReactElement, ReactNode } from 'react';
import type { BuildContext } from '../component/build_context';

/**
 * `Utils.appBar` and `Utils.appBarBackground`: the two app bar operations that return views
 * live here so that `Utils` itself stays free of React.
 */
export function appBar(
  context: BuildContext,
  options: { title?: ReactNode; actions?: ReactNode[] } = {},
): ReactElement {
  void context;
  return (
    <header>
      {options.title}
      {options.actions}
    </header>
  );
}

export function appBarBackground(context: BuildContext): ReactElement {
  void context;
  return <div />;
}
