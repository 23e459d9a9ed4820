import type { ReactNode } from 'react';
import type { ItemModel } from '../../common/model/item_model';
import { Widgets } from '../../common/ui/widgets';
import { translate } from '../../common/utility/translations_ext';
import styles from './home_section.module.css';
import type { HomeSectionName } from './home_view_model';

export interface HomeSectionProps {
  name: HomeSectionName;
  title: string;
  icon: ReactNode;
  /** The strip colour, "#RRGGBB"; the section is tinted with it at half opacity. */
  colour: string;
  /** Absent: nothing to show yet. */
  items: readonly ItemModel[] | undefined;
  onItemClick: (item: ItemModel) => void;
  /** Given for the sections the user can clear. */
  onClearClick?: () => void;
}

/**
 * One strip of the home tab: coloured edge with icon and title, then a row of items. Static
 * CSS (the theme's colours come from the home tab's custom properties).
 */
export function HomeSection(props: HomeSectionProps) {
  const { name, title, icon, colour } = props;
  return (
    <section
      aria-label={title}
      data-section={name}
      className={styles.section}
      // Alpha 128 of 255.
      style={{ backgroundColor: `${colour}80` }}
    >
      <div className={styles.strip} style={{ backgroundColor: colour }}>
        <div className={styles.icon}>{icon}</div>
        <div className={styles.titleBox}>
          <h2 className={styles.title}>{title}</h2>
        </div>
      </div>
      <div className={styles.items}>
        <ItemsRow {...props} />
      </div>
    </section>
  );
}

function ItemsRow(props: HomeSectionProps) {
  const { name, items, onItemClick, onClearClick } = props;
  if (items === undefined) return null;
  if (items.length === 0) {
    const hint =
      name === 'Favorites'
        ? translate('Press ♡ icon when you enjoy any media, then it will be here!')
        : translate('After you viewed any media item, it will be here!');
    return <div className={styles.hint}>{hint}</div>;
  }
  return (
    <ul className={styles.row}>
      {items.map((item, index) => (
        <li key={`${index}-${item.code ?? ''}`} data-card className={styles.cell}>
          <ItemCard item={item} onClick={() => onItemClick(item)} />
        </li>
      ))}
      {onClearClick && (
        <li className={`${styles.cell} ${styles.clearCell}`}>
          <button
            type="button"
            onClick={onClearClick}
            className={`${styles.button} ${styles.clear}`}
          >
            {translate('Clear')}
          </button>
        </li>
      )}
    </ul>
  );
}

function ItemCard(props: { item: ItemModel; onClick: () => void }) {
  const { item, onClick } = props;
  return (
    <button type="button" onClick={onClick} className={`${styles.button} ${styles.card}`}>
      <span data-card-picture className={styles.picture}>
        {Widgets.networkImage(item.image, { isCircle: true, alt: '' })}
      </span>
      <span data-card-title className={styles.cardTitle}>
        {item.title ?? ''}
      </span>
    </button>
  );
}
