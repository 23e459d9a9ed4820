import type { ItemModel } from './item_model';

export interface ArticleScreenModelFields {
  article: ItemModel;
  articleDetail?: ItemModel;
}

/** What the article screen is opened with; shared with the audio manager while it reads aloud. */
export class ArticleScreenModel implements ArticleScreenModelFields {
  article: ItemModel;
  /** The full article, filled in once the article screen has loaded it. */
  articleDetail?: ItemModel;

  constructor(fields: ArticleScreenModelFields) {
    this.article = fields.article;
    if (fields.articleDetail !== undefined) this.articleDetail = fields.articleDetail;
  }

  toJson(): Record<string, unknown> {
    return {
      article: this.article.toJson(),
      articleDetail: this.articleDetail?.toJson() ?? null,
    };
  }
}
