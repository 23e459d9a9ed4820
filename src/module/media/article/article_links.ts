/** What a click handler needs of the element clicked. */
interface ClickedNode {
  closest(selector: string): { getAttribute(name: string): string | null } | null;
}

/** What a click handler needs of the click. */
export interface LinkClick {
  readonly target: unknown;
  preventDefault(): void;
}

function isClickedNode(target: unknown): target is ClickedNode {
  return (
    typeof target === 'object' &&
    target !== null &&
    typeof (target as Partial<ClickedNode>).closest === 'function'
  );
}

/** The address of the link the click landed in (on its text, or a picture inside it). */
export function clickedLink(target: unknown): string | undefined {
  if (!isClickedNode(target)) return undefined;
  const href = target.closest('a[href]')?.getAttribute('href');
  return href == null || href === '' ? undefined : href;
}

/**
 * A click in the article body: a link opens through `open` (the URL launcher, which refuses
 * unsafe schemes) instead of navigating the app's own page; other clicks pass.
 */
export function handleArticleClick(click: LinkClick, open: (url: string) => unknown): void {
  const href = clickedLink(click.target);
  if (href === undefined) return;
  click.preventDefault();
  void open(href);
}

const BLOCK_END = /<\/(p|div|h[1-6]|li|blockquote|pre|tr|figure|figcaption|table|ul|ol)\s*>/gi;
const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * The text of an HTML body, for when the sanitiser cannot be loaded: shown as plain text
 * (never as HTML), paragraphs kept apart.
 */
export function htmlToPlainText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(BLOCK_END, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (entity, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff
          ? String.fromCodePoint(code)
          : entity;
      }
      return ENTITIES[name.toLowerCase()] ?? entity;
    })
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
