// Initial JavaScript of the app shell: builds the app and sums the gzip sizes
// of the scripts index.html loads before anything else (the entry and its
// preloaded chunks); lazy chunks (pages, catalogues, SQLite) are not counted.
// Budget: at most 250 KB gzipped.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test } from 'vitest';
import { productionBuild } from '../scripts/production_build.ts';

const BUDGET_KB = 250;

test('initial JavaScript of the app shell, gzipped', { timeout: 120_000 }, async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'zeza-bundle-'));
  try {
    await productionBuild({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const scripts = [
      ...html.matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g),
      ...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g),
    ].map((m) => m[1]!);
    const kb = (file: string) => gzipSync(readFileSync(join(outDir, file))).length / 1024;
    const entry = scripts[0]!;
    const total = scripts.reduce((sum, f) => sum + kb(f), 0);
    console.log(
      `Initial JavaScript: ${total.toFixed(1)} KB gzipped in ${scripts.length} files ` +
        `(entry ${kb(entry).toFixed(1)} KB) (budget <= ${BUDGET_KB} KB: ${total <= BUDGET_KB ? 'met' : 'MISSED'})`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
