// The HTML of the edition pages: the built app's index.html told which edition it is, the
// "not built" page and the list of editions.

/** The dark theme's status strip and page: what a first launch shows. */
export const THEME_COLOUR = '#262938';
/**
 * Used both in the manifest and as the body colour of the plain pages made here.
 */
export const BACKGROUND_COLOUR = '#262938';

/** Editions with a catalogue of their own, listed first. */
export const DEMO_FLAVORS: readonly string[] = ['kh', 'mm', 'vn', 'th', 'zeph', 'zeph2'];

export function escapeHtml(text: string): string {
  // Each character becomes a numeric reference, so a&b turns into a&#38;b. It is done in one pass,
  // so the ampersands it writes are not escaped again. Quotes are covered too, which lets the
  // result stand inside an attribute.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * These patterns have no g flag: with it, test() would remember its position between calls and
 * could miss a tag on the next page.
 */
const FLAVOR_META = /<meta\s+name=["']ondara:flavor["'][^>]*>/i;
const MANIFEST_LINK = /<link\s+[^>]*rel=["']manifest["'][^>]*>/i;
const TITLE = /<title>[^<]*<\/title>/i;

/**
 * The app's page for one edition: its flavor key in the meta tag, its own manifest, and its
 * display name as the page title (the browser shows it before the app runs).
 */
export function editionIndexHtml(indexHtml: string, flavor: string, appName: string): string {
  const meta = `<meta name="ondara:flavor" content="${escapeHtml(flavor)}">`;
  const manifest = `<link rel="manifest" href="/${encodeURIComponent(flavor)}/manifest.webmanifest">`;
  const title = `<title>${escapeHtml(appName)}</title>`;
  // Each step works on the result of the one before. In a page that has none of the three tags
  // they end up before the closing head tag in this order: meta, manifest, title.
  let html = replaceOrInsert(indexHtml, FLAVOR_META, meta);
  html = replaceOrInsert(html, MANIFEST_LINK, manifest);
  html = replaceOrInsert(html, TITLE, title);
  return html;
}

function replaceOrInsert(html: string, pattern: RegExp, tag: string): string {
  // The replacement is a function because a string would have its dollar signs interpreted: a name
  // with $$ in it would lose one, and escapeHtml leaves them alone. Only the first match is
  // replaced.
  return pattern.test(html) ? html.replace(pattern, () => tag) : insertInHead(html, tag);
}

function insertInHead(html: string, tag: string): string {
  const end = html.search(/<\/head>/i);
  // Without a closing head tag the new tag goes in front of everything, so it is never lost.
  return end < 0 ? tag + html : `${html.slice(0, end)}  ${tag}\n${html.slice(end)}`;
}

export function manifestJson(flavor: string, appName: string): string {
  // For kh both addresses are /kh/, so an installed edition opens on its own page and its scope
  // leaves out the other editions.
  return JSON.stringify({
    name: appName,
    short_name: appName,
    start_url: `/${flavor}/`,
    scope: `/${flavor}/`,
    display: 'standalone',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
  });
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape every value
 * they put into it.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <style>
    body { font-family: system-ui, sans-serif; background: ${BACKGROUND_COLOUR}; color: #eee; margin: 2rem; }
    a { color: #e1a6f0; }
    table { border-collapse: collapse; }
    td, th { padding: 0.3rem 1rem 0.3rem 0; text-align: left; }
    code { background: #0004; padding: 0.1rem 0.3rem; }
    .demo { color: #9fe39f; }
  </style>
</head>
<body>
${body}
</body>
</html>
`;

export function notBuiltHtml(flavor: string): string {
  return page(
    'Ondara is not built yet',
    `<h1>The app is not built yet</h1>
<p>The edition <code>${escapeHtml(flavor)}</code> is served from the built app, and there is none.
Run <code>npm run build</code>, then reload this page.</p>`,
  );
}

export function editionListHtml(
  editions: ReadonlyArray<{ flavor: string; appName: string; countryCode: string }>,
): string {
  const demo = new Set(DEMO_FLAVORS);
  // Demo editions come in the order of DEMO_FLAVORS, whatever order they arrive in, and one that
  // was not passed in simply adds no row. The rest keep their given order.
  const ordered = [
    ...DEMO_FLAVORS.flatMap((flavor) => editions.filter((edition) => edition.flavor === flavor)),
    ...editions.filter((edition) => !demo.has(edition.flavor)),
  ];
  const rows = ordered
    .map(({ flavor, appName, countryCode }) => {
      const key = escapeHtml(flavor);
      const mark = demo.has(flavor) ? '<span class="demo">demo catalogue</span>' : '';
      // The key is needed in two forms: percent-encoded inside the link's address and HTML-escaped
      // where it is shown.
      return `<tr><td>${escapeHtml(appName)}</td><td><code>${key}</code></td><td>${escapeHtml(countryCode)}</td><td><a href="/${encodeURIComponent(flavor)}/">/${key}/</a></td><td>${mark}</td></tr>`;
    })
    .join('\n');
  return page(
    'Ondara editions',
    `<h1>Ondara editions</h1>
<p>Every edition of the app, served by this catalogue server. The demo editions have catalogues of their own; the others share a small one.</p>
<table>
<tr><th>Name</th><th>Key</th><th>Country</th><th>Link</th><th></th></tr>
${rows}
</table>`,
  );
}
