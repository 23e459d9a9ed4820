import Slider from '@mui/material/Slider';
import { useState } from 'react';
import { translate } from '../../../common/utility/translations_ext';

export interface AudioSliderProps {
  /** 0..1. */
  value: number;
  /** The user let go of the thumb (or pressed a key) at this fraction. */
  onCommit: (fraction: number) => void;
  /** Text a screen reader gives for the current value. */
  valueText: string;
  /** Whole seconds of the length: the arrow keys step one, Page Up and Down ten. */
  seconds: number;
}

/**
 * The position slider. While the thumb is held it follows the finger and the player keeps
 * its place; the seek happens once, where the thumb is let go.
 */
export function AudioSlider(props: AudioSliderProps) {
  const { value, onCommit, valueText, seconds } = props;
  const [dragged, setDragged] = useState<number | undefined>();
  return (
    <Slider
      min={0}
      max={1}
      step={seconds > 0 ? 1 / seconds : 0.001}
      // In the slider's own units (a fraction): ten seconds, not ten whole lengths.
      shiftStep={seconds > 0 ? 10 / seconds : 0.01}
      value={dragged ?? value}
      aria-label={translate('Position')}
      getAriaValueText={() => valueText}
      onChange={(_event, next) => setDragged(typeof next === 'number' ? next : (next[0] ?? 0))}
      onChangeCommitted={(_event, next) => {
        setDragged(undefined);
        onCommit(typeof next === 'number' ? next : (next[0] ?? 0));
      }}
      sx={{ mx: 1.5 }}
    />
  );
}
