import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { productionBuild } from './production_build.ts';

const temps: string[] = [];
afterEach(() => {
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function page(entry: string): { root: string; outDir: string } {
  const root = mkdtempSync(join(tmpdir(), 'production-build-'));
  temps.push(root);
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  writeFileSync(join(root, 'main.js'), entry);
  return { root, outDir: join(root, 'out') };
}

test('the page is built as it ships, and the test run keeps its NODE_ENV', async () => {
  const { root, outDir } = page('document.title = process.env.NODE_ENV;');
  const before = process.env.NODE_ENV;
  await productionBuild({ root, configFile: false, logLevel: 'silent', build: { outDir } });
  const scripts = readdirSync(join(outDir, 'assets')).map((f) =>
    readFileSync(join(outDir, 'assets', f), 'utf8'),
  );
  expect(scripts.join('\n')).toMatch(/document\.title\s*=\s*[`'"]production[`'"]/);
  expect(process.env.NODE_ENV).toBe(before);
});

test('a failed build rejects and still puts NODE_ENV back', async () => {
  const { root, outDir } = page('import "./missing.js";');
  const before = process.env.NODE_ENV;
  await expect(
    productionBuild({ root, configFile: false, logLevel: 'silent', build: { outDir } }),
  ).rejects.toThrow();
  expect(process.env.NODE_ENV).toBe(before);
});
