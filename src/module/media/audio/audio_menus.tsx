import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { translate } from '../../../common/utility/translations_ext';
import { AUDIO_SPEEDS, speedLabel } from '../viewmodel/audio_seek';

// The audio screen's two popup menus, in a chunk of their own: they are needed only on a tap.

const ITEM_HEIGHT = 48;

export interface AnchoredMenuProps {
  anchor: HTMLElement | null;
  onClose: () => void;
}

export type SubItemMenuChoice = 'older' | 'download';

/** The entries of a dated sub-item: its older episodes and its download. */
export function SubItemMenu(
  props: AnchoredMenuProps & { onSelect: (c: SubItemMenuChoice) => void },
) {
  const { anchor, onClose, onSelect } = props;
  const choose = (choice: SubItemMenuChoice) => {
    onClose();
    onSelect(choice);
  };
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem sx={{ minHeight: ITEM_HEIGHT }} onClick={() => choose('older')}>
        {translate('Older Podcast')}
      </MenuItem>
      <MenuItem sx={{ minHeight: ITEM_HEIGHT }} onClick={() => choose('download')}>
        {translate('Download')}
      </MenuItem>
    </Menu>
  );
}

/** The five playback speeds. */
export function SpeedMenu(
  props: AnchoredMenuProps & { speed: number; onSelect: (speed: number) => void },
) {
  const { anchor, onClose, onSelect, speed } = props;
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {AUDIO_SPEEDS.map((value) => (
        <MenuItem
          key={value}
          selected={value === speed}
          sx={{ minHeight: ITEM_HEIGHT }}
          onClick={() => {
            onClose();
            onSelect(value);
          }}
        >
          {speedLabel(value)}
        </MenuItem>
      ))}
    </Menu>
  );
}
