/**
 * The app's floors as lint rules. Every source file lives on one floor, named by the folder under
 * `src/` that holds it (`src/main.ts` is the entry, above every floor):
 *
 *   entry → app → sync, catalogue, orders → core → platform
 *
 * `allowed-imports` checks each relative import against an allow-list of which floor may import
 * which, and refuses a file in a folder under `src/` that the allow-list does not name; `no-cycle` refuses an import that leads, through other files, back to the importing file.
 * Both follow `import`, `export … from` and `import()`; `import type` and `export type` are left out
 * of the cycle check (they vanish from the built code) but not out of the floor check. With the
 * option `{ dynamic: false }` the cycle check also leaves out `import()`, which loads a module only
 * after the importing one has run.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

/** The file a relative specifier names, or null when it is not a relative import or no file is there. */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))];
  for (const c of candidates) {
    try {
      if (fs.statSync(c).isFile()) return c;
    } catch {
      // Not this one.
    }
  }
  return null;
}

/** The floor of a file: the folder right under the last `src/` of its path, `entry` for a file in `src/` itself. */
export function floorOf(file) {
  const parts = path.resolve(file).split(path.sep);
  const src = parts.lastIndexOf('src');
  if (src < 0 || src === parts.length - 1) return null;
  return src === parts.length - 2 ? 'entry' : parts[src + 1];
}

/** The value imports of a file on disk (what its built code loads), cached by modification time. */
const graphCache = new Map();

function valueImportsOf(file, dynamic) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const key = file + (dynamic ? '' : '\0static');
  const cached = graphCache.get(key);
  if (cached && cached.mtimeMs === stat.mtimeMs) return cached.imports;
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const imports = [];
  const add = (specifier) => {
    const target = resolve(file, specifier);
    if (target) imports.push(target);
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause?.isTypeOnly) add(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) add(node.moduleSpecifier.text);
    } else if (dynamic && ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) add(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  graphCache.set(key, { mtimeMs: stat.mtimeMs, imports });
  return imports;
}

/** A path of value imports from `start` back to `target`, or null when there is none. */
function pathBack(start, target, dynamic) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === target) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of valueImportsOf(file, dynamic)) stack.push([next, [...trail, next]]);
  }
  return null;
}

/** The specifier and kind of each import-like node the rules look at. */
function importNodes(check) {
  const of = (node, typeOnly) => {
    if (node.source && typeof node.source.value === 'string') check(node, node.source.value, typeOnly, false);
  };
  return {
    ImportDeclaration: (node) => of(node, node.importKind === 'type'),
    ExportNamedDeclaration: (node) => of(node, node.exportKind === 'type'),
    ExportAllDeclaration: (node) => of(node, node.exportKind === 'type'),
    ImportExpression: (node) => {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string') check(node, node.source.value, false, true);
    },
  };
}

const allowedImports = {
  meta: {
    type: 'problem',
    docs: { description: 'A floor imports only the floors its allow-list names.' },
    schema: [{ type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } }],
    messages: {
      refused: "{{from}} may not import {{to}} ('{{specifier}}'); {{from}} may import: {{allowed}}.",
      unknownFloor: "'{{floor}}' is not a floor: a source file lives in src/ itself or under one of {{floors}}.",
    },
  },
  create(context) {
    const allow = context.options[0] ?? {};
    const file = context.filename;
    const from = floorOf(file);
    if (!from) return {};
    // A folder the allow-list does not name has no rule to check its imports against, so the file
    // itself is refused: otherwise a new folder could import anything.
    if (!(from in allow)) {
      const floors = Object.keys(allow).filter((f) => f !== 'entry').map((f) => `src/${f}/`).join(', ');
      return {
        Program: (node) => context.report({ node, loc: { line: 1, column: 0 }, messageId: 'unknownFloor', data: { floor: from, floors } }),
      };
    }
    return importNodes((node, specifier) => {
      const target = resolve(file, specifier);
      if (!target) return;
      const to = floorOf(target);
      if (!to || to === from || allow[from].includes(to)) return;
      context.report({
        node,
        messageId: 'refused',
        data: { from, to, specifier, allowed: allow[from].length > 0 ? allow[from].join(', ') : 'nothing' },
      });
    });
  },
};

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No chain of value imports leads back to the importing file.' },
    schema: [{ type: 'object', properties: { dynamic: { type: 'boolean' } }, additionalProperties: false }],
    messages: { cycle: 'Import cycle: {{trail}}.' },
  },
  create(context) {
    const dynamic = context.options[0]?.dynamic ?? true;
    const file = path.resolve(context.filename);
    const root = context.cwd ?? process.cwd();
    return importNodes((node, specifier, typeOnly, isDynamic) => {
      if (typeOnly || (isDynamic && !dynamic)) return;
      const target = resolve(file, specifier);
      if (!target) return;
      const trail = pathBack(target, file, dynamic);
      if (!trail) return;
      context.report({
        node,
        messageId: 'cycle',
        data: { trail: [file, ...trail].map((f) => path.relative(root, f)).join(' → ') },
      });
    });
  },
};

export const layersPlugin = {
  meta: { name: 'layers' },
  rules: { 'allowed-imports': allowedImports, 'no-cycle': noCycle },
};

/**
 * Which floor may import which (besides itself). Features import each other only where one calls the
 * other: the order side adds from catalogue cells and restores the catalogue when an order closes,
 * the catalogue shows the order's quantities; the order side uploads and e-mails through sync; the
 * upload marks the active order sent; an options field opens the filter template list, and a preset
 * reloads the catalogue captions.
 */
export const FLOORS = {
  entry: ['app', 'platform'],
  app: ['sync', 'catalogue', 'orders', 'core', 'platform'],
  sync: ['orders', 'catalogue', 'core', 'platform'],
  catalogue: ['orders', 'core', 'platform'],
  orders: ['catalogue', 'sync', 'core', 'platform'],
  core: ['platform'],
  platform: [],
};

/** The flat-config block that turns both rules on for source files. */
export function layersConfig(files = ['src/**/*.ts'], cycles = { dynamic: true }) {
  return {
    files,
    plugins: { layers: layersPlugin },
    rules: {
      'layers/allowed-imports': ['error', FLOORS],
      'layers/no-cycle': ['error', cycles],
    },
  };
}
