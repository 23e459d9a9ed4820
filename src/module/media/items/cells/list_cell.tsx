/*
 * Draws a card row as a plain button with a round picture and the title lines. Its look comes from
 * a CSS module, so it reads no theme here.
 */
import { Widgets } from '../../../../common/ui/widgets';
import { Utils } from '../../../../common/utility/utils';
import type { CellProps } from './cell_props';
import styles from './list_cell.module.css';
import { TitleLines } from './title_lines';

/**
 * A minWidth of 0 lets the text box become narrower than its longest line.
 */
const titleBox = { marginLeft: 16, minWidth: 0, flex: 1 } as const;

/** "list": a card with a round 64-pixel picture, the title and the subtitle. */
export function ListCell({ item, imgDir, onClick }: CellProps) {
  return (
    <div className={styles.card}>
      <button type="button" className={styles.action} onClick={onClick}>
        {Widgets.networkImage(Utils.fullUrl(imgDir, item.image), {
          width: 64,
          height: 64,
          isCircle: true,
          alt: '',
        })}
        <TitleLines item={item} style={titleBox} />
      </button>
    </div>
  );
}
