// Writes the seed into freshly created content tables.
import type { Database } from 'better-sqlite3';
import type { SeedCatalogue, SeedContent } from '../../seed/seed_types';
import { CONTENT_TABLES, CONTENT_TABLES_SQL } from './schema';

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export function recreateContentTables(db: Database): void {
  for (const table of CONTENT_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(CONTENT_TABLES_SQL);
}

export function loadSeed(db: Database, seed: SeedContent): void {
  const insertEdition = db.prepare(
    'INSERT INTO edition (flavor, country_code, catalogue) VALUES (?, ?, ?)',
  );
  const insertCountry = db.prepare('INSERT INTO country (flavor, code, title) VALUES (?, ?, ?)');
  const insertPatch = db.prepare('INSERT INTO home_patch (flavor, patch) VALUES (?, ?)');
  for (const edition of seed.editions) {
    insertEdition.run(edition.flavor, edition.countryCode, edition.catalogue);
  }
  for (const country of seed.countries)
    insertCountry.run(country.flavor, country.code, country.title);
  for (const { flavor, patch } of seed.homePatches) insertPatch.run(flavor, JSON.stringify(patch));
  for (const catalogue of seed.catalogues) loadCatalogue(db, catalogue);
}

function loadCatalogue(db: Database, catalogue: SeedCatalogue): void {
  const id = catalogue.id;
  const { home } = catalogue;
  db.prepare(
    `INSERT INTO home (catalogue, menus, more_menus, body_title, body_subtitle, body_image, flags)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    JSON.stringify(home.menus),
    JSON.stringify(home.moreMenus),
    home.body.title,
    orNull(home.body.subtitle),
    home.body.image,
    JSON.stringify(home.flags),
  );
  const insertHomeItem = db.prepare(
    'INSERT INTO home_item (catalogue, position, item_code, image) VALUES (?, ?, ?, ?)',
  );
  home.body.items.forEach((entry, position) =>
    insertHomeItem.run(id, position, entry.itemCode, entry.image),
  );

  const insertItem = db.prepare(
    `INSERT INTO item (catalogue, code, title, subtitle, content, image, audio, video, html, src,
       date_age, link, detail_link, type, ext1, kind, gone_message)
     VALUES (@catalogue, @code, @title, @subtitle, @content, @image, @audio, @video, @html, @src,
       @dateAge, @link, @detailLink, @type, @ext1, @kind, @goneMessage)`,
  );
  for (const item of catalogue.items) {
    insertItem.run({
      catalogue: id,
      code: item.code,
      title: orNull(item.title),
      subtitle: orNull(item.subtitle),
      content: orNull(item.content),
      image: orNull(item.image),
      audio: orNull(item.audio),
      video: orNull(item.video),
      html: orNull(item.html),
      src: orNull(item.src),
      dateAge: orNull(item.dateAge),
      link: orNull(item.link),
      detailLink: orNull(item.detailLink),
      type: orNull(item.type),
      ext1: orNull(item.ext1),
      kind: item.kind,
      goneMessage: orNull(item.goneMessage),
    });
  }

  const insertPage = db.prepare(
    `INSERT INTO page (catalogue, parent_code, display_type, content_type, img_dir)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertCategory = db.prepare(
    `INSERT INTO page_category (catalogue, parent_code, position, code, title, subtitle)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertPageItem = db.prepare(
    `INSERT INTO page_item (catalogue, parent_code, category_code, position, item_code)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const page of catalogue.pages) {
    insertPage.run(id, page.parentCode, page.displayType, page.contentType, orNull(page.imgDir));
    page.categories.forEach((category, position) =>
      insertCategory.run(
        id,
        page.parentCode,
        position,
        category.code,
        category.title,
        orNull(category.subtitle),
      ),
    );
    // "all" lists every item; each other category keeps its own running position.
    const positions = new Map<string, number>();
    for (const entry of page.entries) {
      for (const category of new Set(['all', ...entry.categories])) {
        const position = positions.get(category) ?? 0;
        positions.set(category, position + 1);
        insertPageItem.run(id, page.parentCode, category, position, entry.itemCode);
      }
    }
  }

  const insertSubItem = db.prepare(
    `INSERT INTO sub_item (catalogue, parent_code, position, code, title, audio, date_age)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const subPositions = new Map<string, number>();
  for (const sub of catalogue.subItems) {
    const position = subPositions.get(sub.parentCode) ?? 0;
    subPositions.set(sub.parentCode, position + 1);
    insertSubItem.run(
      id,
      sub.parentCode,
      position,
      sub.code,
      sub.title,
      sub.audio,
      orNull(sub.dateAge),
    );
  }

  const insertEpisode = db.prepare(
    `INSERT INTO episode (catalogue, sub_code, position, code, title, audio, date_age)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const episodePositions = new Map<string, number>();
  for (const episode of catalogue.episodes) {
    const position = episodePositions.get(episode.subCode) ?? 0;
    episodePositions.set(episode.subCode, position + 1);
    insertEpisode.run(
      id,
      episode.subCode,
      position,
      episode.code,
      episode.title,
      episode.audio,
      episode.dateAge,
    );
  }

  const insertProvider = db.prepare(
    'INSERT INTO provider (catalogue, code, title, image) VALUES (?, ?, ?, ?)',
  );
  for (const provider of catalogue.providers) {
    insertProvider.run(id, provider.code, provider.title, provider.image);
  }
}
