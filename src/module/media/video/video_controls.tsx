/*
 * Draws the controls over the video and decides which taps toggle them. The layer reads the view
 * model on each render and passes it down to the live row and bottom controls, while closing,
 * volume and rotation go out through callbacks from the screen. The one piece of state kept here
 * is the ratio menu's anchor: the pill sets it, the menu opens from it, and closing the menu or
 * turning to portrait clears it. Clicks bubble up to the layer, which passes on to the model those
 * that no control claimed.
 */
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faCompress } from '@fortawesome/free-solid-svg-icons/faCompress';
import { faExpand } from '@fortawesome/free-solid-svg-icons/faExpand';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faVolumeHigh } from '@fortawesome/free-solid-svg-icons/faVolumeHigh';
import { faVolumeLow } from '@fortawesome/free-solid-svg-icons/faVolumeLow';
import { faVolumeXmark } from '@fortawesome/free-solid-svg-icons/faVolumeXmark';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import Box from '@mui/material/Box';
import { useState, type MouseEvent, type ReactNode } from 'react';
import type { VideoViewModel } from '../viewmodel/video_view_model';
import { HALF_BLACK, RoundButton } from './round_button';
import { VideoLiveRow } from './video_live_row';
import { type RatioMenuAnchor, VideoRatioMenu, VideoRatioPill } from './video_ratio_selector';
import type { VolumeLevel } from './video_view';
import { translate } from '../../../common/utility/translations_ext';

/**
 * Typed as a Record over the levels, so adding a level without an icon fails to compile.
 */
const VOLUME_ICONS: Record<VolumeLevel, typeof faVolumeHigh> = {
  muted: faVolumeXmark,
  low: faVolumeLow,
  high: faVolumeHigh,
};

// Inside the safe area, 16 pixels in from it.
const inset = (side: string) => `calc(env(safe-area-inset-${side}, 0px) + 16px)`;

/**
 * The actions that need the screen's context or orientation. Favorite is not among them because
 * the button calls the view model directly.
 */
export interface VideoControlActions {
  onCloseClick: () => void;
  onVolumeClick: () => void;
  onRotateClick: () => void;
}

/**
 * The stretching box around the title stays even when there is no title, which keeps the close
 * button at the far end. Its zero minimum width lets a long title shrink and end in an ellipsis
 * instead of pushing the button out.
 */
function TopControls(props: { title: string; onCloseClick: () => void }) {
  const { title, onCloseClick } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
        {title !== '' && (
          <Box
            component="h1"
            sx={{
              m: 0,
              minWidth: 0,
              height: 32,
              px: 1.5,
              borderRadius: 16,
              bgcolor: HALF_BLACK,
              color: '#FFFFFF',
              fontSize: 15,
              fontWeight: 500,
              lineHeight: '32px',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Box>
        )}
      </Box>
      <RoundButton label={translate('Close')} icon={faXmark} onClick={onCloseClick} />
    </Box>
  );
}

/**
 * The middle box is drawn in both orientations and takes the free width, so rotate stays at the
 * far end when portrait leaves out the pill. Whether the menu is open comes from the layer, since
 * this part is unmounted when the controls hide.
 */
function BottomControls(props: {
  vm: VideoViewModel;
  landscape: boolean;
  actions: VideoControlActions;
  ratioMenuOpen: boolean;
  onRatioMenuOpen: (anchor: RatioMenuAnchor) => void;
}) {
  const { vm, landscape, actions, ratioMenuOpen, onRatioMenuOpen } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <RoundButton
        label={translate('Favorite')}
        pressed={vm.isFavorite}
        icon={vm.isFavorite ? faHeart : faHeartOutline}
        onClick={() => vm.toggleFavorite(vm.video, vm.imgDir)}
      />
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <RoundButton
        label={translate('Volume')}
        icon={VOLUME_ICONS[vm.volumeLevel]}
        onClick={actions.onVolumeClick}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', px: 1 }}>
        {landscape && (
          <VideoRatioPill
            isFullScreenRatio={vm.isFullScreenRatio}
            menuOpen={ratioMenuOpen}
            onOpen={onRatioMenuOpen}
          />
        )}
      </Box>
      <RoundButton
        label={translate('Rotate')}
        icon={landscape ? faCompress : faExpand}
        onClick={actions.onRotateClick}
      />
    </Box>
  );
}

/**
 * The top layer, over the picture: a tap that no control takes shows or hides the controls.
 * The controls themselves leave the page while hidden; the ad area below them stays.
 */
export function VideoControlLayer(props: {
  vm: VideoViewModel;
  landscape: boolean;
  actions: VideoControlActions;
  /**
   * Rendered after the controls and outside their condition, so hiding them does not unmount it.
   */
  adArea: ReactNode;
}) {
  // Clearing the anchor below happens while rendering, which React answers by rendering again at
  // once. The null check is what ends this: the second pass finds null and sets nothing.
  const { vm, landscape, actions, adArea } = props;
  // Kept here, outside the controls, so that the open menu outlives their hiding.
  const [ratioMenu, setRatioMenu] = useState<RatioMenuAnchor | null>(null);
  // The pill is a landscape control: turning to portrait closes its menu.
  if (!landscape && ratioMenu !== null) setRatioMenu(null);
  // Sorts out a click by where it began. A tap on the heart may start at the SVG path inside the
  // button; closest climbs to the button and the tap stops counting. A tap on the empty space
  // between top and bottom finds no such parent and reaches the view model.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // Cast to Element rather than HTMLElement because the target may be part of an SVG icon.
    const target = event.target as Element;
    // Menus drawn elsewhere in the page still pass their clicks up through this layer.
    if (!event.currentTarget.contains(target)) return;
    // The data-own-taps mark covers the live row, whose text and gaps are not buttons but must not
    // toggle the controls either. A new control that is neither a button nor a link needs the same
    // mark.
    if (target.closest('button, a, [data-own-taps]') !== null) return;
    vm._onScreenTap();
  };
  // Both branches contain a box that takes the free height, so the ad area stays at the bottom
  // when the controls go.
  return (
    <Box
      onClick={onClick}
      sx={{
        position: 'absolute',
        inset: 0,
        pt: inset('top'),
        pb: inset('bottom'),
        pl: inset('left'),
        pr: inset('right'),
        display: 'flex',
        flexDirection: 'column',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {vm.isControlsVisible ? (
        <Box
          data-testid="video-controls"
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <TopControls title={vm.video.title ?? ''} onCloseClick={actions.onCloseClick} />
          <Box sx={{ flex: 1 }} />
          <VideoLiveRow vm={vm} />
          <BottomControls
            vm={vm}
            landscape={landscape}
            actions={actions}
            ratioMenuOpen={ratioMenu !== null}
            onRatioMenuOpen={setRatioMenu}
          />
        </Box>
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      {adArea}
      <VideoRatioMenu
        anchor={ratioMenu}
        isFullScreenRatio={vm.isFullScreenRatio}
        onClose={() => setRatioMenu(null)}
        onRatioChange={(isFullScreen) => vm.onRatioChange(isFullScreen)}
      />
    </Box>
  );
}
