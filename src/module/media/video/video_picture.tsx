import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import type { VideoSurface } from '../../../platform/video_player/video_player';
import type { VideoViewModel } from '../viewmodel/video_view_model';
import type { VideoView } from './video_view';
import { translate } from '../../../common/utility/translations_ext';

/** The largest box of `ratio` (width over height) that fits `width` by `height`. */
function fitted(width: number, height: number, ratio: number): { width: number; height: number } {
  const boxWidth = Math.min(width, height * ratio);
  return { width: boxWidth, height: boxWidth / ratio };
}

/** The controller's own drawing surface, attached for as long as this host is on screen. */
function SurfaceHost(props: { surface: VideoSurface }) {
  const { surface } = props;
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    return surface.attachTo(element);
  }, [surface]);
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * A white spinner, centred in whatever box holds it, on a half-transparent black disc like the
 * controls' so that it shows over a bright frozen picture too.
 */
export function VideoSpinner() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box sx={{ display: 'flex', p: 1.5, borderRadius: '50%', bgcolor: 'rgba(0, 0, 0, 0.5)' }}>
        <CircularProgress aria-label={translate('Loading')} sx={{ color: '#FFFFFF' }} />
      </Box>
    </Box>
  );
}

function Picture(props: { view: VideoView; width: number; height: number }) {
  const { view } = props;
  const box = fitted(props.width, props.height, view.ratio);
  return (
    <Box
      data-testid="video-view"
      data-backend={view.kind}
      sx={{ position: 'relative', width: box.width, height: box.height, flexShrink: 0 }}
    >
      <SurfaceHost surface={view.controller} />
      {view.kind === 'custom' && view.showsSpinner && <VideoSpinner />}
    </Box>
  );
}

/**
 * The bottom layer, filling the screen: the picture centred at the ratio the view model
 * chose. The screen's ratio is taken from the first layout and kept.
 */
export function VideoPlayerLayer(props: { vm: VideoViewModel; width: number; height: number }) {
  const { vm, width, height } = props;
  vm.initScreenRatio(width, height);
  const view = vm.getVideoView(width > height);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {view !== undefined && <Picture view={view} width={width} height={height} />}
    </Box>
  );
}
