// Shared by the dApp tests: EIP-712's own Mail example and a store with fake ports.
import { type ChainSendPort, chainSendProvider } from '@/chain/chain_send_port.ts';
import { type AppStore, type Override, createAppStore } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { type DappPort, dappPortProvider } from './dapp_port.ts';
import { BinaryWriter } from '@bufbuild/protobuf/wire';
import { base64 } from '@/utils/encoding/base64.ts';
import { type TransactionSerializable, keccak256, serializeTransaction } from 'viem';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

/**
 * The message hash tests compare this object with a fixed hash, so changing a type, a field's
 * order or a value breaks them. `chainId` is a plain number and not a bigint because the same
 * object also goes through `JSON.stringify`, which throws on a bigint.
 */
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
  // The error is thrown when the member is called, not when the store is built, so a test needs to
  // supply only the members its path reaches, and the message names the one it forgot.
  const unset = (name: string) => () => {
    throw new Error(`${name} is not part of this fixture`);
  };
  // The given fakes are spread after the defaults and so replace them. A key passed as undefined
  // replaces its default too, and then the call fails without the named error.
  const store = createAppStore([
    chainSendProvider.overrideWith({
      ownAddress: unset('ownAddress'),
      getUnSignData: unset('getUnSignData'),
      getInscriptionsUnsignData: unset('getInscriptionsUnsignData'),
      protectedOutputs: unset('protectedOutputs'),
      submitTransfer: unset('submitTransfer'),
      accountApi: {} as ChainSendPort['accountApi'],
      transactionService: unset('transactionService'),
      // These three answer quietly instead of throwing: a test that needs a public key has to pass
      // its own, and a logged error goes unnoticed unless `logError` is replaced.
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
  // `ref` reads through the same store that is returned, so state changed by code holding the
  // `ref` can be checked on `store`.
  return { store, ref: { read: (a) => store.get(a), store } };
}

interface TronShown {
  type: string;
  value: Record<string, unknown>;
  /**
   * Appends fields to the raw transaction after the standard ones. They reach `raw_data_hex` and
   * `txID` but not the `raw_data` object, which gives a transaction whose forms disagree.
   */
  extraRaw?: (w: BinaryWriter) => void;
}

/** The page's three forms of one transaction, the bytes written with a protobuf writer. */
export function tronPageTransaction({ type, value, extraRaw }: TronShown) {
  // Each number passed to `uint32` before a value is a protobuf tag, the field number times 8 plus
  // the wire type: 10 is field 1 with a length (1·8 + 2), 18 is field 2 with a length, and 24 is
  // field 3 as a varint (3·8 + 0). The addresses and data must be hex without "0x", since
  // `hexToBytes` throws on the prefix.
  const param = new BinaryWriter();
  if (type === 'TransferContract') {
    param.uint32(10).bytes(hexToBytes(String(value.owner_address)));
    param.uint32(18).bytes(hexToBytes(String(value.to_address)));
    // A zero or absent amount is left out, as proto3 does with default values; writing an explicit
    // 0 would change the bytes and so the `txID`.
    if (value.amount) param.uint32(24).int64(BigInt(value.amount as number));
  } else if (type === 'TransferAssetContract') {
    // This message starts with the asset name, which moves the owner, the recipient and the amount
    // one field further than in a plain transfer: the amount's tag is 32 (4·8) here and 24 there.
    // The name is given as hex too.
    param.uint32(10).bytes(hexToBytes(String(value.asset_name)));
    param.uint32(18).bytes(hexToBytes(String(value.owner_address)));
    param.uint32(26).bytes(hexToBytes(String(value.to_address)));
    if (value.amount) param.uint32(32).int64(BigInt(value.amount as number));
  } else {
    // Any other type name is written with the contract call's layout. The owner, contract and data
    // are required, because a missing one becomes the text "undefined", which `hexToBytes`
    // rejects; the three amounts and ids are optional and are skipped when zero.
    param.uint32(10).bytes(hexToBytes(String(value.owner_address)));
    param.uint32(18).bytes(hexToBytes(String(value.contract_address)));
    if (value.call_value) param.uint32(24).int64(BigInt(value.call_value as number));
    param.uint32(34).bytes(hexToBytes(String(value.data)));
    if (value.call_token_value) param.uint32(40).int64(BigInt(value.call_token_value as number));
    if (value.token_id) param.uint32(48).int64(BigInt(value.token_id as number));
  }
  // The parameter is wrapped as a protobuf Any: the type URL in field 1 and the encoded message in
  // field 2. The URL is the same text as `type_url` in the JSON form below.
  const any = new BinaryWriter()
    .uint32(10)
    .string(`type.googleapis.com/protocol.${type}`)
    .uint32(18)
    .bytes(param.finish());
  // Field 1 is the contract type's enum number, which has to match the type URL inside the Any: 1
  // for TransferContract, 2 for TransferAssetContract and 31 for everything else.
  const contract = new BinaryWriter()
    .uint32(8)
    .int32(type === 'TransferContract' ? 1 : type === 'TransferAssetContract' ? 2 : 31)
    .uint32(18)
    .bytes(any.finish());
  // Fields are written in ascending order: 1 block bytes, 4 block hash, 8 expiration, 11 contract,
  // 14 timestamp and 18 fee limit (tag 144 = 18·8). The values repeat those of `raw_data` below,
  // so a change to one has to be made in both. The expiration lies 60,000 ms after the timestamp.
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
  // This runs before `finish`, so the added bytes are covered by the hash.
  extraRaw?.(raw);
  const bytes = raw.finish();
  // `txID` is the SHA-256 of exactly the bytes given as `raw_data_hex`, so these two agree
  // whatever `extraRaw` wrote. `raw_data` is built from the arguments and literals, not decoded
  // from the bytes.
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
  // Later spreads win: `base` replaces the defaults and `changes` replaces both. A test can keep
  // one `base` for the page's request and pass a single altered field, such as another `to`, to
  // get a backend answer that no longer matches it.
  const serialized = serializeTransaction({
    type: 'eip1559',
    chainId: 56,
    maxFeePerGas: 10n,
    maxPriorityFeePerGas: 1n,
    ...base,
    ...changes,
  } as TransactionSerializable);
  // The two fields use different encodings: the data stays "0x" hex, while the hash is the Base64
  // of the 32 raw bytes. The "0x" is cut off first because `hexToBytes` does not take it. No
  // signature is included, so this is the hash a signer would sign.
  return {
    transaction_data: serialized,
    transaction_hash: base64.encode(hexToBytes(keccak256(serialized).slice(2))),
  };
}

/** A made-up instruction of a page's Solana transaction: program, accounts (with signer flags), data. */
export interface SolanaTestInstruction {
  /**
   * The program's address in Base58.
   */
  readonly program: string;
  /** A text is a writable account. */
  readonly accounts: readonly (
    | string
    | { readonly address: string; readonly signer: true }
    | { readonly address: string; readonly readonly: true }
  )[];
  /**
   * Byte values from 0 to 255. They go into a `Uint8Array`, which wraps silently, so 256 would
   * become 0.
   */
  readonly data: readonly number[];
}

/** A page's Solana request: {"transaction": Base64 wire transaction}, paid by `payer`. */
export async function solanaPageRequest(
  payer: string,
  instructions: readonly SolanaTestInstruction[],
): Promise<{ transaction: string }> {
  // The library is loaded on the first call, so tests that import this module for other fixtures
  // do not load it.
  const kit = await import('@solana/kit');
  // The fee payer and the lifetime have to be set before the message can be compiled. The
  // blockhash is a fixed value, so equal arguments give equal bytes; `lastValidBlockHeight` is not
  // part of the wire form. An address that appears in several roles is listed once with the
  // strongest of them, so the payer stays a writable signer even where an instruction names it as
  // read-only.
  const message = kit.pipe(
    kit.createTransactionMessage({ version: 'legacy' }),
    (m) => kit.setTransactionMessageFeePayer(kit.address(payer), m),
    (m) =>
      kit.setTransactionMessageLifetimeUsingBlockhash(
        {
          blockhash: kit.blockhash('EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N'),
          lastValidBlockHeight: 1n,
        },
        m,
      ),
    (m) =>
      kit.appendTransactionMessageInstructions(
        instructions.map((ix) => ({
          programAddress: kit.address(ix.program),
          accounts: ix.accounts.map((a) =>
            typeof a === 'string'
              ? { address: kit.address(a), role: kit.AccountRole.WRITABLE }
              : {
                  address: kit.address(a.address),
                  role: 'signer' in a ? kit.AccountRole.WRITABLE_SIGNER : kit.AccountRole.READONLY,
                },
          ),
          data: new Uint8Array(ix.data),
        })),
        m,
      ),
  );
  // Nothing has signed yet, so the wire form carries zero bytes in the place of each required
  // signature.
  return { transaction: kit.getBase64EncodedWireTransaction(kit.compileTransaction(message)) };
}

/**
 * Eight bytes, lowest first, as Solana programs read a u64: 1000 is 0x03e8 and gives [232, 3, 0,
 * 0, 0, 0, 0, 0]. Bits above the 64th are dropped without an error, so 2^64 would encode as 0. The
 * transfer builders below put their instruction number in front of these bytes: four bytes for the
 * System program, one for the token program, which also takes the decimals (6) after the amount.
 */
const u64 = (value: bigint) =>
  Array.from({ length: 8 }, (_, i) => Number((value >> BigInt(8 * i)) & 0xffn));

/** A System transfer of lamports. */
export const solTransferIx = (
  from: string,
  to: string,
  lamports: bigint,
): SolanaTestInstruction => ({
  program: '11111111111111111111111111111111',
  accounts: [{ address: from, signer: true }, to],
  data: [2, 0, 0, 0, ...u64(lamports)],
});

/** A checked token transfer between two token accounts. */
export const tokenTransferIx = (
  source: string,
  mint: string,
  destination: string,
  authority: string,
  amount: bigint,
  program = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
): SolanaTestInstruction => ({
  program,
  accounts: [
    source,
    { address: mint, readonly: true },
    destination,
    { address: authority, signer: true },
  ],
  data: [12, ...u64(amount), 6],
});

/** The idempotent create of an owner's associated token account. */
export const createTokenAccountIx = (
  payer: string,
  account: string,
  owner: string,
  mint: string,
  program = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
): SolanaTestInstruction => ({
  program: 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL',
  accounts: [
    { address: payer, signer: true },
    account,
    { address: owner, readonly: true },
    { address: mint, readonly: true },
    { address: '11111111111111111111111111111111', readonly: true },
    { address: program, readonly: true },
  ],
  data: [1],
});

const PERMIT2_CONTRACT = '0x000000000022D473030F116dDEE9F6B43aC78BA3';
const DAI = '0x6B175474E89094C44Da98b954EedeAC495271d0F';
/**
 * The misread cases cut this text to make bad addresses: dropping the last two digits leaves 19
 * bytes, and dropping the first two characters removes "0x". It has to stay a full address with
 * its prefix for them to test what they say.
 */
const ROUTER = '0x3fC91A3afd70395Cd496C647d5a6CC9D4B2b7FAD';

/** An allowance transfer contract's single permit on network 1, as a page sends one. */
export const PERMIT_SINGLE = {
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    PermitDetails: [
      { name: 'token', type: 'address' },
      { name: 'amount', type: 'uint160' },
      { name: 'expiration', type: 'uint48' },
      { name: 'nonce', type: 'uint48' },
    ],
    PermitSingle: [
      { name: 'details', type: 'PermitDetails' },
      { name: 'spender', type: 'address' },
      { name: 'sigDeadline', type: 'uint256' },
    ],
  },
  primaryType: 'PermitSingle',
  domain: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2_CONTRACT },
  message: {
    details: {
      token: DAI,
      amount: '1461501637330902918203684832716283019655932542975',
      expiration: '1798761600',
      nonce: 0,
    },
    spender: ROUTER,
    sigDeadline: '1798761600',
  },
};

/**
 * Replaces whole top-level fields of the message and leaves `PERMIT_SINGLE` itself unchanged. A
 * field passed as undefined stays as a key without a value, which is how the "left out" case is
 * made.
 */
const withMessage = (message: Record<string, unknown>): unknown => ({
  ...PERMIT_SINGLE,
  message: { ...PERMIT_SINGLE.message, ...message },
});
/**
 * `withMessage` alone would drop the other details, so they are merged here first: `{ expiration:
 * -1 }` keeps the token, the amount and the nonce. The unchanged amount is 2^160 - 1, the largest
 * uint160, so the case of `1n << 160n` is exactly one too many.
 */
const withDetails = (details: Record<string, unknown>) =>
  withMessage({ details: { ...PERMIT_SINGLE.message.details, ...details } });
/** A typed message of one field of `type` holding `value`, on network 1. */
const oneField = (type: string, value: unknown): unknown => ({
  types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }], Note: [{ name: 'v', type }] },
  primaryType: 'Note',
  domain: { chainId: 1 },
  message: { v: value },
});

