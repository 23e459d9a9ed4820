// The published JSON Schema of catalogue files, kept beside the demo file.
import { fileURLToPath } from 'node:url';
import { catalogueJsonSchema } from './catalogue_schema';

export const CATALOGUE_SCHEMA_FILE = fileURLToPath(
  new URL('../../content/catalogue.schema.json', import.meta.url),
);

export const schemaText = () => `${JSON.stringify(catalogueJsonSchema(), null, 2)}\n`;
