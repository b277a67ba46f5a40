import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expect, test } from 'vitest';
import { ADDED_CHAIN_ID, withAddedRow } from './added_network_plugin.ts';

const root = join(import.meta.dirname, '../../..');
const config = join(import.meta.dirname, 'added_network.config.ts');

// The suites that list, pick, offer and serve networks: the registry and its
// chain objects, the network sheets and manager, the dApp sheets and
// WalletConnect, and the local backend's catalogue.
const SUITES = [
  'src/chain',
  'src/components/network',
  'src/components/dapp',
  'src/pages/wallet/wallet_manage_network',
  'src/providers/walletconnect',
  'src/pages/walletconnect',
  'src/config',
  'local-backend/catalogue',
];

test('each table takes the added network as one row', () => {
  for (const file of ['src/chain/networks.ts', 'local-backend/catalogue/networks.ts']) {
    const code = readFileSync(join(root, file), 'utf8');
    const added = withAddedRow(`/x/${file}`, code)!;
    expect(added.split(String(ADDED_CHAIN_ID))).toHaveLength(2);
    expect(added.length).toBeGreaterThan(code.length);
  }
});

test('the network, sheet and WalletConnect suites pass with one more network in both tables', () => {
  const vitest = join(
    dirname(createRequire(import.meta.url).resolve('vitest/package.json')),
    'vitest.mjs',
  );
  const run = spawnSync(
    process.execPath,
    [
      vitest,
      'run',
      '--config',
      config,
      '--project',
      'node',
      '--project',
      'dom',
      '--maxWorkers=3',
      // This file runs the others; it must not run itself again.
      '--exclude',
      '**/added_network/**',
      ...SUITES,
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  const output = `${run.stdout}\n${run.stderr}`;
  expect(output).toMatch(/Test Files\s.*passed/);
  expect(run.status, output.slice(-4000)).toBe(0);
}, 300_000);
