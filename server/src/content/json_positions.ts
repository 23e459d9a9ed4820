// Where things are in a JSON text: the line and column of a syntax error, and of the value (or
// key) at a path, so that a refused file names the place to fix. A strict JSON scanner: it
// accepts exactly what JSON.parse accepts.

export interface TextPosition {
  line: number;
  column: number;
}

export type JsonPath = ReadonlyArray<string | number>;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: TextPosition,
  ) {
    super(message);
  }
}

/** Line and column (both from 1) of an offset in `text`. */
export function positionAt(text: string, offset: number): TextPosition {
  let line = 1;
  let lineStart = 0;
  for (let index = text.indexOf('\n'); index !== -1 && index < offset;) {
    line += 1;
    lineStart = index + 1;
    index = text.indexOf('\n', lineStart);
  }
  return { line, column: offset - lineStart + 1 };
}

/** Throws a JsonSyntaxError at the first fault; answers nothing for valid JSON. */
export function checkJsonSyntax(text: string): void {
  const scanner = new Scanner(text);
  scanner.value([], undefined);
  scanner.skipSpace();
  if (scanner.offset < text.length) scanner.fail('Unexpected text after the JSON value');
}

/**
 * The offset of the value at `path` (of its key when `key` is set), or of the nearest enclosing
 * value that exists: a missing field is pointed at by the object that lacks it.
 */
export function locate(text: string, path: JsonPath, key = false): TextPosition {
  const scanner = new Scanner(text);
  const found = { offset: 0, depth: -1 };
  try {
    scanner.value([], { path, key, found });
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
  }
  return positionAt(text, found.offset);
}

interface Target {
  path: JsonPath;
  key: boolean;
  found: { offset: number; depth: number };
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

class Scanner {
  offset = 0;

  constructor(private readonly text: string) {}

  fail(message: string, at = this.offset): never {
    const shown = at < this.text.length ? ` ${JSON.stringify(this.text[at])}` : ' end of file';
    throw new JsonSyntaxError(
      `${message} (at${shown})`,
      positionAt(this.text, Math.min(at, this.text.length)),
    );
  }

  skipSpace(): void {
    while (this.offset < this.text.length && WHITESPACE.has(this.text[this.offset] ?? '')) {
      this.offset += 1;
    }
  }

  /** Scans one value; `at` is its path, recorded in `target` while it lies on the target path. */
  value(at: Array<string | number>, target: Target | undefined): void {
    this.skipSpace();
    if (target && onPath(at, target.path) && at.length > target.found.depth) {
      if (!(target.key && at.length === target.path.length)) {
        target.found.offset = this.offset;
        target.found.depth = at.length;
      }
    }
    const next = this.text[this.offset];
    if (next === '{') this.object(at, target);
    else if (next === '[') this.array(at, target);
    else if (next === '"') this.string();
    else if (next === '-' || (next !== undefined && next >= '0' && next <= '9')) this.number();
    else if (this.text.startsWith('true', this.offset)) this.offset += 4;
    else if (this.text.startsWith('false', this.offset)) this.offset += 5;
    else if (this.text.startsWith('null', this.offset)) this.offset += 4;
    else this.fail(next === undefined ? 'Unexpected end of file' : 'Unexpected character');
  }

  private object(at: Array<string | number>, target: Target | undefined): void {
    this.offset += 1;
    this.skipSpace();
    if (this.text[this.offset] === '}') {
      this.offset += 1;
      return;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.offset] !== '"') this.fail('Expected a quoted key');
      const keyOffset = this.offset;
      const key = this.string();
      const child = [...at, key];
      if (target?.key && samePath(child, target.path)) {
        target.found.offset = keyOffset;
        target.found.depth = child.length;
      }
      this.skipSpace();
      if (this.text[this.offset] !== ':') this.fail('Expected ":" after the key');
      this.offset += 1;
      this.value(child, target);
      this.skipSpace();
      const next = this.text[this.offset];
      this.offset += 1;
      if (next === '}') return;
      if (next !== ',') this.fail('Expected "," or "}"', this.offset - 1);
    }
  }

  private array(at: Array<string | number>, target: Target | undefined): void {
    this.offset += 1;
    this.skipSpace();
    if (this.text[this.offset] === ']') {
      this.offset += 1;
      return;
    }
    for (let index = 0; ; index += 1) {
      this.value([...at, index], target);
      this.skipSpace();
      const next = this.text[this.offset];
      this.offset += 1;
      if (next === ']') return;
      if (next !== ',') this.fail('Expected "," or "]"', this.offset - 1);
    }
  }

  private string(): string {
    const start = this.offset;
    this.offset += 1;
    for (;;) {
      const char = this.text[this.offset];
      if (char === undefined) this.fail('Unterminated text', start);
      if (char === '"') break;
      if (char < ' ') this.fail('Control character in text');
      if (char === '\\') {
        const escaped = this.text[this.offset + 1] ?? '';
        if (escaped === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(this.text.slice(this.offset + 2, this.offset + 6))) {
            this.fail('Bad \\u escape');
          }
          this.offset += 6;
          continue;
        }
        if (!ESCAPES.has(escaped)) this.fail('Bad escape');
        this.offset += 2;
        continue;
      }
      this.offset += 1;
    }
    this.offset += 1;
    return JSON.parse(this.text.slice(start, this.offset)) as string;
  }

  private number(): void {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(
      this.text.slice(this.offset, this.offset + 400),
    );
    if (!match) this.fail('Bad number');
    this.offset += match[0].length;
  }
}

const onPath = (at: JsonPath, path: JsonPath) =>
  at.length <= path.length && at.every((part, index) => part === path[index]);

const samePath = (at: JsonPath, path: JsonPath) => at.length === path.length && onPath(at, path);
