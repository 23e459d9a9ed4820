// Collects the rows of one catalogue while its sections are built, and checks as it goes that
// codes are unique and pages only list items that exist.
import type { Labeller } from './khmer_labels';
import type {
  SeedCatalogue,
  SeedCategory,
  SeedEpisode,
  SeedHome,
  SeedItem,
  SeedPage,
  SeedProvider,
  SeedSubItem,
} from './seed_types';

export class CatalogueDraft {
  private readonly items = new Map<string, SeedItem>();
  private readonly pages = new Map<string, SeedPage>();
  private readonly subItems: SeedSubItem[] = [];
  private readonly episodes: SeedEpisode[] = [];
  private readonly providers: SeedProvider[] = [];

  constructor(
    readonly id: string,
    /** Prefix of every item code of the catalogue, so codes stay unique across countries. */
    readonly prefix: string,
    readonly label: Labeller,
  ) {}

  code(local: string): string {
    return `${this.prefix}-${local}`;
  }

  /** A category (or menu) label: the English title with the catalogue's translated subtitle. */
  category(code: string, title: string): SeedCategory {
    const subtitle = this.label(title);
    return subtitle === undefined ? { code, title } : { code, title, subtitle };
  }

  addItem(item: SeedItem): SeedItem {
    if (this.items.has(item.code))
      throw new Error(`Duplicate item code ${item.code} in ${this.id}`);
    this.items.set(item.code, item);
    return item;
  }

  hasItem(code: string): boolean {
    return this.items.has(code);
  }

  addPage(page: Omit<SeedPage, 'entries'>): SeedPage {
    if (this.pages.has(page.parentCode)) {
      throw new Error(`Duplicate page ${page.parentCode} in ${this.id}`);
    }
    const full: SeedPage = { ...page, entries: [] };
    this.pages.set(page.parentCode, full);
    return full;
  }

  /** Lists an existing item on a page, under "all" and the given categories. */
  list(page: SeedPage, item: SeedItem, categories: string[] = []): void {
    const known = new Set(page.categories.map((category) => category.code));
    for (const category of categories) {
      if (!known.has(category)) {
        throw new Error(`Page ${page.parentCode} has no category ${category} (${item.code})`);
      }
    }
    page.entries.push({ itemCode: item.code, categories });
  }

  addSubItem(subItem: SeedSubItem): void {
    this.subItems.push(subItem);
  }

  addEpisode(episode: SeedEpisode): void {
    this.episodes.push(episode);
  }

  addProvider(provider: SeedProvider): void {
    this.providers.push(provider);
  }

  finish(home: SeedHome): SeedCatalogue {
    for (const entry of home.body.items) {
      if (!this.items.has(entry.itemCode)) {
        throw new Error(`Home of ${this.id} recommends unknown item ${entry.itemCode}`);
      }
    }
    for (const page of this.pages.values()) {
      for (const entry of page.entries) {
        if (!this.items.has(entry.itemCode)) {
          throw new Error(`Page ${page.parentCode} lists unknown item ${entry.itemCode}`);
        }
      }
    }
    return {
      id: this.id,
      home,
      pages: [...this.pages.values()],
      items: [...this.items.values()],
      subItems: this.subItems,
      episodes: this.episodes,
      providers: this.providers,
    };
  }
}
