// Shared by the dApp tests: EIP-712's own Mail example and a store with fake ports.
import { type ChainSendPort, chainSendProvider } from '@/chain/chain_send_port.ts';
import { type AppStore, type Override, createAppStore } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { type DappPort, dappPortProvider } from './dapp_port.ts';
import { BinaryWriter } from '@bufbuild/protobuf/wire';
import { base64 } from '@scure/base';
import { type TransactionSerializable, keccak256, serializeTransaction } from 'viem';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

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

export interface TronShown {
  type: string;
  value: Record<string, unknown>;
  extraRaw?: (w: BinaryWriter) => void;
}

/** The page's three forms of one transaction, the bytes written with a protobuf writer. */
export function tronPageTransaction({ type, value, extraRaw }: TronShown) {
  const param = new BinaryWriter();
  if (type === 'TransferContract') {
    param.uint32(10).bytes(hexToBytes(String(value.owner_address)));
    param.uint32(18).bytes(hexToBytes(String(value.to_address)));
    if (value.amount) param.uint32(24).int64(BigInt(value.amount as number));
  } else {
    param.uint32(10).bytes(hexToBytes(String(value.owner_address)));
    param.uint32(18).bytes(hexToBytes(String(value.contract_address)));
    if (value.call_value) param.uint32(24).int64(BigInt(value.call_value as number));
    param.uint32(34).bytes(hexToBytes(String(value.data)));
  }
  const any = new BinaryWriter()
    .uint32(10)
    .string(`type.googleapis.com/protocol.${type}`)
    .uint32(18)
    .bytes(param.finish());
  const contract = new BinaryWriter()
    .uint32(8)
    .int32(type === 'TransferContract' ? 1 : 31)
    .uint32(18)
    .bytes(any.finish());
  const raw = new BinaryWriter()
    .uint32(10)
    .bytes(hexToBytes('ab12'))
    .uint32(34)
    .bytes(hexToBytes('0011223344556677'))
    .uint32(64)
    .int64(1_700_000_060_000n)
    .uint32(90)
    .bytes(contract.finish())
    .uint32(112)
    .int64(1_700_000_000_000n)
    .uint32(144)
    .int64(150_000_000n);
  extraRaw?.(raw);
  const bytes = raw.finish();
  return {
    txID: bytesToHex(sha256(bytes)),
    raw_data_hex: bytesToHex(bytes),
    raw_data: {
      contract: [
        {
          parameter: { value, type_url: `type.googleapis.com/protocol.${type}` },
          type,
        },
      ],
      ref_block_bytes: 'ab12',
      ref_block_hash: '0011223344556677',
      expiration: 1_700_000_060_000,
      timestamp: 1_700_000_000_000,
      fee_limit: 150_000_000,
    },
  };
}

/** An unsigned EIP-1559 transaction on BNB Chain as the backend hands it out, with changes. */
export function unsignedEvm(
  base: Partial<TransactionSerializable>,
  changes: Partial<TransactionSerializable> = {},
): { transaction_data: string; transaction_hash: string } {
  const serialized = serializeTransaction({
    type: 'eip1559',
    chainId: 56,
    maxFeePerGas: 10n,
    maxPriorityFeePerGas: 1n,
    ...base,
    ...changes,
  } as TransactionSerializable);
  return {
    transaction_data: serialized,
    transaction_hash: base64.encode(hexToBytes(keccak256(serialized).slice(2))),
  };
}
