// Turns database rows into the app's ItemModel JSON: every value a string, absent fields
// omitted, dates resolved against the answer time, media addresses made absolute when the
// server has a public address.
import type { ItemRow } from '../catalogue/catalogue_store';

export type ItemJson = Record<string, string>;

/** Prefixes root-relative addresses ("/media/...") with the server's public address, if any. */
export class UrlPrefixer {
  private readonly base: string;

  constructor(publicUrl: string | undefined) {
    this.base = (publicUrl ?? '').replace(/\/+$/, '');
  }

  url(value: string): string {
    return this.base !== '' && value.startsWith('/') && !value.startsWith('//')
      ? this.base + value
      : value;
  }

  /** Root-relative src and href attributes inside an article body. */
  html(value: string): string {
    return this.base === '' ? value : value.replace(/(src|href)="\/(?!\/)/g, `$1="${this.base}/`);
  }
}

export interface ItemJsonOptions {
  /** Answer time in Unix seconds; a row's date is this minus its age. */
  anchor: number;
  urls: UrlPrefixer;
}

export function itemJson(row: ItemRow, { anchor, urls }: ItemJsonOptions): ItemJson {
  const json: ItemJson = {};
  const put = (key: string, value: string | null | undefined) => {
    if (value !== null && value !== undefined) json[key] = value;
  };
  put('code', row.code);
  put('title', row.title);
  put('subtitle', row.subtitle);
  put('content', row.content);
  if (row.image) json.image = urls.url(row.image);
  if (row.audio) json.audio = urls.url(row.audio);
  if (row.video) json.video = urls.url(row.video);
  if (row.html !== null && row.html !== undefined) json.html = urls.html(row.html);
  put('src', row.src);
  if (row.date_age !== null && row.date_age !== undefined) {
    json.date = String(anchor - row.date_age);
  }
  put('link', row.link);
  put('type', row.type);
  put('ext1', row.ext1);
  return json;
}
