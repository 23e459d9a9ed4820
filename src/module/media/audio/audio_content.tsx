/*
 * Lays out the audio screen's content from the view model, in two ways. The pieces (artwork,
 * title, playing line, subtitle, play button, other sub-items) are built once as elements and then
 * placed either in two halves for landscape or in one column for portrait. Taps go to the view
 * model, except the sub-item menu's choice, which is passed up through `onMenuSelect`.
 */
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import { ApiDataStatus } from '../../../common/model/api_data';
import { Margins } from '../../../common/ui/margins';
import { TextStyles } from '../../../common/ui/text_styles';
import { Widgets } from '../../../common/ui/widgets';
import { DeviceUtils } from '../../../common/utility/device_utils';
import { TextUtils } from '../../../common/utility/text_utils';
import { Utils } from '../../../common/utility/utils';
import type { AudioViewModel } from '../viewmodel/audio_view_model';
import type { SubItemMenuChoice } from './audio_menus';
import { AudioMoreArea } from './audio_more_area';
import { AudioNowPlayingLine } from './audio_now_playing_line';
import { AudioPlayButton } from './audio_play_button';
import { AudioSubtitleLine } from './audio_subtitle_line';

const GAP = 8;

export interface AudioContentProps {
  context: BuildContext;
  vm: AudioViewModel;
  /**
   * Receives the choice made in the sub-item's menu, either 'older' or 'download'.
   */
  onMenuSelect: (choice: SubItemMenuChoice) => void;
}

const centredColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  // Centred while it fits; a short screen scrolls it from its top instead of cutting it off.
  justifyContent: 'safe center',
  minHeight: 0,
  overflowY: 'auto',
};

/** Artwork, title, the selected sub-item, the play button and the other sub-items. */
export function AudioContent(props: AudioContentProps) {
  const { context, vm, onMenuSelect } = props;
  const theme = useTheme();
  const model = vm.screenModel;
  const large = DeviceUtils.isLargeScreenHeight(context);
  const side = large ? 128 : 80;
  // Only a sub-item with a timestamp on a screen that is not large drops the gaps to 0, which
  // saves height; a large screen, or a sub-item without such a date, keeps 8.
  const gap = TextUtils.isTimeStamp(vm.audioSubItem?.date) && !large ? 0 : GAP;
  const space = gap > 0 ? Margins.vertical(gap) : null;

  // The image name is joined with the model's image folder. The alt text is empty because the
  // title stands next to it as a heading, and a screen reader would otherwise say it twice.
  const image = Widgets.networkImage(Utils.fullUrl(model.imgDir, model.audio.image), {
    width: side,
    height: side,
    isCircle: true,
    alt: '',
  });
  const title = (
    <h1
      style={{
        ...TextStyles.headlineSmall(theme),
        color: theme.palette.text.primary,
        textAlign: 'center',
        margin: 0,
        padding: '8px 16px',
        overflowWrap: 'anywhere',
      }}
    >
      {model.audio.title ?? ''}
    </h1>
  );
  const nowPlaying = <AudioNowPlayingLine title={vm.nowPlaying} />;
  const subtitle = <AudioSubtitleLine vm={vm} onMenuSelect={onMenuSelect} />;
  // The spinner covers both the player's own loading and that of the sub-item list, so play cannot
  // be pressed until both are done.
  const playButton = (
    <AudioPlayButton
      isLoading={vm.isLoading || vm.subItemsData.status === ApiDataStatus.loading}
      isPlaying={vm.isPlaying}
      isReconnecting={vm.isReconnecting}
      onClick={() => void vm.togglePlayer()}
      onStopClick={() => vm.stopPlayer()}
    />
  );
  // False when there are no more sub-items, which React draws as nothing; the checks on `more`
  // below then leave out its margins too.
  const more: ReactNode = vm.hasMoreSubItems && (
    <AudioMoreArea
      subItems={model.audioSubItems ?? []}
      selectedIndex={model.itemIndex}
      onSelect={(index) => void vm.setItemIndexAndStartPlayer(index)}
    />
  );

  if (DeviceUtils.isLandscape(context)) {
    // A zero basis with `minWidth: 0` keeps the halves equally wide however long the title is, and
    // each half scrolls by itself.
    const half: CSSProperties = { ...centredColumn, flex: '1 1 0', minWidth: 0 };
    return (
      <div data-testid="audio-content" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={half}>
          {image}
          {Margins.vertical8}
          {title}
          {nowPlaying}
        </div>
        <div style={half}>
          {subtitle}
          {Margins.vertical8}
          {playButton}
          {more && Margins.vertical8}
          {more}
        </div>
      </div>
    );
  }
  // Only the upper column scrolls here. The other sub-items come after it, outside the scrolling
  // part, so they stay in view on a short screen.
  return (
    <div
      data-testid="audio-content"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ ...centredColumn, flex: 1 }}>
        {image}
        {space}
        {title}
        {nowPlaying}
        {space}
        {subtitle}
        {space}
        {playButton}
      </div>
      {more}
      {more && large && Margins.vertical32}
    </div>
  );
}
