// Shared by the dApp tests: EIP-712's own Mail example and a store with fake ports.
import { type ChainSendPort, chainSendProvider } from '@/chain/chain_send_port.ts';
import { type AppStore, type Override, createAppStore } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { type DappPort, dappPortProvider } from './dapp_port.ts';

export const MAIL = {
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    Person: [
      { name: 'name', type: 'string' },
      { name: 'wallet', type: 'address' },
    ],
    Mail: [
      { name: 'from', type: 'Person' },
      { name: 'to', type: 'Person' },
      { name: 'contents', type: 'string' },
    ],
  },
  primaryType: 'Mail',
  domain: {
    name: 'Ether Mail',
    version: '1',
    chainId: 1,
    verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
  },
  message: {
    from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' },
    to: { name: 'Bob', wallet: '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB' },
    contents: 'Hello, Bob!',
  },
};

/** A store whose chain send port and dApp port are the given fakes; the rest fails loudly. */
export function portStore(
  send: Partial<ChainSendPort>,
  dapp: Partial<DappPort> = {},
  overrides: readonly Override[] = [],
): { store: AppStore; ref: Ref } {
  const unset = (name: string) => () => {
    throw new Error(`${name} is not part of this fixture`);
  };
  const store = createAppStore([
    chainSendProvider.overrideWith({
      ownAddress: unset('ownAddress'),
      getUnSignData: unset('getUnSignData'),
      getInscriptionsUnsignData: unset('getInscriptionsUnsignData'),
      submitTransfer: unset('submitTransfer'),
      accountApi: {} as ChainSendPort['accountApi'],
      transactionService: unset('transactionService'),
      mpcPublicKey: () => null,
      taprootPublicKey: () => null,
      logError: () => {},
      ...send,
    }),
    dappPortProvider.overrideWith({
      getTransferData: unset('getTransferData'),
      passcode: unset('passcode'),
      ...dapp,
    }),
    ...overrides,
  ]);
  return { store, ref: { read: (a) => store.get(a), store } };
}
