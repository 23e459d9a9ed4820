import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { useBackLayer } from '../../common/component/use_back_layer';
import { FaIcon } from '../../common/ui/fa_icon';

const ITEM_HEIGHT = 48;

export interface MenuChoice<T> {
  readonly label: string;
  readonly value: T;
}

export interface MoreMenuButtonProps<T> {
  /** The id of the entry's title: the button is named by it and by its own text. */
  titleId: string;
  /** The text on the button: the current choice. */
  shown: string;
  choices: readonly MenuChoice<T>[];
  /** Marks the current choice in the open menu. */
  selected: (value: T) => boolean;
  onSelect: (value: T) => void;
}

/** The current choice and a vertical ellipsis; a tap opens the choices, 48 px each. */
export function MoreMenuButton<T>(props: MoreMenuButtonProps<T>) {
  const { titleId, shown, choices, selected, onSelect } = props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const ownId = useId();
  const menuId = useId();
  const close = () => setAnchor(null);
  // The back button closes the open menu before it leaves the page.
  useBackLayer(anchor !== null, close);
  return (
    <>
      <Button
        color="inherit"
        aria-labelledby={`${titleId} ${ownId}`}
        aria-haspopup="menu"
        aria-controls={anchor !== null ? menuId : undefined}
        aria-expanded={anchor !== null ? 'true' : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ minHeight: 48, ml: 1, pr: 0.5, flexShrink: 0, maxWidth: '50%' }}
        endIcon={<FaIcon icon={faEllipsisVertical} size={16} />}
      >
        <span
          id={ownId}
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {shown}
        </span>
      </Button>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={close}>
        {choices.map((choice, index) => (
          <MenuItem
            key={index}
            selected={selected(choice.value)}
            sx={{ minHeight: ITEM_HEIGHT }}
            onClick={() => {
              close();
              onSelect(choice.value);
            }}
          >
            {choice.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
