/*
 * Draws the bar for the item loaded in the audio player, and nothing at all when no item is
 * loaded. A render reads its state straight from the AudioManager singleton, so the bar is as
 * fresh as its last redraw and something outside has to trigger that redraw. Taps go the other
 * way, through the view model: it handles the press on the card, the play or pause toggle and the
 * stop. The class of the manager's screen model decides how the artwork is framed.
 */
import { faNewspaper } from '@fortawesome/free-regular-svg-icons/faNewspaper';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { faPause } from '@fortawesome/free-solid-svg-icons/faPause';
import { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { ArticleScreenModel } from '../../../common/model/article_screen_model';
import { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { FaIcon } from '../../../common/ui/fa_icon';
import { TextStyles } from '../../../common/ui/text_styles';
import { Widgets } from '../../../common/ui/widgets';
import { translate } from '../../../common/utility/translations_ext';
import { AudioManager } from '../../media/player/audio_manager';
import type { MiniPlayerBarProps } from './mini_player_bar';

/**
 * Half of this is the card's corner radius, 48 / 2 = 24px, which gives fully rounded ends; the
 * radius follows when the height changes.
 */
const BAR_HEIGHT = 48;
const ARTWORK_SIZE = 32;
/**
 * With the 12px margin on both sides the indicator takes 28 + 2 * 12 = 52px of the row.
 */
const PROGRESS_SIZE = 28;

/**
 * The ellipsis needs both the nowrap and the hidden overflow. It also relies on minWidth 0 in the
 * flex ancestors, without which a long title would widen the card instead of being cut.
 */
const oneLine = {
  textAlign: 'start',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** Elevation 4 of the toolkit, cast in the primary colour. */
function primaryShadow(theme: Theme): string {
  const colour = theme.palette.primary.main;
  // Three layers of one CSS box-shadow, hence the joining comma; only their opacity differs in
  // colour.
  return [
    `0px 2px 4px -1px ${alpha(colour, 0.3)}`,
    `0px 4px 5px 0px ${alpha(colour, 0.22)}`,
    `0px 1px 10px 0px ${alpha(colour, 0.18)}`,
  ].join(',');
}

/**
 * Picks one of three drawings: an icon without an image, a round picture for audio, and otherwise
 * a picture of fixed height and free width.
 */
function Artwork(props: { image: string; isArticle: boolean; isAudio: boolean }) {
  const { image, isArticle, isAudio } = props;
  const theme = useTheme();
  // The caller turns a missing image into an empty string, so both cases end here. The icon is
  // drawn at 32 * 0.75 = 24px.
  if (image === '') {
    return (
      <FaIcon
        icon={isArticle ? faNewspaper : faMusic}
        size={ARTWORK_SIZE * 0.75}
        color={theme.palette.primary.main}
      />
    );
  }
  // Tested after the empty image, so an audio item without a picture gets the music icon.
  if (isAudio) {
    return Widgets.networkImage(image, {
      width: ARTWORK_SIZE,
      height: ARTWORK_SIZE,
      isCircle: true,
    });
  }
  // Of its own width: the frame follows the picture, the placeholder holds a square.
  return (
    <Box sx={{ height: ARTWORK_SIZE, flexShrink: 0, display: 'inline-block' }}>
      {Widgets.networkImage(image, {
        height: ARTWORK_SIZE,
        radius: 2,
        placeholder: <Box sx={{ width: ARTWORK_SIZE, height: ARTWORK_SIZE }} />,
      })}
    </Box>
  );
}

/** Play or pause; the loading indicator in its place while the source loads. */
function _playerToggleButton(props: MiniPlayerBarProps): ReactElement {
  const manager = AudioManager.instance;
  // Loading is tested before playing, so while a source loads there is no button to press,
  // whatever isPlaying says.
  if (manager.isLoading) {
    return (
      <CircularProgress
        size={PROGRESS_SIZE}
        aria-label={translate('Loading')}
        sx={{ mx: '12px', flexShrink: 0 }}
      />
    );
  }
  // Read once, so that the label and the icon of one render agree.
  const playing = manager.isPlaying;
  return (
    <IconButton
      color="primary"
      aria-label={translate(playing ? 'Pause' : 'Play')}
      onClick={() => props.viewModel.togglePlayPause()}
      sx={{ flexShrink: 0 }}
    >
      <FaIcon icon={playing ? faPause : faPlay} size={20} />
    </IconButton>
  );
}

/** The card of the loaded item, with the close button beside it while nothing plays. */
export function MiniPlayerBarView(props: MiniPlayerBarProps) {
  const { context, viewModel } = props;
  const theme = useTheme();
  const manager = AudioManager.instance;
  const item = manager.currentItem;
  // Leaves after useTheme has run: hooks must be called in the same order on each render, so this
  // return cannot move above it.
  if (item === undefined) return null;
  const model = manager.screenModel;
  const isArticle = model instanceof ArticleScreenModel;
  // Used twice below: it replaces the now-playing line with the reconnecting one, and it keeps the
  // close button available even while isPlaying is true.
  const reconnecting = manager.isReconnecting;
  // The second line: a stream being brought back says so; else what the station plays now.
  const nowPlaying = reconnecting ? undefined : manager.nowPlaying;
  return (
    <Box
      data-testid="mini-player-bar"
      sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, px: '4px', py: '4px' }}
    >
      <Card
        elevation={4}
        sx={{
          flex: 1,
          minWidth: 0,
          height: BAR_HEIGHT,
          m: '4px',
          display: 'flex',
          alignItems: 'center',
          borderRadius: `${BAR_HEIGHT / 2}px`,
          border: `1px solid ${theme.palette.primary.main}`,
          boxShadow: primaryShadow(theme),
        }}
      >
        <ButtonBase
          onClick={() => void viewModel.onPlayerWidgetClick(context)}
          sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start' }}
        >
          <Box sx={{ width: isArticle ? 16 : 8, flexShrink: 0 }} />
          <Artwork
            image={item.image ?? ''}
            isArticle={isArticle}
            isAudio={model instanceof AudioScreenModel}
          />
          <Box sx={{ width: 16, flexShrink: 0 }} />
          <Box
            component="span"
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}
          >
            <Box component="span" sx={{ ...TextStyles.bodyLarge(theme), ...oneLine }}>
              {item.title}
            </Box>
            {reconnecting && (
              <Box
                component="span"
                role="status"
                data-testid="mini-player-reconnecting"
                sx={{ ...TextStyles.bodySmall(theme), ...oneLine, color: 'text.secondary' }}
              >
                {translate('Reconnecting')}
              </Box>
            )}
            {nowPlaying !== undefined && (
              <Box
                component="span"
                data-testid="mini-player-now-playing"
                sx={{ ...TextStyles.bodySmall(theme), ...oneLine, color: 'text.secondary' }}
              >
                {nowPlaying}
              </Box>
            )}
          </Box>
        </ButtonBase>
        {_playerToggleButton(props)}
      </Card>
      {/* A stream being brought back may never come: it can be stopped like a paused one. */}
      {(!manager.isPlaying || reconnecting) && (
        <IconButton aria-label={translate('Close')} onClick={() => viewModel.stopPlayer()}>
          <FaIcon icon={faXmark} size={22} />
        </IconButton>
      )}
    </Box>
  );
}
