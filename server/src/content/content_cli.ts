// `npm run content -- import FILE` / `export FILE`: a whole catalogue into or out of the store
// the server uses (DATABASE_URL=postgres://... for PostgreSQL, else ONDARA_DATA_DIR's SQLite).
import { resolve } from 'node:path';
import { CatalogueFileError } from './catalogue_file';
import { exportCatalogueTo, importCatalogue } from './content_transfer';

const USAGE = `Usage: npm run content -- import FILE | export FILE
  import  replaces the whole catalogue with FILE (checked first; nothing changes if it is refused)
  export  writes the present catalogue to FILE
The store is DATABASE_URL's PostgreSQL when set, otherwise ONDARA_DATA_DIR's SQLite (data/).`;

const [command, file, ...rest] = process.argv.slice(2);
/**
 * An empty DATABASE_URL counts as unset later on, in usesPostgres. The data directory is made
 * absolute against the directory the command is run from.
 */
const where = {
  dataDir: resolve(process.env.ONDARA_DATA_DIR ?? 'data/'),
  databaseUrl: process.env.DATABASE_URL,
};

// A third argument is refused as well, so a path with an unquoted space does not name the wrong
// file. Status 2 means the command was misused, status 1 that it ran and failed. Past this block
// the compiler knows that file is a string and command one of the two words.
if ((command !== 'import' && command !== 'export') || file === undefined || rest.length > 0) {
  console.error(USAGE);
  process.exit(2);
}

const counts = (catalogue: { catalogues: Array<{ items: unknown[] }>; editions: unknown[] }) =>
  `${catalogue.catalogues.length} catalogues, ${catalogue.catalogues.reduce(
    (sum, entry) => sum + entry.items.length,
    0,
  )} items, ${catalogue.editions.length} edition entries`;

try {
  if (command === 'import') {
    const { version, file: imported } = await importCatalogue(file, where);
    console.log(`Imported ${file}: ${counts(imported)} (content version ${version}).`);
  } else {
    const exported = await exportCatalogueTo(file, where);
    console.log(`Exported ${counts(exported)} to ${file}.`);
  }
} catch (error) {
  if (error instanceof CatalogueFileError) {
    console.error(error.message);
  } else {
    // An import of an absent file fails in statSync with ENOENT, and a short sentence stands in
    // for the system's message.
    const code = (error as { code?: string }).code;
    console.error(
      code === 'ENOENT' ? `${file}: no such file.` : `The ${command} failed: ${String(error)}`,
    );
  }
  process.exit(1);
}
