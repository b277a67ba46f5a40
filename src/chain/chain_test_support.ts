// Test helpers: chain settings and a store whose chain context is a fixture.
import { createAppStore } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { type ChainContext, type ChainSettings, chainContextProvider } from './chain_settings.ts';

export function testChainSettings(overrides: Partial<ChainSettings> = {}): ChainSettings {
  return {
    nodes: {
      eth: 'https://eth.node.test',
      bnb: '  https://bnb.node.test  ',
      solana: 'https://sol.node.test',
    },
    dappRPCList: () => [{ chainId: 1, rpc: ['https://eth.list.test'] }],
    chainBarTypes: () => [],
    telegramBots: { linkHost: 'https://t.me', appDomain: 'app.ln.test', botDomain: 'bot.ln.test' },
    solTransferMin: (amount) =>
      `Please send at least ${amount} to meet the minimum account rent fee.`,
    ...overrides,
  };
}

export function refWithContext(context: Partial<ChainContext>): Ref {
  const unset = () => {
    throw new Error('not part of this fixture');
  };
  const full: ChainContext = {
    isBitcoinTestNet: () => false,
    hasBackupEddsa: unset,
    solAddress: unset,
    eddsaB58Address: unset,
    lightningEmails: unset,
    ...context,
  };
  const store = createAppStore([chainContextProvider.overrideWith(full)]);
  return { read: (atom) => store.get(atom), store };
}
