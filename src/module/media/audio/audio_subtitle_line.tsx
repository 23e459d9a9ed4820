/*
 * Shows the title line of the selected sub-item and, when its date is a timestamp, a three-dot
 * button with a menu. The view model supplies the sub-item, and the menu's choice goes to
 * onMenuSelect untouched. The button fetches the menus' chunk on pointer down and sets the anchor
 * after the click, once that promise settles.
 */
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { FaIcon } from '../../../common/ui/fa_icon';
import { TextStyles } from '../../../common/ui/text_styles';
import { TextUtils } from '../../../common/utility/text_utils';
import { translate } from '../../../common/utility/translations_ext';
import { Utils } from '../../../common/utility/utils';
import type { AudioViewModel } from '../viewmodel/audio_view_model';
import type { SubItemMenuChoice } from './audio_menus';
import { preloadMenus, subItemMenu } from './lazy_menus';

export interface AudioSubtitleLineProps {
  vm: AudioViewModel;
  onMenuSelect: (choice: SubItemMenuChoice) => void;
}

/** The selected sub-item's title and date; a dated one (an episode) brings its menu. */
export function AudioSubtitleLine(props: AudioSubtitleLineProps) {
  const { vm, onMenuSelect } = props;
  const theme = useTheme();
  // The element the menu hangs on; null while the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const subItem = vm.audioSubItem;
  // With no sub-item selected the span stays in place with empty text.
  const text =
    subItem === undefined ? '' : Utils.audioSubTitle(subItem, { includeParenthesis: true });
  // This one flag governs both the button and the 40-pixel minimum height, so a line without a
  // menu takes only the height of its text.
  const dated = subItem !== undefined && TextUtils.isTimeStamp(subItem.date);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        maxWidth: '100%',
        minHeight: dated ? 40 : undefined,
        paddingInline: 16,
        boxSizing: 'border-box',
      }}
    >
      <span
        data-testid="audio-subtitle"
        style={{
          ...TextStyles.bodyLarge(theme),
          color: theme.palette.text.secondary,
          textAlign: 'center',
          minWidth: 0,
        }}
      >
        {text}
      </span>
      {dated && (
        <IconButton
          size="small"
          aria-label={translate('More options')}
          aria-haspopup="menu"
          onPointerDown={() => void preloadMenus()}
          onClick={(event) => {
            // Taken before the promise, because React resets currentTarget to null after the
            // handler returns.
            const target = event.currentTarget;
            // preloadMenus also fulfils when the fetch fails, so this callback runs in either
            // case.
            void preloadMenus().then(() => setAnchor(target));
          }}
          sx={{ ml: 0.5, color: 'text.secondary' }}
        >
          <FaIcon icon={faEllipsisVertical} size={18} />
        </IconButton>
      )}
      {(anchor !== null || subItemMenu.isLoaded) && (
        <subItemMenu.Part anchor={anchor} onClose={() => setAnchor(null)} onSelect={onMenuSelect} />
      )}
    </div>
  );
}
