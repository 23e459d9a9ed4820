/*
 * Draws a translucent round button pinned to the lower right corner of the nearest positioned
 * ancestor, and leaves the scrolling to `onClick`.
 */
import Fab from '@mui/material/Fab';
import { faArrowUp } from '@fortawesome/free-solid-svg-icons/faArrowUp';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';

const HALF_PURPLE = 'rgba(156, 39, 176, 0.5)';

/** The floating button that scrolls the list back to its top. */
export function ToTopButton({ onClick }: { onClick: () => void }) {
  // At its default 56 pixels plus the 16 below, the button reaches 72 pixels up, within the list's
  // 88-pixel bottom gap.
  return (
    <Fab
      onClick={onClick}
      aria-label={translate('Scroll to top')}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        zIndex: 1,
        color: '#FFFFFF',
        bgcolor: HALF_PURPLE,
        boxShadow: 'none',
        '&:hover, &.Mui-focusVisible': { bgcolor: 'rgba(156, 39, 176, 0.7)' },
      }}
    >
      <FaIcon icon={faArrowUp} size={22} color="#FFFFFF" />
    </Fab>
  );
}
