/*
 * Fails when the schema file on disk differs by even one character from the text schemaText
 * builds, final newline included.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_SCHEMA_FILE, schemaText } from './schema_file';

describe('the published catalogue schema', () => {
  it('is the one the file checks use (else run `npx tsx scripts/content_demo.ts`)', () => {
    expect(readFileSync(CATALOGUE_SCHEMA_FILE, 'utf8')).toBe(schemaText());
  });
});
