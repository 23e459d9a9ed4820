/*
 * Draws the toolkit's text button, imported on demand by `text_button.tsx`, with `style` passed on
 * as `sx`.
 */
import Button from '@mui/material/Button';
import type { TextButtonProps } from './text_button';

export function MuiTextButton(props: TextButtonProps) {
  return (
    <Button variant="text" onClick={props.onClick} sx={props.style}>
      {props.children}
    </Button>
  );
}
