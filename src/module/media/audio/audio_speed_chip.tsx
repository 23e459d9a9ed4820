/*
 * Shows the current playback speed on a pill-shaped chip and ties the speed menu to it. Pressing
 * down already starts fetching the menus' chunk, so part of the load is over when the click
 * arrives; the click then waits for that promise before it sets the anchor the menu opens at. The
 * chosen speed goes straight to the caller's onSelect, and the label changes only when the caller
 * passes a new speed back.
 */
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { TextStyles } from '../../../common/ui/text_styles';
import { translate } from '../../../common/utility/translations_ext';
import { speedLabel } from '../viewmodel/audio_seek';
import { preloadMenus, speedMenu } from './lazy_menus';

/** The toolkit's secondary header colour: the primary's lightest tint, or dark grey. */
export function secondaryHeaderColour(isDark: boolean): string {
  return isDark ? '#616161' : '#F3E5F5';
}

const HEIGHT = 32;

/** "Speed: 1.5x"; a tap opens the menu of the five speeds. */
export function AudioSpeedChip(props: { speed: number; onSelect: (speed: number) => void }) {
  const { speed, onSelect } = props;
  const theme = useTheme();
  // Null means closed: onClose puts it back to null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const isDark = theme.palette.mode === 'dark';
  return (
    <>
      <Chip
        label={translate('Speed: %0', [speedLabel(speed)])}
        aria-haspopup="menu"
        onPointerDown={() => void preloadMenus()}
        onClick={(event) => {
          // React clears currentTarget once the handler has returned, so the chip is read here,
          // before the wait.
          const target = event.currentTarget;
          void preloadMenus().then(() => setAnchor(target));
        }}
        sx={{
          height: HEIGHT,
          borderRadius: HEIGHT / 2,
          bgcolor: secondaryHeaderColour(isDark),
          color: isDark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
          '&:hover, &.Mui-focusVisible': { bgcolor: isDark ? '#6E6E6E' : '#EBD6EE' },
          '& .MuiChip-label': { ...TextStyles.bodySmall(theme), px: 2 },
        }}
      />
      {(anchor !== null || speedMenu.isLoaded) && (
        <speedMenu.Part
          anchor={anchor}
          speed={speed}
          onClose={() => setAnchor(null)}
          onSelect={onSelect}
        />
      )}
    </>
  );
}
