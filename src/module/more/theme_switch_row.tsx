import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';

export interface ThemeSwitchRowProps {
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A labelled switch across the row; in its own chunk, off the start-up path. */
export function ThemeSwitchRow(props: ThemeSwitchRowProps) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ ml: 0, width: '100%', justifyContent: 'space-between' }}
      label={props.label}
      control={
        <Switch
          checked={props.checked}
          onChange={(event) => props.onChange(event.target.checked)}
        />
      }
    />
  );
}
