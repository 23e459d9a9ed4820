/*
 * Checks the order of precedence in firstMenuCode: the saved code, then the server's, then the
 * first menu.
 */
import { describe, expect, it } from 'vitest';
import { ItemModel } from '../../../common/model/item_model';
import { firstMenuCode } from './tab_pages';

const menus = ['menu-home', 'menu-radio', 'menu-tv', 'menu-more'].map(
  (code) => new ItemModel({ code, title: code }),
);

describe('firstMenuCode', () => {
  // Columns are the case name, the saved code, the server's code and the expected result.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['the saved code wins over the server', 'menu-radio', 'menu-tv', 'menu-radio'],
    ['the server proposes when nothing is saved', '', 'menu-tv', 'menu-tv'],
    ['a saved code no menu has counts as none', 'menu-gone', 'menu-tv', 'menu-tv'],
    ['the first menu without either', undefined, 'menu-gone', 'menu-home'],
  ])('%s', (_case, saved, server, first) => {
    expect(firstMenuCode(menus, saved, server)).toBe(first);
  });

  // A saved code cannot match an empty list.
  it('has no code without menus', () => {
    expect(firstMenuCode([], 'menu-radio', undefined)).toBeUndefined();
  });
});
