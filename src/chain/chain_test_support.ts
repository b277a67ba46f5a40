// Test helpers: chain settings and a store whose chain context is a fixture.
import { bech32, hex } from '@scure/base';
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

/**
 * A Lightning invoice of the given payment hash, made at `timestamp` (Unix
 * seconds) with the expiry given (seconds; none names the default). Its
 * signature is zeros: the phone reads hash and expiry, never the signature.
 */
export function testLightningInvoice(invoice: {
  readonly paymentHash: string;
  readonly timestamp: number;
  readonly expiry?: number;
}): string {
  const words: number[] = [];
  const push = (n: number, count: number) => {
    for (let i = count - 1; i >= 0; i--) words.push(Math.floor(n / 32 ** i) % 32);
  };
  const tagged = (tag: number, data: readonly number[]) => {
    words.push(tag);
    push(data.length, 2);
    words.push(...data);
  };
  push(invoice.timestamp, 7);
  tagged(13, bech32.toWords(new TextEncoder().encode('coffee')));
  tagged(1, bech32.toWords(hex.decode(invoice.paymentHash)));
  if (invoice.expiry !== undefined) {
    const expiry: number[] = [];
    for (let n = invoice.expiry; n > 0 || expiry.length === 0; n = Math.floor(n / 32))
      expiry.unshift(n % 32);
    tagged(6, expiry);
  }
  words.push(...new Array<number>(104).fill(0));
  return bech32.encode('lnbc21u', words, false);
}
