// The runtime dependencies are what the shipped app (src/ and the phone's
// mpc/ code) imports: nothing unused, nothing only the local backend or the
// tools need.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';

const root = join(import.meta.dirname, '..');

// Chosen for code that is not written yet; the test below fails once one of
// them is imported, so the list cannot go stale. One a line.
const chosenNotYetImported = [
  '@tanstack/react-query',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || specifier.startsWith('@/') || specifier.startsWith('node:')) {
    return undefined;
  }
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

test('every runtime dependency is imported by the app, and only those', () => {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const imported = new Set<string>();
  for (const file of [...sourceFiles('src'), ...sourceFiles('mpc')]) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)) {
      const name = packageOf(m[1]!);
      if (name) imported.add(name);
    }
  }
  const unused = Object.keys(pkg.dependencies).filter((d) => !imported.has(d));
  expect(unused.sort()).toEqual([...chosenNotYetImported].sort());
});
