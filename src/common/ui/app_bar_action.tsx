import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { FaIcon } from './fa_icon';

const ACTION_ICON_SIZE = 22;

export interface AppBarActionProps {
  label: string;
  icon: IconDefinition;
  onClick: () => void;
  disabled?: boolean;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * An icon button among a pushed page's app-bar actions. Its own file: only lazily loaded
 * screens use it, and it would otherwise sit in the start-up bundle with the app bar.
 */
export function AppBarAction(props: AppBarActionProps): ReactElement {
  const { label, icon, onClick, disabled, pressed, sx } = props;
  return (
    <IconButton
      color="inherit"
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
      sx={sx}
    >
      <FaIcon icon={icon} size={ACTION_ICON_SIZE} />
    </IconButton>
  );
}
