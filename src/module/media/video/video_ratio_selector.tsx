import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';
import { HALF_BLACK } from './round_button';

const ITEM_HEIGHT = 48;
const PILL_HEIGHT = 44;

/** One entry of the menu; the one in force carries a check mark in front. */
function RatioEntry(props: { label: string; selected: boolean; onClick: () => void }) {
  const { label, selected, onClick } = props;
  return (
    <MenuItem
      selected={selected}
      sx={{ minHeight: ITEM_HEIGHT, gap: 1.5, pl: 2, pr: 3 }}
      onClick={onClick}
    >
      <span style={{ width: 18, display: 'inline-flex', justifyContent: 'center' }}>
        {selected && <FaIcon icon={faCheck} size={16} />}
      </span>
      {label}
    </MenuItem>
  );
}

/** Where the ratio menu opened: above the middle of the pill, in page pixels. */
export interface RatioMenuAnchor {
  top: number;
  left: number;
}

/** The pill that says which ratio the picture has in landscape; a tap opens the menu above it. */
export function VideoRatioPill(props: {
  isFullScreenRatio: boolean;
  menuOpen: boolean;
  onOpen: (anchor: RatioMenuAnchor) => void;
}) {
  const { isFullScreenRatio, menuOpen, onOpen } = props;
  const current = translate(isFullScreenRatio ? 'Full Screen' : 'Original Ratio');
  return (
    <ButtonBase
      aria-haspopup="menu"
      aria-expanded={menuOpen}
      onClick={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        onOpen({ top: box.top, left: box.left + box.width / 2 });
      }}
      sx={{
        height: PILL_HEIGHT,
        px: 2.5,
        borderRadius: PILL_HEIGHT / 2,
        bgcolor: HALF_BLACK,
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
      }}
    >
      {translate('Video Ratio: %0', [current])}
    </ButtonBase>
  );
}

/**
 * The menu of two ratios. It stands at the place it opened rather than on the pill, so that it
 * stays, and its choice counts, when the controls hide under it.
 */
export function VideoRatioMenu(props: {
  anchor: RatioMenuAnchor | null;
  isFullScreenRatio: boolean;
  onClose: () => void;
  onRatioChange: (isFullScreen: boolean) => void;
}) {
  const { anchor, isFullScreenRatio, onClose, onRatioChange } = props;
  const choose = (isFullScreen: boolean) => {
    onClose();
    onRatioChange(isFullScreen);
  };
  return (
    <Menu
      open={anchor !== null}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={anchor ?? undefined}
      // Above the pill, so that it stays in sight with the choice it names.
      transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ paper: { sx: { mt: -1 } } }}
    >
      <RatioEntry
        label={translate('Original Ratio')}
        selected={!isFullScreenRatio}
        onClick={() => choose(false)}
      />
      <RatioEntry
        label={translate('Full Screen')}
        selected={isFullScreenRatio}
        onClick={() => choose(true)}
      />
    </Menu>
  );
}
