import fc from 'fast-check';

/** Schemes that run code, read local data or reach past the browser. */
export const DANGEROUS_SCHEMES = [
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'filesystem',
  'intent',
  'about',
  'chrome',
  'view-source',
  'jar',
] as const;

// What the URL parser drops: tabs and line breaks anywhere, C0 controls and spaces around.
const dropped = fc.constantFrom('\t', '\n', '\r');
const around = fc.string({
  unit: fc.constantFrom(' ', '\u0000', '\u001f', '\t', '\n'),
  maxLength: 3,
});

/** One of the dangerous schemes, written as an attacker would to slip it past a check. */
export const disguisedScheme: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom(...DANGEROUS_SCHEMES),
    fc.array(fc.boolean(), { minLength: 12, maxLength: 12 }),
    fc.array(fc.option(dropped, { nil: '' }), { minLength: 13, maxLength: 13 }),
    around,
    around,
    fc.string({ maxLength: 20 }),
  )
  .map(([scheme, upper, inserted, before, after, rest]) => {
    const letters = [...scheme].map((c, i) => (upper[i % upper.length] ? c.toUpperCase() : c));
    const written = letters.map((c, i) => (inserted[i] ?? '') + c).join('');
    return `${before}${written}:${rest}${after}`;
  });

/** Any text, with a bias towards what looks like an address. */
export const anyAddress: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom('', '/', '//', '\\\\', '/\\', '\\/', '/\t/', 'http:', 'https:', 'mailto:'),
      fc.string({ maxLength: 20 }),
    )
    .map(([start, rest]) => start + rest),
  disguisedScheme,
);
