// What the production build ships: the policy in the page, no source maps,
// and no chunk the bundler warns about.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createLogger } from 'vite';
import { productionBuild } from './production_build.ts';

const root = join(import.meta.dirname, '..');
let outDir = '';
const warnings: string[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'zeza-build-'));
  const logger = createLogger('warn');
  const warn = logger.warn;
  logger.warn = (msg, options) => {
    warnings.push(msg);
    warn(msg, options);
  };
  await productionBuild({
    root,
    configFile: join(root, 'vite.config.ts'),
    customLogger: logger,
    build: { outDir, emptyOutDir: true },
  });
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

test('the page carries its Content-Security-Policy before any script', () => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const meta = html.indexOf('http-equiv="Content-Security-Policy"');
  expect(meta).toBeGreaterThan(0);
  expect(meta).toBeLessThan(html.indexOf('<script'));
  expect(html).toContain('object-src &#39;none&#39;');
});

test('no source map is shipped or referenced', () => {
  const files = readdirSync(outDir, { recursive: true }).map(String);
  expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
  for (const f of files.filter((name) => name.endsWith('.js'))) {
    expect(readFileSync(join(outDir, f), 'utf8')).not.toMatch(/sourceMappingURL=/);
  }
});

test('the bundler warns about no chunk, and only the WalletConnect SDK passes 500 kB', () => {
  expect(warnings.filter((w) => /larger than|chunk/i.test(w))).toEqual([]);
  const large = readdirSync(join(outDir, 'assets')).filter(
    (name) => name.endsWith('.js') && statSync(join(outDir, 'assets', name)).size > 500_000,
  );
  expect(large.filter((name) => !name.startsWith('wallet_connect_sdk-'))).toEqual([]);
});

test('the licence notices of the bundled icon sets ship beside the app', () => {
  const notices = readFileSync(join(outDir, 'THIRD_PARTY_NOTICES.txt'), 'utf8');
  expect(notices).toMatch(/^lucide-react \d+\.\d+\.\d+ \(ISC\)\n\nISC License\n\nCopyright \(c\)/m);
  expect(notices).toContain('Permission to use, copy, modify, and/or distribute this software');
  expect(notices).toMatch(
    /^@web3icons\/core \d+\.\d+\.\d+ \(MIT\)\n\nMIT License\n\nCopyright \(c\) \S/m,
  );
  expect(notices).toContain(
    'The above copyright notice and this permission notice shall be included',
  );
});
