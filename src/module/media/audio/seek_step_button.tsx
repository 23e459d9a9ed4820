/*
 * Draws a round button for a ten-second step, with the number laid over a turning arrow. It does
 * no seeking itself: the direction picks only the arrow and the spoken label, and the caller's
 * onClick has to move the position by the matching amount.
 */
import { faArrowRotateLeft } from '@fortawesome/free-solid-svg-icons/faArrowRotateLeft';
import { faArrowRotateRight } from '@fortawesome/free-solid-svg-icons/faArrowRotateRight';
import IconButton from '@mui/material/IconButton';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';

/**
 * Sizes both the arrow and the box around it, so the number, centred in the box, also sits in the
 * middle of the arrow.
 */
const ICON_SIZE = 34;

/** Ten seconds back or ahead: a turning arrow with "10" in its middle. */
export function SeekStepButton(props: { direction: 'back' | 'ahead'; onClick: () => void }) {
  const { direction, onClick } = props;
  // For 'back' this gives the left-turning arrow and "Rewind 10 seconds".
  const back = direction === 'back';
  return (
    <IconButton
      color="inherit"
      aria-label={translate(back ? 'Rewind 10 seconds' : 'Forward 10 seconds')}
      onClick={onClick}
    >
      <span
        style={{
          position: 'relative',
          display: 'inline-flex',
          width: ICON_SIZE,
          height: ICON_SIZE,
        }}
      >
        <FaIcon icon={back ? faArrowRotateLeft : faArrowRotateRight} size={ICON_SIZE} />
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 11,
            fontWeight: 700,
            lineHeight: 1,
          }}
        >
          {/* In Khmer digits on a Khmer edition, as its name says it. */}
          {translate('10')}
        </span>
      </span>
    </IconButton>
  );
}
