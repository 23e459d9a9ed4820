import type { CSSProperties } from 'react';
import type { ItemModel } from '../../../../common/model/item_model';
import styles from './list_cell.module.css';

/** The title on one line and, when the item has one, the subtitle below it in small print. */
export function TitleLines({ item, style }: { item: ItemModel; style: CSSProperties }) {
  return (
    <div style={style}>
      <div className={styles.title}>{item.title ?? ''}</div>
      {item.subtitle != null && <div className={styles.subtitle}>{item.subtitle}</div>}
    </div>
  );
}
