import { useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { lazyPart } from '../component/lazy_part';
import type { DialogStack } from './dialog_stack';
import type { EventScreenProps } from './event_dialog';
import type { HostedDialogProps } from './hosted_dialog';

// The toolkit's dialog and modal are not needed until the first dialog opens.
const hostedDialog = lazyPart<HostedDialogProps>(() =>
  import('./hosted_dialog').then((module) => module.HostedDialog),
);

/** Fetches the dialogs' chunk ahead of the first dialog (for use without a network). */
export const preloadDialogs = (): Promise<void> => hostedDialog.preload();

/**
 * Draws the dialogs of `stack` above every page. Alerts, confirmations and the share and rating
 * prompts close only through their buttons (and back); the volume dialog and the event picture
 * also by a tap outside.
 */
export function DialogHost(props: {
  stack: DialogStack;
  volumeSlider: ComponentType;
  eventScreen: ComponentType<EventScreenProps>;
}) {
  const { stack, volumeSlider, eventScreen } = props;
  const dialogs = useSyncExternalStore(stack.subscribe, () => stack.dialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <hostedDialog.Part
          key={dialog.id}
          dialog={dialog}
          stack={stack}
          volumeSlider={volumeSlider}
          eventScreen={eventScreen}
        />
      ))}
    </>
  );
}
