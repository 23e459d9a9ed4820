import Dialog from '@mui/material/Dialog';
import type { ComponentType } from 'react';
import type { EventRequest } from '../component/dialog_request';
import type { EventModel } from '../model/event_model';
import type { DialogStack, OpenDialog } from './dialog_stack';

/** What the event screen (a layer above this kit) is handed to draw inside the dialog. */
export interface EventScreenProps {
  event: EventModel;
  closeLabel: string;
  onClose: () => void;
  onLinkTap?: () => void;
}

export interface EventDialogProps {
  dialog: OpenDialog;
  request: EventRequest;
  stack: DialogStack;
  eventScreen: ComponentType<EventScreenProps>;
}

/**
 * The event screen in a dialog as large as the screen allows, with no background or shadow of
 * its own; a tap on the dimmed margin around it (or Escape, or back) closes it.
 */
export function EventDialog(props: EventDialogProps) {
  const { dialog, request, stack, eventScreen: EventScreen } = props;
  return (
    <Dialog
      open={dialog.open}
      maxWidth={false}
      onClose={() => stack.dismiss(dialog.id)}
      slotProps={{
        paper: {
          // The paper carries the dialog role, so it carries the name.
          'aria-label': request.label,
          elevation: 0,
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            m: 3,
            width: 'calc(100% - 48px)',
            height: 'calc(100% - 48px)',
            maxHeight: 'none',
            overflow: 'hidden',
          },
        },
        transition: { onExited: () => stack.exited(dialog.id) },
      }}
    >
      <EventScreen
        event={request.event}
        closeLabel={request.closeLabel}
        onClose={() => stack.press(dialog.id, 'cancel')}
        {...(request.onLinkTap === undefined ? {} : { onLinkTap: request.onLinkTap })}
      />
    </Dialog>
  );
}
