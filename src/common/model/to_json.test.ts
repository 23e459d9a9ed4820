/*
 * Checks what the records write. The first table compares toJson output exactly, directly and
 * after a trip through JSON text, for envelopes, a catalogue page, a home configuration and screen
 * arguments. The second table reads JSON, writes the record and reads it again, expecting an equal
 * record. Together they hold both sides to one rule: an unset key is written as null, and a null
 * is read as unset.
 */
import { describe, expect, it } from 'vitest';

import { ApiResponse } from './api_response';
import { ArticleScreenModel } from './article_screen_model';
import { AudioScreenModel } from './audio_screen_model';
import { HomeDataResponse } from './home_data_response';
import { ItemModel } from './item_model';
import { ItemResponse } from './item_response';
import { ItemsDataResponse } from './items_data_response';
import { ItemsResponse } from './items_response';

/** An ItemModel's JSON with only the given keys filled. */
function itemJson(fields: Record<string, string>): Record<string, string | null> {
  // An empty ItemModel supplies the full set of keys, so these expectations follow along when the
  // model gains one. The given fields are spread last and replace the nulls.
  const json = new ItemModel().toJson() as Record<string, string | null>;
  return { ...json, ...fields };
}

describe('record writers', () => {
  // The records are built while the table is evaluated, so a read that throws here stops the tests
  // from being collected instead of failing one case. Two inputs differ from what is written: the
  // envelope's extra key is dropped, and an interval of 10.5 comes back as 10.
  it.each([
    [
      'an envelope',
      ApiResponse.fromJson({ status: 'success', message: 'ok', extra: 1 }),
      { status: 'success', message: 'ok' },
    ],
    [
      'an envelope without data',
      ItemsResponse.fromJson({ status: 'success', message: '' }),
      { status: 'success', message: '', data: null },
    ],
    [
      'an envelope with one item',
      ItemResponse.fromJson({ status: 'success', message: '', data: { code: 'a' } }),
      { status: 'success', message: '', data: itemJson({ code: 'a' }) },
    ],
    [
      'a catalogue page',
      ItemsDataResponse.fromJson({
        status: 'success',
        message: '',
        data: { displayType: 'list', contentType: 'audio', items: [{ title: 't' }] },
      }),
      {
        status: 'success',
        message: '',
        data: {
          displayType: 'list',
          contentType: 'audio',
          imgDir: null,
          nextOffset: null,
          categories: null,
          items: [itemJson({ title: 't' })],
        },
      },
    ],
    [
      'a home configuration',
      HomeDataResponse.fromJson({
        status: 'success',
        message: '',
        data: {
          menus: [{ code: 'menu-home' }],
          body: { title: 'Top', image: 'star', items: [] },
          event: { imageUrl: 'e.png', interval: 10.5, snowfall: false },
        },
      }),
      {
        status: 'success',
        message: '',
        data: {
          menus: [itemJson({ code: 'menu-home' })],
          moreMenus: null,
          body: { title: 'Top', subtitle: null, image: 'star', items: [] },
          event: { imageUrl: 'e.png', interval: 10, snowfall: false, url: null },
          startupMenu: null,
          translationDisabled: null,
          errorReportEnabled: null,
          forceUpdate: null,
          errorMessage: null,
          errorButton: null,
          errorLink: null,
        },
      },
    ],
    [
      'audio screen arguments',
      new AudioScreenModel({ audio: new ItemModel({ code: 'radio' }) }),
      { audio: itemJson({ code: 'radio' }), audioSubItems: null, imgDir: null, itemIndex: null },
    ],
    [
      'audio screen arguments with sub-items',
      new AudioScreenModel({
        audio: new ItemModel({ code: 'radio' }),
        audioSubItems: [new ItemModel({ audio: 'http://a/1.mp3' })],
        imgDir: '',
        itemIndex: 0,
      }),
      {
        audio: itemJson({ code: 'radio' }),
        audioSubItems: [itemJson({ audio: 'http://a/1.mp3' })],
        imgDir: '',
        itemIndex: 0,
      },
    ],
    [
      'article screen arguments',
      new ArticleScreenModel({ article: new ItemModel({ code: 'n1' }) }),
      { article: itemJson({ code: 'n1' }), articleDetail: null },
    ],
  ])('writes %s with every key, empty ones as null', (_case, record, expected) => {
    // Null stands for unset values only. An itemIndex of 0 and a snowfall of false are written as
    // they are, so a writer that tested truthiness would fail these cases.
    const json = record.toJson();
    // The strict form matters: toEqual would let a key holding undefined pass for a missing one,
    // and a class instance for a plain object.
    expect(json).toStrictEqual(expected);
    // Plain data only: it survives a trip through text unchanged.
    expect(JSON.parse(JSON.stringify(json))).toStrictEqual(expected);
  });

  // fromJson is handed over as a bare function, detached from its class, so it must not rely on
  // "this". ItemsResponse and ItemsDataResponse meet that by naming their class in the body.
  it.each([
    ['ItemsResponse', ItemsResponse.fromJson, { status: 'x', message: 'm', data: [{ code: 'a' }] }],
    [
      'ItemsDataResponse',
      ItemsDataResponse.fromJson,
      {
        status: 'success',
        message: '',
        data: {
          displayType: 'grid2',
          contentType: 'picture',
          imgDir: 'http://i/',
          nextOffset: 40,
          categories: [{ code: 'all' }],
          items: [{ code: 'p', image: 'p.jpg', date: '1700000000' }],
        },
      },
    ],
    [
      'HomeDataResponse',
      HomeDataResponse.fromJson,
      {
        status: 'success',
        message: '',
        data: {
          menus: [{ code: 'menu-home', image: 'house' }],
          moreMenus: [{ code: 'l', link: 'https://x' }],
          body: { title: 'Top', subtitle: 'ល្អ', image: 'star', items: [{ code: 'r' }] },
          event: { imageUrl: 'e.png', interval: 60, snowfall: true, url: 'https://e' },
          startupMenu: 'menu-home',
          translationDisabled: true,
          errorReportEnabled: false,
          forceUpdate: false,
          errorMessage: 'm',
          errorButton: 'b',
          errorLink: 'l',
        },
      },
    ],
  ])('%s reads back what it wrote', (_name, fromJson, json) => {
    const record = fromJson(json);
    // Records are compared, not JSON, because the written form has more keys than the input: {
    // code: 'a' } returns with the item's other keys set to null. Reading turns those nulls back
    // into undefined, which makes the two records equal.
    expect(fromJson(record.toJson())).toEqual(record);
  });
});
