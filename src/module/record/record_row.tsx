/*
 * Draws one recording as a full-width button that shows just its title. It keeps no state and
 * hands both gestures back to the caller, which decides what they do.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { TextStyles } from '../../common/ui/text_styles';
import { useLongPress } from '../../common/component/use_long_press';
import type { RecordModel } from './record_model';

/** One recording: a tap plays it, a long press (or the context menu) asks to remove it. */
export function RecordRow(props: {
  record: RecordModel;
  onClick: () => void;
  onLongPress: () => void;
}) {
  const theme = useTheme();
  // These props are spread before the button's own onClick, so the tap handler wins if both carry
  // one.
  const press = useLongPress(props.onLongPress);
  return (
    <ButtonBase
      {...press}
      onClick={props.onClick}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        px: 2,
        py: 1.75,
        WebkitTouchCallout: 'none',
        userSelect: 'none',
        '&.Mui-focusVisible, &:hover': { bgcolor: 'action.hover' },
      }}
    >
      <span style={TextStyles.bodyLarge(theme)}>{props.record.title}</span>
    </ButtonBase>
  );
}
