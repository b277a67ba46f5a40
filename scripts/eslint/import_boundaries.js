// ESLint rule `zeza/import-boundaries`: imports flow one way through the
// layers of the app, so that core logic stays free of React and screens, and
// the signing code stays free of the app.
//
//   mpc/                 imports only mpc/ and packages
//   src/ ranks, low to high (a file imports its own rank or lower):
//     0 helpers   utils: imports only src/utils/ (and mpc/, packages)
//     1 base      models platform db state assets
//     2 services  services chain kline
//     3 providers providers config theme l10n, router/navigation
//     4 ui        components: the kit never imports a page, src/app/ or the
//                 router's shell (src/router/ but its navigation/ core),
//                 not by type nor by import() either
//     5 pages     pages/<feature>: never another feature's page
//     6 shell     app router, main.tsx
//   React (react, react-dom, jotai/react) only in ui, pages and shell, and in
//   core bindings: `.tsx` files and `use_*.ts` hooks. Other core files import
//   no binding either, since that would pull React in. mpc/ imports no React.
//   Feature pages load by route: outside pages/, a page is reached only
//   through import() (a lazy chunk), never a static import.
//   No circle between folders (src/<folder>, or a top folder elsewhere): an
//   import into another folder may not come back around to the importing
//   file, through any number of files, type-only imports and import() too.
//   Inside src/providers no circle between files either: its concepts stand
//   on one another (sign-in on HTTP on configuration), so what a lower one
//   needs of a higher one is bound from above, never imported.
//   Navigation lives in src/router/ alone: no other file imports the route
//   matcher (path-to-regexp) or the browser history (history).
//   Retired folders hold nothing: src/common, src/extension, src/global
//   (helpers are in src/utils/<topic>/), src/widgets (the kit is
//   src/components/) and src/providers/navigation (src/router/navigation/).
// Tests are free: they assemble whatever they exercise (but they too stay
// out of the retired folders).
import path from 'node:path';
import { SOURCE_FOLDERS, buildImportGraph, importPath, resolveImport } from './import_graph.js';

const RANKS = new Map([
  ['utils', 0],
  ...['models', 'platform', 'db', 'state', 'assets'].map((f) => [f, 1]),
  ...['services', 'chain', 'kline'].map((f) => [f, 2]),
  ...['providers', 'config', 'theme', 'l10n'].map((f) => [f, 3]),
  ['components', 4],
  ['pages', 5],
  ...['app', 'router'].map((f) => [f, 6]),
]);
const NAVIGATION = 'src/router/navigation/';
const RANK_NAMES = ['helpers', 'base', 'services', 'providers', 'ui', 'pages', 'shell'];
/** Folders whose files moved elsewhere; the message says where. */
const RETIRED = new Map([
  ['src/common/', 'helpers live in src/utils/<topic>/; ports in src/platform/'],
  ['src/extension/', 'formatting helpers live in src/utils/<topic>/'],
  ['src/global/', 'process-wide values live in src/platform/global.ts; helpers in src/utils/'],
  ['src/widgets/', 'the kit is src/components/ alone'],
  ['src/providers/navigation/', 'navigation lives in src/router/navigation/'],
]);
/** Packages that only navigation uses: matching routes and driving the browser history. */
const NAVIGATION_PACKAGES = /^(path-to-regexp|history)(\/|$)/;
const REACT = /^(react|react-dom)(\/|$)|^jotai\/react(\/|$)/;

/** Where a project file sits: its area, and inside src/ its rank, feature and binding status. */
function place(file, root) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  const [top, second] = rel.split('/');
  if (top === 'mpc') return { area: 'mpc', rel };
  if (top !== 'src') return { area: top ?? '', rel };
  const folder = rel.split('/').length === 2 ? '' : second;
  // The navigation core (routes, codec, navigator, app links) sits with the
  // providers; the rest of src/router is the shell that draws it.
  const rank = folder === '' ? 6 : rel.startsWith(NAVIGATION) ? 3 : (RANKS.get(folder) ?? 1);
  const shell =
    top === 'src' && (folder === 'app' || (folder === 'router' && !rel.startsWith(NAVIGATION)));
  const base = path.posix.basename(rel);
  const binding = /\.tsx$/.test(base) || /^use_[a-z0-9_]*\.ts$/.test(base);
  const feature = folder === 'pages' ? rel.split('/')[2] : undefined;
  return { area: 'src', rel, folder, rank, binding, feature, shell };
}

/** The folder a file counts in for circles: src/<folder> in src/, else its top folder. */
function circleFolder(rel) {
  const parts = rel.split('/');
  if (parts[0] === 'src') return parts.length === 2 ? 'src' : `src/${parts[1]}`;
  return parts[0];
}

const PROVIDERS = 'src/providers/';

/** What an import may not come back to: its folder, or in src/providers and the navigation core the file itself. */
function circleUnit(rel) {
  return rel.startsWith(PROVIDERS) || rel.startsWith(NAVIGATION) ? rel : circleFolder(rel);
}

// One graph per project root and lint run: the files on disk, read once.
const graphs = new Map();
function graphOf(root) {
  let graph = graphs.get(root);
  if (!graph) graphs.set(root, (graph = buildImportGraph(root)));
  return graph;
}

