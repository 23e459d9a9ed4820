// The Content-Security-Policy of the app, made from the built page itself: the hashes of its
// inline scripts (the start-up theme script) and the hosts the build was configured with.
import { createHash } from 'node:crypto';

/** The build names the other hosts the app talks to (API, static files, ads) in this tag. */
const SOURCES_META = /<meta\s+name=["']ondara:sources["']\s+content=["']([^"']*)["'][^>]*>/i;
/** An inline script: a script element without a src attribute. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
/** What may stand in a source list: an http(s) origin, nothing that could end the directive. */
const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

export interface PolicyOptions {
  /** Origins beyond this one that serve API answers, pictures or media. */
  sources?: readonly string[];
  /** Where browsers send violation reports (test control only). */
  reportUri?: string;
}

export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/** The origins named by the page's `ondara:sources` tag (space separated), invalid ones left out. */
export function pageSources(html: string): string[] {
  const listed = html.match(SOURCES_META)?.[1] ?? '';
  return listed.split(/\s+/).filter((source) => ORIGIN.test(source));
}

/** The origin of an absolute http(s) address, or undefined for a relative or other one. */
export function originOf(address: string | undefined): string | undefined {
  if (address === undefined || !/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(scriptHashes: readonly string[], options: PolicyOptions) {
  const hosts = [...new Set(options.sources ?? [])].filter((source) => ORIGIN.test(source));
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    // The SQLite engine compiles its WebAssembly; no script may be inline unless hashed.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    // Emotion (MUI's styling) writes <style> elements as the app runs, and the page has one.
    ['style-src', "'self'", "'unsafe-inline'"],
    // data: for the toolkit's inline pictures and fonts; blob: for kept files (downloads,
    // records) and the players' media source buffers.
    ['img-src', "'self'", 'data:', 'blob:', ...hosts],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:', ...hosts],
    ['connect-src', "'self'", ...hosts],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  if (options.reportUri !== undefined) directives.push(['report-uri', options.reportUri]);
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/**
 * The policy of the answers: updated whenever the server reads a new build of the page, so a
 * changed inline script never needs a server change.
 */
export class ContentPolicy {
  private _value: string;

  constructor(private readonly options: PolicyOptions = {}) {
    this._value = contentSecurityPolicy([], options);
  }

  get value(): string {
    return this._value;
  }

  /** Takes the hashes and hosts of a newly read page. */
  readPage(html: string): void {
    this._value = contentSecurityPolicy(inlineScriptHashes(html), {
      ...this.options,
      sources: [...(this.options.sources ?? []), ...pageSources(html)],
    });
  }
}
