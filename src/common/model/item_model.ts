/** The universal item record: menus, categories, countries, stations, channels, articles, pictures, episodes. */
export interface ItemModelFields {
  code?: string;
  title?: string;
  subtitle?: string;
  content?: string;
  image?: string;
  audio?: string;
  video?: string;
  html?: string;
  src?: string;
  date?: string;
  link?: string;
  type?: string;
  ext1?: string;
}

export class ItemModel implements ItemModelFields {
  code?: string;
  title?: string;
  subtitle?: string;
  content?: string;
  image?: string;
  audio?: string;
  video?: string;
  html?: string;
  src?: string;
  date?: string;
  link?: string;
  type?: string;
  ext1?: string;

  constructor(fields: ItemModelFields = {}) {
    Object.assign(this, fields);
  }
}
