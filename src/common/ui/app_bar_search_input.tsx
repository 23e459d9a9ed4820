import InputBase from '@mui/material/InputBase';
import { translate } from '../utility/translations_ext';

export interface AppBarSearchInputProps {
  value: string;
  onChange(text: string): void;
}

/** A search text field in an app bar's title place, in the bar's own colour. */
export function AppBarSearchInput(props: AppBarSearchInputProps) {
  const { value, onChange } = props;
  return (
    <InputBase
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={translate('Search')}
      inputProps={{ 'aria-label': translate('Search'), enterKeyHint: 'search' }}
      fullWidth
      sx={{ color: 'inherit', font: 'inherit', '& input::placeholder': { opacity: 0.7 } }}
    />
  );
}
