/*
 * Runs real Vite builds to check what `productionBuild` promises and when the app's own config
 * refuses to build. The first two tests build a throwaway page with no config file; the last two
 * build the app in production mode and expect it to fail over its settings. NODE_ENV and the
 * settings belong to the whole process, so whatever a test changes there has to be put back for
 * the tests after it.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { build } from 'vite';
import { productionBuild } from './production_build.ts';

const temps: string[] = [];
// `splice(0)` empties the list as it hands over the folders, so a later test's clean-up does not
// go over them again.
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
  // The build puts a literal in place of `process.env.NODE_ENV`, in whichever quotes the minifier
  // picks. The mode is 'test-build', so 'production' can only come from the variable set around
  // the build.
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

test('a build for users without its release settings fails, naming each', async () => {
  const root = join(import.meta.dirname, '..');
  // An empty folder of env files, and none of the settings from the environment.
  const envDir = mkdtempSync(join(tmpdir(), 'release-env-'));
  temps.push(envDir);
  const saved = ['VITE_BACKUP_KEY_SUFFIX', 'VITE_CAPTCHA_ID'].map((n) => [n, process.env[n]]);
  for (const [n] of saved) delete process.env[n!];
  try {
    const attempt = build({
      root,
      configFile: join(root, 'vite.config.ts'),
      envDir,
      mode: 'production',
      logLevel: 'silent',
      build: { write: false },
    });
    await expect(attempt).rejects.toThrow(
      /VITE_BACKUP_KEY_SUFFIX is not set[\s\S]*VITE_CAPTCHA_ID is not set/,
    );
  } finally {
    // A setting that was unset stays deleted: assigning undefined to `process.env` would store the
    // text 'undefined'.
    for (const [n, v] of saved) if (v !== undefined) process.env[n!] = v;
  }
});

test('a build for users carrying an X secret fails, naming it', async () => {
  const root = join(import.meta.dirname, '..');
  // An empty folder of env files, and none of the settings from the environment.
  const envDir = mkdtempSync(join(tmpdir(), 'release-env-'));
  temps.push(envDir);
  writeFileSync(
    join(envDir, '.env'),
    'VITE_BACKUP_KEY_SUFFIX=abcdefghijklmnopq\nVITE_CAPTCHA_ID=0123456789abcdef0123456789abcdef\nVITE_X_CLIENT_SECRET=from-the-env-file\n',
  );
  const saved = [
    'VITE_BACKUP_KEY_SUFFIX',
    'VITE_CAPTCHA_ID',
    'VITE_X_CLIENT_SECRET',
    'VITE_X_APP_SECRET_KEY',
  ].map((n) => [n, process.env[n]]);
  // Vite prefers a variable of the environment to the same name in an env file, so a value from
  // the shell would replace the ones written above.
  for (const [n] of saved) delete process.env[n!];
  try {
    const attempt = build({
      root,
      configFile: join(root, 'vite.config.ts'),
      envDir,
      mode: 'production',
      logLevel: 'silent',
      build: { write: false },
    });
    await expect(attempt).rejects.toThrow(/VITE_X_CLIENT_SECRET is set/);
    // Both checks read one rejected promise, so they see the same build's error: it names the
    // secret that is set, not the absent one or the setting that was given.
    await expect(attempt).rejects.not.toThrow(/VITE_X_APP_SECRET_KEY|VITE_CAPTCHA_ID/);
  } finally {
    for (const [n, v] of saved) if (v !== undefined) process.env[n!] = v;
  }
});
