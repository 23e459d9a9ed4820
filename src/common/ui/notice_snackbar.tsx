import Snackbar from '@mui/material/Snackbar';

export interface NoticeSnackbarProps {
  /** The notice shown; a new id shows a new notice even with the same text. */
  notice: { text: string; id: number } | undefined;
  onClose: () => void;
}

/** A short message above the bottom navigation that goes by itself; in its own chunk. */
export function NoticeSnackbar(props: NoticeSnackbarProps) {
  const { notice } = props;
  return (
    <Snackbar
      key={notice?.id}
      open={notice !== undefined}
      message={notice?.text}
      autoHideDuration={3000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') props.onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the bottom navigation of the landing screen.
      sx={{ bottom: 'calc(80px + env(safe-area-inset-bottom)) !important' }}
    />
  );
}
