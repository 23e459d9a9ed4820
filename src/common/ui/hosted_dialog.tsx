import { faCircleCheck } from '@fortawesome/free-regular-svg-icons/faCircleCheck';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { DialogIcon } from '../component/dialog_request';
import { translate } from '../utility/translations_ext';
import type { DialogButton, DialogStack, OpenDialog } from './dialog_stack';
import { EventDialog } from './event_dialog';
import type { EventScreenProps } from './event_dialog';
import { FaIcon } from './fa_icon';
import { PromptDialog } from './prompt_dialog';

const SUCCESS_PURPLE = '#9B26AF';
const ERROR_RED = '#F44336';

function iconFor(icon: DialogIcon): ReactNode {
  switch (icon) {
    case 'success':
      return <FaIcon icon={faCircleCheck} size={32} color={SUCCESS_PURPLE} />;
    case 'error':
      return <FaIcon icon={faCircleExclamation} size={32} color={ERROR_RED} />;
    case 'confirm':
      return <FaIcon icon={faCircleExclamation} />;
    case 'none':
      return null;
  }
}

/** What the host draws: the dialogs of `stack`, and the volume slider the app hands in. */
export interface HostedDialogProps {
  dialog: OpenDialog;
  stack: DialogStack;
  /** The slider belongs to the audio player, a layer above this kit. */
  volumeSlider: ComponentType;
  /** The event picture belongs to the landing screen's module. */
  eventScreen: ComponentType<EventScreenProps>;
}

/** The volume slider in a box 64 high; a tap outside (or Escape) closes it. */
function VolumeDialog(props: HostedDialogProps) {
  const { dialog, stack, volumeSlider: VolumeSlider } = props;
  return (
    <Dialog
      open={dialog.open}
      fullWidth
      maxWidth="xs"
      onClose={() => stack.dismiss(dialog.id)}
      slotProps={{
        // The paper carries the dialog role, so it carries the name.
        paper: { 'aria-label': translate('Volume') },
        transition: { onExited: () => stack.exited(dialog.id) },
      }}
    >
      <Box sx={{ height: 64, display: 'flex', alignItems: 'center', px: 3 }}>
        <VolumeSlider />
      </Box>
    </Dialog>
  );
}

/** One dialog of the host, in its own chunk with the toolkit's dialog and modal. */
export function HostedDialog(props: HostedDialogProps) {
  const { dialog, stack } = props;
  // Closed while this chunk was still on its way: it never opened, so no transition will end.
  const openedClosed = useRef(!dialog.open);
  useEffect(() => {
    if (openedClosed.current) stack.exited(dialog.id);
  }, [stack, dialog.id]);
  const { request } = dialog;
  if (request.kind === 'volume') return <VolumeDialog {...props} />;
  if (request.kind === 'event') {
    return (
      <EventDialog
        dialog={dialog}
        request={request}
        stack={stack}
        eventScreen={props.eventScreen}
      />
    );
  }
  if (request.kind === 'prompt') {
    return <PromptDialog dialog={dialog} request={request} stack={stack} />;
  }
  const titleId = `dialog-${dialog.id}-title`;
  const messageId = `dialog-${dialog.id}-message`;
  const icon = iconFor(request.kind === 'alert' ? request.icon : 'confirm');
  const press = (button: DialogButton) => stack.press(dialog.id, button);
  return (
    // No onClose: a tap on the backdrop and Escape leave it open.
    <Dialog
      open={dialog.open}
      fullWidth
      maxWidth="xs"
      role={request.kind === 'alert' ? 'alertdialog' : 'dialog'}
      aria-labelledby={request.title === '' ? undefined : titleId}
      aria-describedby={messageId}
      slotProps={{ transition: { onExited: () => stack.exited(dialog.id) } }}
    >
      {icon !== null && <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>{icon}</Box>}
      {request.title !== '' && (
        <DialogTitle id={titleId} sx={{ textAlign: icon === null ? 'start' : 'center' }}>
          {request.title}
        </DialogTitle>
      )}
      <DialogContent>
        <DialogContentText id={messageId} sx={{ whiteSpace: 'pre-line' }}>
          {request.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {request.kind === 'alert' ? (
          <Button onClick={() => press('ok')}>{request.okTitle}</Button>
        ) : (
          <>
            <Button onClick={() => press('cancel')}>{request.cancelTitle}</Button>
            <Button sx={{ fontWeight: 700 }} onClick={() => press('confirm')}>
              {request.confirmTitle}
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
