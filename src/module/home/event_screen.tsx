import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { EventScreenProps } from '../../common/ui/event_dialog';
import { FaIcon } from '../../common/ui/fa_icon';
import { Widgets } from '../../common/ui/widgets';
import { translate } from '../../common/utility/translations_ext';
import { SnowfallLayer } from './snowfall_layer';

/**
 * The promotional event: the picture fitted whole into the box, the snow over it when the event
 * asks for snow, and the close button near the bottom. With a link, a tap on the picture's layer
 * opens it and the event stays; without one, the picture does not react to taps.
 */
export function EventScreen(props: EventScreenProps) {
  const { event, closeLabel, onClose, onLinkTap } = props;
  const snow = event.snowfall ? <SnowfallLayer /> : null;
  return (
    <Box data-screen="EventScreen" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {Widgets.networkImage(event.imageUrl, { boxFit: 'contain' })}
      {onLinkTap === undefined ? (
        <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{snow}</Box>
      ) : (
        <ButtonBase
          component="a"
          role="link"
          aria-label={translate('Open the event page')}
          disableRipple
          onClick={onLinkTap}
          sx={{ position: 'absolute', inset: 0, display: 'block', cursor: 'pointer' }}
        >
          {snow}
        </ButtonBase>
      )}
      <IconButton
        aria-label={closeLabel}
        onClick={onClose}
        sx={{
          position: 'absolute',
          bottom: 16,
          left: '50%',
          transform: 'translateX(-50%)',
          p: 0.5,
        }}
      >
        <FaIcon icon={faCircleXmark} size={40} color="#FFFFFF" />
      </IconButton>
    </Box>
  );
}
