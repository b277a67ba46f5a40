// The project's imports between its own files, read from disk: the graph the
// import-boundaries rule holds each import against, so that no files import
// each other in a loop, straight or through others. Every import counts:
// type-only ones (they tie the files' meaning together all the same) and
// import() ones (a lazy load still needs the file it loads). Tests and
// generated files are no part of it: tests assemble whatever they exercise.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The folders whose source the graph reads. */
export const SOURCE_FOLDERS = ['src', 'mpc', 'local-backend', 'scripts', 'bench', 'e2e'];

const SOURCE = /\.(ts|tsx|js|mjs)$/;
const TEST = /\.test\.[cm]?[jt]sx?$/;
const SKIPPED = new Set(['node_modules', 'dist', 'generated']);
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];

/** A project path from the root, with "/" between names. */
export function projectPath(file, root) {
  return path.relative(root, file).split(path.sep).join('/');
}

/** Whether the graph takes the file in. */
export function isGraphFile(file) {
  const base = path.basename(file);
  return SOURCE.test(base) && !TEST.test(base) && !base.endsWith('.d.ts');
}

/** Where an import points in the project (not checked on disk), or undefined for a package. */
export function importTarget(spec, file, root) {
  if (spec.startsWith('@/')) return path.join(root, 'src', spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec);
  return undefined;
}

/** The source file an import names, or undefined (a package, an asset, a file not there). */
export function resolveImport(spec, file, root) {
  const target = importTarget(spec, file, root);
  if (target === undefined) return undefined;
  for (const ending of EXTENSIONS) {
    const candidate = target + ending;
    if (isGraphFile(candidate) && isFile(candidate)) return candidate;
  }
  return undefined;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function sourceFiles(dir, out) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED.has(entry.name) && !entry.name.startsWith('.')) sourceFiles(full, out);
    } else if (isGraphFile(full)) {
      out.push(full);
    }
  }
  return out;
}

/** The project files one file imports, in the order it names them. */
export function importsOf(file, text, root) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const out = [];
  for (const { fileName } of importedFiles) {
    const target = resolveImport(fileName, file, root);
    if (target !== undefined && !out.includes(target)) out.push(target);
  }
  return out;
}

/**
 * The import graph of the project under `root`: file → the files it imports,
 * and for each file its circle (the strongly connected files it belongs to),
 * or none when it is in no circle.
 */
export function buildImportGraph(root) {
  const edges = new Map();
  for (const top of SOURCE_FOLDERS) {
    for (const file of sourceFiles(path.join(root, top), [])) {
      edges.set(file, importsOf(file, fs.readFileSync(file, 'utf8'), root));
    }
  }
  return { edges, circleOf: circlesOf(edges) };
}

/** Tarjan's strongly connected components, iterative; only those of two files or more. */
function circlesOf(edges) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const circleOf = new Map();
  let next = 0;
  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [file, i] = frame;
      const targets = edges.get(file) ?? [];
      if (i < targets.length) {
        frame[1]++;
        const to = targets[i];
        if (!edges.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(file, Math.min(low.get(file), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(file)));
      }
      if (low.get(file) === index.get(file)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== file);
        if (members.length > 1) {
          const circle = new Set(members);
          for (const m of members) circleOf.set(m, circle);
        }
      }
    }
  }
  return circleOf;
}

/** The shortest run of imports from `start` to `goal` (both ends in), or null. */
export function importPath(edges, start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
    if (at === goal) {
      const steps = [];
      for (let f = at; f !== null; f = cameFrom.get(f)) steps.unshift(f);
      return steps;
    }
    for (const to of edges.get(at) ?? []) {
      if (!cameFrom.has(to)) {
        cameFrom.set(to, at);
        queue.push(to);
      }
    }
  }
  return null;
}

/** Every circle of the graph: its files, sorted, from the root. */
export function allCircles(graph, root) {
  const seen = new Set();
  const out = [];
  for (const circle of graph.circleOf.values()) {
    if (seen.has(circle)) continue;
    seen.add(circle);
    out.push([...circle].map((f) => projectPath(f, root)).sort());
  }
  return out;
}
