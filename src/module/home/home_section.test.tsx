/*
 * Renders HomeSection to a markup string, without a DOM, and checks its classes, tint and button
 * count for a full and an empty list.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ItemModel } from '../../common/model/item_model';
import { HomeSection } from './home_section';

/**
 * Each item has its own code and a title, so every card is complete.
 */
const items = Array.from(
  { length: 10 },
  (_, index) => new ItemModel({ code: `c${index}`, title: `Station ${index}`, image: '/p.png' }),
);

describe('HomeSection', () => {
  it.each([
    ['a row of cards and the clear button', items, true],
    ['the hint of an empty list', [], true],
  ])('draws %s in static CSS, without runtime styles', (_case, list, clearable) => {
    const markup = renderToStaticMarkup(
      <HomeSection
        name="Favorites"
        title="Favorites"
        icon={null}
        colour="#C154C1"
        items={list}
        onItemClick={() => {}}
        {...(clearable ? { onClearClick: () => {} } : {})}
      />,
    );
    // The toolkit's runtime styles name their classes "css-…" and "Mui…".
    expect(markup).not.toMatch(/class="[^"]*(css-|Mui)/);
    // The six-digit colour with "80" appended.
    expect(markup).toContain('style="background-color:#C154C180"');
    // Ten items give eleven buttons, the last one being Clear. An empty list gives none, even
    // though onClearClick is passed, because the hint replaces the whole row.
    expect(markup.match(/<button type="button"/g)?.length ?? 0).toBe(
      list.length === 0 ? 0 : list.length + 1,
    );
  });
});
