import Box from '@mui/material/Box';
import { lazyPart } from '../../../common/component/lazy_part';
import type { AudioSliderProps } from '../audio/audio_slider';
import { LiveButton } from '../audio/live_button';
import { SeekStepButton } from '../audio/seek_step_button';
import type { VideoViewModel } from '../viewmodel/video_view_model';
import { HALF_BLACK } from './round_button';

// The same slider as the audio screen's, fetched once a live window shows.
const slider = lazyPart<AudioSliderProps>(() =>
  import('../audio/audio_slider').then((module) => module.AudioSlider),
);

/**
 * Over the picture of a live channel that keeps a window (live rewind): ten seconds back, how
 * far behind live, the window as a slider, "Live", ten seconds ahead. Taps on it are its own:
 * they neither hide nor show the controls.
 */
export function VideoLiveRow(props: { vm: VideoViewModel }) {
  const { vm } = props;
  const live = vm.liveSeek;
  if (live === undefined) return null;
  return (
    <Box
      data-testid="video-live-row"
      data-own-taps=""
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        mb: 1,
        pl: 0.5,
        pr: 0.5,
        minHeight: 56,
        borderRadius: 28,
        bgcolor: HALF_BLACK,
        color: '#FFFFFF',
      }}
    >
      <SeekStepButton direction="back" onClick={() => void vm.onLiveRewindClick()} />
      <Box
        component="span"
        data-testid="video-live-behind"
        sx={{ fontSize: 13, fontVariantNumeric: 'tabular-nums', flexShrink: 0 }}
      >
        {live.behind}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <slider.Part
          value={live.fraction}
          valueText={live.behind}
          seconds={live.seconds}
          onCommit={(fraction) => void vm.onLiveSliderChange(fraction)}
        />
      </Box>
      <LiveButton atLive={live.atLive} onClick={() => void vm.onLiveClick()} onPicture />
      <SeekStepButton direction="ahead" onClick={() => void vm.onLiveForwardClick()} />
    </Box>
  );
}