/**
 * Typed data whose values the signing library would read otherwise than the
 * sheet would show them (or not read at all), each refused as invalid params
 * on every road before any sheet.
 */
export const MISREAD_TYPED_DATA: readonly (readonly [name: string, typed: unknown])[] = [
  // Signed as the address 0x…a77ac4e5 the library makes of the number.
  ['a spender given as the number 2809840869', withMessage({ spender: 2809840869 })],
  ['a 19-byte spender', withMessage({ spender: ROUTER.slice(0, -2) })],
  ['a spender without its 0x', withMessage({ spender: ROUTER.slice(2) })],
  ['a uint8 of 256', oneField('uint8', 256)],
  ['an int8 of -129', oneField('int8', '-129')],
  ['a negative uint48', withDetails({ expiration: -1 })],
  ['a uint160 one past its largest value', withDetails({ amount: (1n << 160n).toString() })],
  ['an amount with a fraction', withDetails({ amount: '1.5' })],
  ['an amount of ""', withDetails({ amount: '' })],
  ['an amount with a space before it', withDetails({ amount: ' 1' })],
  ['an amount past the safe JSON integers', withDetails({ amount: 2 ** 60 })],
  ['an amount in exponent form', withDetails({ amount: '1e3' })],
  ['a bytes32 of 31 bytes', oneField('bytes32', `0x${'ab'.repeat(31)}`)],
  ['a bytes4 of 32 bytes', oneField('bytes4', `0x${'ab'.repeat(32)}`)],
  ['bytes that are text', oneField('bytes', 'hello')],
  ['bytes of an odd count of digits', oneField('bytes', '0xabc')],
  ['a bool given as text', oneField('bool', 'true')],
  ['a string given as a number', oneField('string', 5)],
  ['a list of two given three', oneField('uint8[2]', [1, 2, 3])],
  ['a field of no type', oneField('uint7', 1)],
  ['a declared field left out', withMessage({ sigDeadline: undefined })],
  ['a struct given as null', withMessage({ details: null })],
];
