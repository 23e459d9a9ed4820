import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { useBackLayer } from '../component/use_back_layer';

/** Material's widest bottom sheet; on a tablet it stays a sheet instead of a full-width band. */
const MAX_WIDTH = 640;

export interface BottomSheetProps {
  open: boolean;
  /** A tap outside, Escape or the back button: close without a result. */
  onClose: () => void;
  /** Accessible name of the sheet (its dialog role). */
  label: string;
  /** Pixel height; the content scrolls when it needs more. */
  height: number;
  children: ReactNode;
}

/**
 * A modal sheet sliding up from the bottom edge. Its content is mounted while it is open (and
 * during its closing slide), so a part that loads on mount loads again at each opening.
 */
export function BottomSheet(props: BottomSheetProps) {
  const { open, onClose, label, height, children } = props;
  useBackLayer(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            height,
            maxHeight: '100%',
            maxWidth: MAX_WIDTH,
            mx: 'auto',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            backgroundImage: 'none',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
