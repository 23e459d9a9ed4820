// Every English text the app hands to `translate` has Khmer wording: one of the interface
// keys, or one of the app's own texts. A new text without it fails here, file and line named.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { khmerAppTexts, khmerEntries } from './khmer_dictionary';

const SRC = join(__dirname, '..', '..');

/** Texts the interface shows in English on purpose: they are not keys of the dictionary. */
const STAYS_ENGLISH = new Set(['Rate in %0', 'Failed to submit feedback. Please try again later.']);

/** Files whose texts only editions without the Khmer wording show (the multi-country ones). */
const NEVER_KHMER = [/^module\/country\//];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Found {
  text: string;
  where: string;
}

/** The quoted texts of the first argument of a call that starts at `open` (its "("). */
function firstArgumentTexts(source: string, open: number): string[] {
  const texts: string[] = [];
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const char = source[i];
    if (char === "'" || char === '"' || char === '`') {
      let end = i + 1;
      let text = '';
      while (end < source.length && source[end] !== char) {
        if (source[end] === '\\') {
          const next = source[end + 1] ?? '';
          text += next === 'n' ? '\n' : next;
          end += 2;
        } else {
          text += source[end];
          end += 1;
        }
      }
      // A template with a hole is built at run time; an empty text (a fallback) shows nothing.
      if (text !== '' && (char !== '`' || !text.includes('${'))) texts.push(text);
      i = end;
    } else if (char === '(' || char === '[' || char === '{') {
      depth += 1;
    } else if (char === ')' || char === ']' || char === '}') {
      depth -= 1;
      if (depth === 0) break;
    } else if (char === ',' && depth === 1) {
      break;
    }
  }
  return texts;
}

function lineOf(source: string, index: number): number {
  return source.slice(0, index).split('\n').length;
}

function scan(): { translated: Found[]; untranslatedLabels: Found[] } {
  const translated: Found[] = [];
  const untranslatedLabels: Found[] = [];
  for (const file of sourceFiles(SRC)) {
    const name = relative(SRC, file).split('\\').join('/');
    if (name.startsWith('platform/')) continue;
    const source = readFileSync(file, 'utf8');
    for (const call of source.matchAll(/\btranslate\(/g)) {
      const open = (call.index ?? 0) + call[0].length - 1;
      for (const text of firstArgumentTexts(source, open)) {
        translated.push({ text, where: `${name}:${lineOf(source, open)}` });
      }
    }
    if (!NEVER_KHMER.some((pattern) => pattern.test(name))) {
      // An accessible name written as plain text never reaches the Khmer wording.
      for (const label of source.matchAll(/\b(aria-label|label)="([^"]*[A-Za-z][^"]*)"/g)) {
        untranslatedLabels.push({
          text: label[2] ?? '',
          where: `${name}:${lineOf(source, label.index ?? 0)}`,
        });
      }
    }
  }
  return { translated, untranslatedLabels };
}

describe("the app's own texts in Khmer", () => {
  const keys = new Set(khmerEntries().map(([key]) => key));
  const own = new Map(khmerAppTexts());
  const { translated, untranslatedLabels } = scan();

  it('finds the texts handed to translate (the scan itself works)', () => {
    const texts = translated.map((found) => found.text);
    expect(texts).toContain('Try Again');
    // Both sides of a choice inside the argument.
    expect(texts).toEqual(expect.arrayContaining(['Pause', 'Play']));
    expect(translated.length).toBeGreaterThan(100);
  });

  it('has Khmer wording for every text handed to translate', () => {
    const missing = translated.filter(
      ({ text }) => !keys.has(text) && !own.has(text) && !STAYS_ENGLISH.has(text),
    );
    expect(missing.map(({ text, where }) => `${where}: ${JSON.stringify(text)}`)).toEqual([]);
  });

  it('hands every accessible name to translate', () => {
    expect(untranslatedLabels.map(({ text, where }) => `${where}: ${text}`)).toEqual([]);
  });

  it('keeps its own table apart from the interface keys, each text used somewhere', () => {
    const used = new Set(translated.map((found) => found.text));
    expect([...own.keys()].filter((text) => keys.has(text))).toEqual([]);
    expect([...own.keys()].filter((text) => !used.has(text))).toEqual([]);
    expect([...STAYS_ENGLISH].filter((text) => own.has(text) || keys.has(text))).toEqual([]);
  });
});
