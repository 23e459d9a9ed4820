import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ItemModel } from '../../../../common/model/item_model';
import { TextStyles } from '../../../../common/ui/text_styles';
import { oneLine } from './cell_props';

/** The title on one line and, when the item has one, the subtitle below it in small print. */
export function TitleLines({ item, style }: { item: ItemModel; style: CSSProperties }) {
  const theme = useTheme();
  return (
    <div style={style}>
      <div style={{ ...TextStyles.bodyLarge(theme), ...oneLine }}>{item.title ?? ''}</div>
      {item.subtitle != null && (
        <div
          style={{
            ...TextStyles.bodySmall(theme),
            color: theme.palette.text.secondary,
            ...oneLine,
          }}
        >
          {item.subtitle}
        </div>
      )}
    </div>
  );
}
