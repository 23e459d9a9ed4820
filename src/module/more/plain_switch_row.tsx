import { useTheme } from '@mui/material/styles';
import type { ThemeSwitchRowProps } from './theme_switch_row';

/**
 * Until the toolkit's switch is in (or offline before it was ever fetched), a plain switch in
 * the same row: a tap on the row is never lost. Of the final row's height, so the swap moves
 * nothing.
 */
export function PlainSwitchRow(props: ThemeSwitchRowProps) {
  const theme = useTheme();
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        minHeight: 38,
        cursor: 'pointer',
        ...theme.typography.body1,
      }}
    >
      {props.label}
      <input
        type="checkbox"
        role="switch"
        checked={props.checked}
        onChange={(event) => props.onChange(event.target.checked)}
        style={{ width: 20, height: 20, margin: '0 19px', accentColor: theme.palette.primary.main }}
      />
    </label>
  );
}
