/*
 * Draws a prompt from a `PromptRequest` and reports what happens to it back to the `DialogStack`,
 * holding no state of its own. The action button presses 'confirm' and the later button 'cancel',
 * both under the dialog's id. Whether it is visible comes from `dialog.open` alone, so a press
 * changes nothing here until the stack passes a new value. Once the closing transition has ended,
 * `stack.exited` is told, which means the component has to stay mounted with `open` false until
 * then.
 */
import { faStar } from '@fortawesome/free-regular-svg-icons/faStar';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import type { PromptRequest } from '../component/dialog_request';
import type { DialogStack, OpenDialog } from './dialog_stack';
import { FaIcon } from './fa_icon';

/**
 * Keyed by the values of `request.icon`; a new kind of prompt icon needs an entry here, or the
 * lookup gives undefined.
 */
const ICONS = { share: faShareNodes, star: faStar } as const;

export interface PromptDialogProps {
  dialog: OpenDialog;
  request: PromptRequest;
  stack: DialogStack;
}

/**
 * The share or rating prompt: its icon, title, message, the raised action button and "Later".
 * Neither a tap on the backdrop nor Escape closes it; back does.
 */
export function PromptDialog(props: PromptDialogProps) {
  const { dialog, request, stack } = props;
  // Read from the theme as a colour value because `FaIcon` takes a `color` string, not an `sx`
  // palette path.
  const primary = useTheme().palette.primary.main;
  // The ids carry the dialog's own id, so two dialogs mounted together, one perhaps still fading
  // out, do not share a label: id 7 gives `dialog-7-title` and `dialog-7-message`.
  const titleId = `dialog-${dialog.id}-title`;
  const messageId = `dialog-${dialog.id}-message`;
  return (
    <Dialog
      open={dialog.open}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{ transition: { onExited: () => stack.exited(dialog.id) } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <FaIcon icon={ICONS[request.icon]} size={32} color={primary} />
      </Box>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {request.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} sx={{ textAlign: 'center' }}>
          {request.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions
        sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: 1, px: 3, pb: 3, pt: 0 }}
      >
        <Button
          variant="contained"
          disableElevation
          sx={{ textTransform: 'none' }}
          onClick={() => stack.press(dialog.id, 'confirm')}
        >
          {request.actionTitle}
        </Button>
        <Button
          sx={{ textTransform: 'none', m: '0 !important' }}
          onClick={() => stack.press(dialog.id, 'cancel')}
        >
          {request.laterTitle}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
