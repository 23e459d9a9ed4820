/*
 * Checks the reading of the home configuration, its nested section and event, and the two getters
 * that decide whether the user is blocked. Reading cases cover a full answer, the smallest valid
 * one and answers with one broken part each. The getter cases vary the three error texts and the
 * update switch independently. A last suite reads the event record on its own to check how its
 * interval is rounded.
 */
import { describe, expect, it } from 'vitest';

import { EventModel } from './event_model';
import { HomeBody } from './home_body';
import { HomeData } from './home_data';
import { ItemModel } from './item_model';
import { readFailure } from './test_support';

/**
 * Serves as the valid part of the failing cases too, so that only the field under test is wrong.
 * The second entry has no subtitle, which is allowed.
 */
const menus = [
  { code: 'menu-home', title: 'Home', subtitle: 'ទំព័រដើម', image: 'house' },
  { code: 'menu-more', title: 'More', image: 'ellipsis' },
];

describe('HomeData.fromJson', () => {
  it('reads a full home configuration', () => {
    const data = HomeData.fromJson({
      menus,
      moreMenus: [{ code: 'm1', type: 'link' }],
      body: { title: 'Recommended', image: 'star', items: [{ code: 'r1' }] },
      event: { imageUrl: 'http://x/e.png', interval: 3600, snowfall: true, url: 'http://x' },
      startupMenu: 'menu-home',
      translationDisabled: false,
      errorReportEnabled: true,
      forceUpdate: false,
    });
    expect(data.menus.map((menu) => menu.code)).toEqual(['menu-home', 'menu-more']);
    // The nested records must be class instances and not plain objects, because toJson of the
    // configuration calls toJson on each of them.
    expect(data.menus[0]).toBeInstanceOf(ItemModel);
    expect(data.moreMenus?.[0]?.type).toBe('link');
    expect(data.body).toBeInstanceOf(HomeBody);
    expect(data.body?.items[0]?.code).toBe('r1');
    expect(data.event).toBeInstanceOf(EventModel);
    expect(data.event?.snowfall).toBe(true);
    expect(data.startupMenu).toBe('menu-home');
    expect(data.translationDisabled).toBe(false);
    expect(data.errorReportEnabled).toBe(true);
  });

  it('reads an empty menu list and leaves absent or null options empty', () => {
    // A null option and an absent one give the same result, undefined. The menu list may be empty,
    // but it may not be null or missing, as the failing cases below show.
    const data = HomeData.fromJson({ menus: [], body: null, event: null, forceUpdate: null });
    expect(data.menus).toEqual([]);
    expect(data.body).toBeUndefined();
    expect(data.event).toBeUndefined();
    expect(data.forceUpdate).toBeUndefined();
    expect(data.moreMenus).toBeUndefined();
  });

  it.each([
    ['menus are missing', {}, 'menus: expected array, but it is missing'],
    ['menus are null', { menus: null }, 'menus: expected array, got null'],
    ['a menu is not an object', { menus: [menus[0], 'menu-more'] }, 'menus[1]: expected object'],
    ['forceUpdate is text', { menus, forceUpdate: 'true' }, 'forceUpdate: expected boolean'],
    ['startupMenu is a number', { menus, startupMenu: 2 }, 'startupMenu: expected string'],
    ['the body has no items', { menus, body: { title: 't', image: 'i' } }, 'body.items'],
    ['the body has no title', { menus, body: { image: 'i', items: [] } }, 'body.title'],
    ['the body has no image', { menus, body: { title: 't', items: [] } }, 'body.image'],
    [
      'the event has no snowfall',
      { menus, event: { imageUrl: 'u', interval: 1 } },
      'event.snowfall: expected boolean, but it is missing',
    ],
    [
      'the event interval is text',
      { menus, event: { imageUrl: 'u', interval: '90', snowfall: false } },
      'event.interval: expected number, got string',
    ],
  ])('fails when %s', (_case, json, text) => {
    const failure = readFailure(() => HomeData.fromJson(json));
    expect(failure.kind).toBe('parse');
    expect(failure.message).toContain(text);
  });
});

describe('HomeData forced actions', () => {
  // Each case spreads this complete set and spoils one key, which shows that a single missing,
  // null or empty text is enough to lift the forced error.
  const full = { errorMessage: 'Closed', errorButton: 'Open', errorLink: 'https://x' };

  // The columns are the error keys, forceUpdate, then the expected isForceError and isForceAction.
  // The second row shows that forceUpdate false does not cancel a complete set of error texts.
  it.each([
    ['all three error keys', full, undefined, true, true],
    ['all three error keys and forceUpdate false', full, false, true, true],
    ['no error keys', {}, undefined, false, false],
    ['no error keys, forceUpdate', {}, true, false, true],
    ['no errorMessage', { ...full, errorMessage: undefined }, undefined, false, false],
    ['empty errorButton', { ...full, errorButton: '' }, undefined, false, false],
    ['null errorLink', { ...full, errorLink: null }, false, false, false],
    ['empty errorLink, forceUpdate', { ...full, errorLink: '' }, true, false, true],
  ])('%s', (_case, errors, forceUpdate, isForceError, isForceAction) => {
    const data = HomeData.fromJson({ menus: [], forceUpdate, ...errors });
    expect(data.isForceError).toBe(isForceError);
    expect(data.isForceAction).toBe(isForceAction);
  });
});

describe('EventModel.fromJson', () => {
  // Fractions are cut toward zero, not rounded down: -2.9 gives -2, not -3. The -0.4 row guards
  // the sign of zero, since toBe tells -0 from 0 and truncation alone would give -0.
  it.each([
    [90.7, 90],
    [90, 90],
    [0.4, 0],
    [-2.9, -2],
    [-0.4, 0],
  ])('reads an interval of %s as %s', (interval, expected) => {
    const event = EventModel.fromJson({ imageUrl: 'u', interval, snowfall: false });
    expect(event.interval).toBe(expected);
  });

  it('fails without an image', () => {
    const failure = readFailure(() => EventModel.fromJson({ interval: 1, snowfall: true }));
    expect(failure.message).toContain('imageUrl: expected string, but it is missing');
  });
});
