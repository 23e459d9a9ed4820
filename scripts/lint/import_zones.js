// An ESLint rule that keeps the layers apart: each zone names the files it holds (paths from
// the repository root) and what they may not import. A relative import is resolved to the file
// it names (.ts, .tsx, index), so a zone can forbid a folder, or any `.tsx` file, whatever the
// number of `../` it takes to reach it; a package import is checked by its name.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

function isFile(candidate) {
  return existsSync(candidate) && statSync(candidate).isFile();
}

/** The file a relative import names, or its bare path when no file matches. */
function resolveRelative(fromFile, specifier) {
  const bare = path.resolve(path.dirname(fromFile), specifier.replace(/[?#].*$/, ''));
  if (isFile(bare)) return bare;
  // TypeScript lets `./x.js` name `./x.ts`.
  const withoutJs = bare.replace(/\.js$/, '');
  for (const extension of EXTENSIONS) {
    if (isFile(withoutJs + extension)) return withoutJs + extension;
  }
  return bare;
}

const toPosix = (file) => file.split(path.sep).join('/');

/**
 * @typedef {object} Zone
 * @property {string} name
 * @property {RegExp[]} files      files of the zone, by path from the root
 * @property {RegExp[]} [except]   files left out of it
 * @property {RegExp[]} [forbid]   what its files may not import (root path, or package name)
 * @property {RegExp[]} [allow]    imports let through although they match `forbid`
 * @property {RegExp[]} [only]     when set, every import must match one of these
 * @property {string} message
 */

const matchesAny = (patterns, text) => (patterns ?? []).some((pattern) => pattern.test(text));

export function importZonesPlugin(/** @type {{ root: string, zones: Zone[] }} */ settings) {
  const { root, zones } = settings;
  const rule = {
    meta: {
      type: 'problem',
      docs: { description: 'Keeps each layer to the imports it is allowed.' },
      schema: [],
      messages: { zone: '{{zone}}: {{message}} (imports "{{target}}").' },
    },
    create(context) {
      const file = toPosix(path.relative(root, context.filename));
      const own = zones.filter(
        (zone) => matchesAny(zone.files, file) && !matchesAny(zone.except, file),
      );
      if (own.length === 0) return {};

      function check(node, specifier) {
        if (typeof specifier !== 'string') return;
        const relative = specifier.startsWith('.');
        const target = relative
          ? toPosix(path.relative(root, resolveRelative(context.filename, specifier)))
          : specifier;
        for (const zone of own) {
          const refused = zone.only
            ? relative && !matchesAny(zone.only, target)
            : matchesAny(zone.forbid, target) && !matchesAny(zone.allow, target);
          if (refused) {
            context.report({
              node,
              messageId: 'zone',
              data: { zone: zone.name, message: zone.message, target },
            });
          }
        }
      }

      const fromSource = (node) => node.source && check(node.source, node.source.value);
      return {
        ImportDeclaration: fromSource,
        ExportNamedDeclaration: fromSource,
        ExportAllDeclaration: fromSource,
        ImportExpression(node) {
          if (node.source.type === 'Literal') check(node.source, node.source.value);
        },
        // `new URL('./worker.ts', import.meta.url)` names a module too (workers).
        NewExpression(node) {
          const [first, second] = node.arguments;
          if (
            node.callee.type === 'Identifier' &&
            node.callee.name === 'URL' &&
            first?.type === 'Literal' &&
            second?.type === 'MemberExpression' &&
            second.object.type === 'MetaProperty'
          ) {
            check(first, first.value);
          }
        },
      };
    },
  };
  return { rules: { 'import-zones': rule } };
}
