import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { translate } from '../../../common/utility/translations_ext';
import { HALF_BLACK } from './round_button';

const ITEM_HEIGHT = 48;

/** The pill that says which ratio the picture has in landscape, with its menu of two. */
export function VideoRatioSelector(props: {
  isFullScreenRatio: boolean;
  onRatioChange: (isFullScreen: boolean) => void;
}) {
  const { isFullScreenRatio, onRatioChange } = props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const choose = (isFullScreen: boolean) => {
    close();
    onRatioChange(isFullScreen);
  };
  const current = translate(isFullScreenRatio ? 'Full Screen' : 'Original Ratio');
  return (
    <>
      <ButtonBase
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          height: 40,
          px: 2.5,
          borderRadius: 20,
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
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          selected={!isFullScreenRatio}
          sx={{ minHeight: ITEM_HEIGHT }}
          onClick={() => choose(false)}
        >
          {translate('Original Ratio')}
        </MenuItem>
        <MenuItem
          selected={isFullScreenRatio}
          sx={{ minHeight: ITEM_HEIGHT }}
          onClick={() => choose(true)}
        >
          {translate('Full Screen')}
        </MenuItem>
      </Menu>
    </>
  );
}
