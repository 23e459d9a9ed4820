/*
 * Draws a slider that shows the volume held by VolumeSliderDialogState and hands each change back
 * to it.
 */
import Slider from '@mui/material/Slider';
import { useViewModel } from '../../../common/component/use_view_model';
import { translate } from '../../../common/utility/translations_ext';
import { VolumeSliderDialogState } from './volume_slider_dialog_state';

/** The volume dialog's body: one slider over the device's media volume, 0..1. */
export function VolumeSliderDialog() {
  const state = useViewModel(
    () => new VolumeSliderDialogState(),
    (vm) => vm.open(),
  );
  // Slider passes an array only for a range of several thumbs; with a single value the array
  // branch just satisfies the type.
  return (
    <Slider
      min={0}
      max={1}
      step={0.01}
      value={state.volume}
      onChange={(_, value) =>
        state.onVolumeChanged(typeof value === 'number' ? value : (value[0] ?? 0))
      }
      aria-label={translate('Volume')}
    />
  );
}
