import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { Margins } from '../../../common/ui/margins';
import { TextStyles } from '../../../common/ui/text_styles';
import { lazyPart } from '../../../common/component/lazy_part';
import type { AudioViewModel } from '../viewmodel/audio_view_model';
import type { AudioSliderProps } from './audio_slider';
import { AudioSpeedChip } from './audio_speed_chip';
import { LiveButton } from './live_button';
import { SeekStepButton } from './seek_step_button';

// The toolkit's slider is not needed for the first sound: it is fetched once a source with a
// length plays. Until then, and for live streams throughout, a drawn copy of the disabled
// slider stands in, of the same size.
const audioSlider = lazyPart<AudioSliderProps>(
  () => import('./audio_slider').then((module) => module.AudioSlider),
  () => <DisabledSlider />,
);

/** Inset of the slider from the labels, as the toolkit's slider sits in its row. */
const SLIDER_INSET = 12;
const THUMB = 20;
/** Holds the slider's touch target, so the row keeps its height when the slider arrives. */
const ROW_HEIGHT = 48;

/** The disabled slider at 0: its rail, and its thumb at the start. */
function DisabledSlider() {
  const theme = useTheme();
  const colour = theme.palette.grey[400];
  return (
    <div
      aria-hidden="true"
      data-testid="audio-slider-disabled"
      style={{ flex: 1, position: 'relative', height: THUMB, margin: `0 ${SLIDER_INSET}px` }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (THUMB - 4) / 2,
          height: 4,
          borderRadius: 2,
          backgroundColor: colour,
          opacity: 0.38,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: -THUMB / 2,
          top: 0,
          width: THUMB,
          height: THUMB,
          borderRadius: '50%',
          backgroundColor: colour,
        }}
      />
    </div>
  );
}

const half: CSSProperties = { flex: '1 1 0', minWidth: 0 };

/**
 * The seek row (position, slider, time left) and, when the source has a length, the controls:
 * ten seconds back, the speed chip, ten seconds ahead; above the row in portrait, beside it in
 * landscape. Inside a live window (live rewind) the row counts back from live ("-00:35"), the
 * slider spans the window and "Live" ends it; the steps keep to the window, and there is no
 * speed, since nothing lies ahead of live.
 */
export function AudioSeekArea(props: { vm: AudioViewModel; landscape: boolean }) {
  const { vm, landscape } = props;
  const theme = useTheme();
  const live = vm.liveSeek;
  const values = live
    ? {
        hasDuration: true,
        fraction: live.fraction,
        seconds: live.seconds,
        left: live.behind,
        right: '',
      }
    : vm.seekBarValues;
  const label: CSSProperties = {
    ...TextStyles.bodySmall(theme),
    fontVariantNumeric: 'tabular-nums',
    color: theme.palette.text.secondary,
    flexShrink: 0,
  };
  const row = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: ROW_HEIGHT,
        // Beside the controls it takes one half; alone, the whole width.
        ...(landscape ? (values.hasDuration ? half : { flex: 1 }) : {}),
      }}
    >
      {Margins.horizontal16}
      <span data-testid="audio-position" style={label}>
        {values.left}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {values.hasDuration ? (
          <audioSlider.Part
            value={values.fraction}
            valueText={live ? live.behind : `${values.left} ${values.right}`}
            seconds={values.seconds}
            onCommit={(fraction) => void vm.onSliderChange(fraction)}
          />
        ) : (
          <DisabledSlider />
        )}
      </div>
      {live ? (
        <LiveButton atLive={live.atLive} onClick={() => void vm.onLiveClick()} />
      ) : (
        <span data-testid="audio-remaining" style={label}>
          {values.right}
        </span>
      )}
      {Margins.horizontal16}
    </div>
  );
  const controls = values.hasDuration && (
    <div
      data-testid="audio-seek-controls"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        ...(landscape ? half : {}),
      }}
    >
      <SeekStepButton direction="back" onClick={() => void vm.onRewindClick()} />
      {!live && (
        <AudioSpeedChip speed={vm.speed} onSelect={(speed) => void vm.onSpeedChanged(speed)} />
      )}
      <SeekStepButton direction="ahead" onClick={() => void vm.onForwardClick()} />
    </div>
  );
  return (
    <div
      data-testid="audio-seek-area"
      style={{
        flexShrink: 0,
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        alignItems: landscape ? 'center' : 'stretch',
        color: theme.palette.text.primary,
      }}
    >
      {landscape ? (
        <>
          {row}
          {controls}
        </>
      ) : (
        <>
          {controls && Margins.vertical16}
          {controls}
          {row}
        </>
      )}
    </div>
  );
}
