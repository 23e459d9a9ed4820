import { useSyncExternalStore } from 'react';
import { lazyPart } from '../../module/app/lazy_part';
import type { DialogStack, OpenDialog } from './dialog_stack';

// The toolkit's dialog and modal are not needed until the first dialog opens.
const hostedDialog = lazyPart<{ dialog: OpenDialog; stack: DialogStack }>(() =>
  import('./hosted_dialog').then((module) => module.HostedDialog),
);

/** Fetches the dialogs' chunk ahead of the first dialog (for use without a network). */
export const preloadDialogs = (): Promise<void> => hostedDialog.preload();

/**
 * Draws the dialogs of `stack` above every page. Alerts and confirmations close only through
 * their buttons (and back); the volume dialog also by a tap outside.
 */
export function DialogHost(props: { stack: DialogStack }) {
  const { stack } = props;
  const dialogs = useSyncExternalStore(stack.subscribe, () => stack.dialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <hostedDialog.Part key={dialog.id} dialog={dialog} stack={stack} />
      ))}
    </>
  );
}
