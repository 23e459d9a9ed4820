// Regenerates the demo catalogue file and the published JSON Schema from the seed builders
// (`npx tsx scripts/content_demo.ts`). The server loads the file, not the builders; a unit test
// says when the two have drifted apart.
import { writeFileSync } from 'node:fs';
import { demoCatalogueText } from '../server/seed/demo_catalogue';
import { DEMO_CATALOGUE_FILE } from '../server/src/content/content_source';
import { CATALOGUE_SCHEMA_FILE, schemaText } from '../server/src/content/schema_file';

writeFileSync(DEMO_CATALOGUE_FILE, demoCatalogueText());
writeFileSync(CATALOGUE_SCHEMA_FILE, schemaText());
console.log(`Wrote ${DEMO_CATALOGUE_FILE} and ${CATALOGUE_SCHEMA_FILE}.`);
