/*
 * Checks the settings that chainSettingsOf builds from deployment values: which node a network
 * gets, and what the Solana rent hint says with and without a language. The loaded language is
 * state shared by the whole module, so it is cleared after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { deploymentOf } from '@/config/deployment.ts';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { resetMessageRuntimeForTests } from '@/l10n/message_runtime.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { chainSettingsOf } from './chain_setup.ts';

afterEach(() => {
  setRootT(null);
  resetMessageRuntimeForTests();
});

test('the default Solana node is a mainnet one, and a setting replaces it', () => {
  expect(chainSettingsOf(deploymentOf({})).nodes.solana).toMatch(/mainnet/);
  const set = chainSettingsOf(deploymentOf({ VITE_NODE_SOLANA: 'https://sol.example' }));
  expect(set.nodes.solana).toBe('https://sol.example');
  expect(set.nodes.eth).toBe(chainSettingsOf(deploymentOf({})).nodes.eth);
  // A network read through the backend alone has no node, whatever is set.
  expect(chainSettingsOf(deploymentOf({ VITE_NODE_BTC: 'https://btc.example' })).nodes.btc).toBe(
    undefined,
  );
});

test('the Solana rent hint is localised once a language is loaded, and "" before', async () => {
  // Built once, before a language is loaded: the hint asks for the language at each call, so the
  // same object answers "" first and the text later.
  const settings = chainSettingsOf(deploymentOf({}));
  expect(settings.solTransferMin('0.002')).toBe('');
  setRootT(await T.load(appLocale('en')));
  expect(settings.solTransferMin('0.002')).toBe(
    'Please send at least 0.002 to meet the minimum account rent fee.',
  );
});
