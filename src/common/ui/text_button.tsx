import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { lazyPart } from '../component/lazy_part';

export interface TextButtonProps {
  onClick(): void;
  children: ReactNode;
  /** The few adjustments callers make, applied alike by both forms. */
  style?: { marginTop?: string; minHeight?: string };
}

/**
 * Until the toolkit's button is in (offline before it was ever fetched), a plain button of
 * the same look still does the job.
 */
function PlainTextButton(props: TextButtonProps) {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{
        ...theme.typography.button,
        color: theme.palette.primary.main,
        background: 'none',
        border: 0,
        borderRadius: theme.shape.borderRadius,
        padding: '6px 8px',
        minWidth: 64,
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

// Only error and blocking views have these buttons; the first tab never needs the toolkit's.
const button = lazyPart<TextButtonProps>(
  () => import('./text_button_impl').then((module) => module.MuiTextButton),
  (props) => <PlainTextButton {...props} />,
);

/** A flat button in the primary colour, kept out of the start-up bundle. */
export const TextButton = button.Part;

/** Fetches the button's chunk (so it is cached for an offline start). */
export const preloadTextButton = (): Promise<void> => button.preload();
