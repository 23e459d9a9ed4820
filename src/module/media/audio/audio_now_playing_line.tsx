import { useTheme } from '@mui/material/styles';
import { TextStyles } from '../../../common/ui/text_styles';

/** What the station plays now, under its title; nothing (no room) when it sends no title. */
export function AudioNowPlayingLine(props: { title: string | undefined }) {
  const theme = useTheme();
  if (props.title === undefined) return null;
  return (
    <p
      data-testid="audio-now-playing"
      aria-live="polite"
      style={{
        ...TextStyles.bodyLarge(theme),
        color: theme.palette.primary.main,
        textAlign: 'center',
        margin: 0,
        padding: '0 16px 8px',
        overflowWrap: 'anywhere',
      }}
    >
      {props.title}
    </p>
  );
}