function resolveTarget(spec, file, root) {
  if (spec.startsWith('@/')) return path.join(root, 'src', spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec);
  return undefined;
}

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports flow one way through the layers of the app' },
    schema: [
      { type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false },
    ],
    messages: {
      mpcImportsOut: 'mpc/ imports only mpc/ and packages, not {{target}}',
      upward:
        '{{from}} ({{fromRank}}) may not import {{target}} ({{toRank}}): imports flow downward',
      otherPage:
        "a page never imports another feature's page ({{target}}); share through components or providers",
      coreReact:
        'core code ({{from}}) does not import React ({{target}}); only .tsx files and use_*.ts hooks do',
      coreBinding: 'core code ({{from}}) does not import a React binding ({{target}})',
      eagerPage:
        'load the page {{target}} lazily, with import(), so that it stays out of the entry chunk',
      circle:
        '{{from}} imports {{target}}, which comes back to it ({{around}}): folders import one way; move what both need below them, or pass it in',
      helpersImport:
        'helpers ({{from}}) import only other helpers in src/utils/ and packages, not {{target}}: move the helper where it belongs, or pass in what it needs',
      kitImport:
        'the kit ({{from}}) never imports {{target}}: pages, src/app/ and the router shell stay above it; open a page by its route through the navigator (src/router/navigation/)',
      navigationOutside:
        '{{from}} imports {{target}}: navigation lives in src/router/ alone (routes, their matching and the browser history)',
      retiredFolder: '{{from}} is in a retired folder: {{where}}',
      providerCircle:
        '{{from}} imports {{target}}, which comes back to it ({{around}}): providers import one way; move what both need below them, or bind it from above',
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const file = context.filename;
    const from = place(file, root);
    const retired = [...RETIRED].find(([folder]) => from.rel.startsWith(folder));
    if (retired) {
      return {
        Program(node) {
          context.report({
            node,
            messageId: 'retiredFolder',
            data: { from: from.rel, where: retired[1] },
          });
        },
      };
    }
    if (/\.test\.[cm]?[jt]sx?$/.test(file)) return {};
    if (!SOURCE_FOLDERS.includes(from.area)) return {};

    /** An import into another folder that the target's imports lead back from. */
    function checkCircle(node, spec) {
      const target = resolveImport(spec, file, root);
      if (target === undefined) return;
      const toRel = path.relative(root, target).split(path.sep).join('/');
      if (circleUnit(toRel) === circleUnit(from.rel)) return;
      const graph = graphOf(root);
      const circle = graph.circleOf.get(target);
      if (!circle || !circle.has(file)) return;
      const back = importPath(graph.edges, target, file) ?? [target, file];
      const around = [file, ...back].map((f) => path.relative(root, f).split(path.sep).join('/'));
      const within = from.rel.startsWith(PROVIDERS) && toRel.startsWith(PROVIDERS);
      context.report({
        node,
        messageId: within ? 'providerCircle' : 'circle',
        data: { from: from.rel, target: toRel, around: around.join(' -> ') },
      });
    }

    function check(node, spec, typeOnly, dynamic = false) {
      if (typeof spec !== 'string') return;
      checkCircle(node, spec);
      if (from.area !== 'src' && from.area !== 'mpc') return;
      const resolved = resolveTarget(spec, file, root);
      if (resolved === undefined) {
        if (from.area === 'src' && from.folder !== 'router' && NAVIGATION_PACKAGES.test(spec)) {
          context.report({
            node,
            messageId: 'navigationOutside',
            data: { from: from.rel, target: spec },
          });
        }
        if (from.area === 'mpc' && REACT.test(spec)) {
          context.report({ node, messageId: 'coreReact', data: { from: from.rel, target: spec } });
        }
        if (
          from.area === 'src' &&
          from.rank <= 3 &&
          !from.binding &&
          !typeOnly &&
          REACT.test(spec)
        ) {
          context.report({ node, messageId: 'coreReact', data: { from: from.rel, target: spec } });
        }
        return;
      }
      const to = place(resolved, root);
      if (from.area === 'mpc') {
        if (to.area !== 'mpc') {
          context.report({ node, messageId: 'mpcImportsOut', data: { target: to.rel } });
        }
        return;
      }
      if (to.area !== 'src') return;
      if (from.folder === 'utils' && to.folder !== 'utils') {
        context.report({
          node,
          messageId: 'helpersImport',
          data: { from: from.rel, target: to.rel },
        });
      } else if (from.folder === 'components' && (to.feature !== undefined || to.shell)) {
        context.report({ node, messageId: 'kitImport', data: { from: from.rel, target: to.rel } });
      } else if (to.rank > from.rank) {
        context.report({
          node,
          messageId: 'upward',
          data: {
            from: from.rel,
            fromRank: RANK_NAMES[from.rank],
            target: to.rel,
            toRank: RANK_NAMES[to.rank],
          },
        });
      } else if (
        from.feature !== undefined &&
        to.feature !== undefined &&
        to.feature !== from.feature
      ) {
        context.report({ node, messageId: 'otherPage', data: { target: to.rel } });
      } else if (from.rank <= 3 && !from.binding && to.binding && !typeOnly) {
        context.report({
          node,
          messageId: 'coreBinding',
          data: { from: from.rel, target: to.rel },
        });
      } else if (to.feature !== undefined && from.feature === undefined && !typeOnly && !dynamic) {
        context.report({ node, messageId: 'eagerPage', data: { target: to.rel } });
      }
    }

    return {
      ImportDeclaration(node) {
        check(node, node.source.value, node.importKind === 'type');
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, node.exportKind === 'type');
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === 'type');
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value, false, true);
      },
    };
  },
};

export default { rules: { 'import-boundaries': importBoundaries } };
