// The dApp engine and message signing against the local backend's chain
// double over loopback, signed by the two-party engine; signatures are
// checked by libraries other than the ones that hashed them.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Hex, parseTransaction, recoverTransactionAddress } from 'viem';
import {
  SignTypedDataVersion,
  TypedDataUtils,
  recoverTypedSignature,
  typedSignatureHash,
} from '@metamask/eth-sig-util';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { concatBytes } from '@noble/hashes/utils.js';
import {
  hashMessage,
  recoverAddress,
  recoverMessageAddress,
  recoverTypedDataAddress,
  verifyMessage,
  verifyTypedData,
} from 'viem';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { signMessage } from '@/services/dapp/chain_dapp.ts';
import {
  MAIL,
  createTokenAccountIx,
  solTransferIx,
  solanaPageRequest,
  tokenTransferIx,
  tronPageTransaction,
} from '@/services/dapp/dapp_test_fixtures.ts';
import { ed25519 } from '@noble/curves/ed25519.js';
import { getTransactionDecoder } from '@solana/kit';
import { associatedTokenAddress } from '@/chain/send/sol_unsigned.ts';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { base58, base64 } from '@scure/base';
import { convertPublicKeyToAddress, convertPublicKeyToTronAddress } from '@/chain/chain_util.ts';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { tronAddressHex } from '@/services/dapp/tron_transaction.ts';
import type { ChainFault } from '../../../local-backend/chains/chain_faults.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { type DappPort, dappPortProvider } from '@/services/dapp/dapp_port.ts';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { accountDappPort } from './dapp_ports.ts';
import { dappTransactionProvider } from './dapp_transaction_notifier.ts';

const DAPP_CONTRACT = '0x000000000000000000000000000000000000c0de';
const SOL_BOB = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
const SOL_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const CALL = '0xd0e30db0';
/**
 * TRON's hex form of an address: the prefix byte 41 followed by 20 bytes, 42 digits in all.
 */
const TRON_PAYEE = '41' + '22'.repeat(20);
/**
 * Stands for whatever is foreign to the request: another sender, another recipient, a token the
 * page never named, and a contract without metadata.
 */
const EVM_OTHER = '0x00000000000000000000000000000000000a11ce';
let wallet: LoopbackWallet;

// The English texts are loaded because one test compares a whole error sentence. Requests are
// recorded because requestsTo counts them; without the record it would give 0 before and after,
// and its comparisons would prove nothing.
beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet({ recordRequests: true });
  // 10^18 wei is one coin on each network. The account has the same address on both, so the
  // address for chain 1 serves chain 56 too.
  for (const chainId of [1, 56])
    wallet.backend.chain.setBalance(chainId, wallet.address(1), 10n ** 18n);
  const sol = wallet.address(6000001);
  // 10^10 lamports are 10 SOL. The next line gives the same owner 10^10 of the mint's smallest
  // units, which the token transfers draw on.
  wallet.backend.chain.setBalance(6000001, sol, 10n ** 10n);
  wallet.backend.chain.setBalance(6000001, sol, 10n ** 10n, SOL_MINT);
  // TRX for the fees of the pages' TRON transactions.
  wallet.backend.chain.setBalance(1000001, wallet.address(1000001), 10n ** 8n);
}, 180_000);
// The chain settings are shared by the whole module, so they are set again before each test and no
// test depends on what an earlier one left.
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/**
 * Gives a ref whose dApp port answers with the given transfer data and the wallet's passcode. By
 * default the read goes to the real loopback API; a test passes its own to play a lying backend or
 * to watch for calls. The second argument replaces parts of the chain send port in the same way.
 */
function engineRef(
  getTransferData: DappPort['getTransferData'] = (request) =>
    wallet.api.accountApi.transferData(request),
  send: Partial<ChainSendPort> = {},
): Ref {
  const ref = wallet.ref(send);
  const port = dappPortProvider.overrideWith({
    getTransferData,
    passcode: () => Promise.resolve(LOOPBACK_PASSWORD),
  });
  // The port has to be in the store before the engine is used, so callers read the notifier from
  // the returned ref and not from the wallet.
  ref.store.set(port.atom, port.value);
  return ref;
}

/**
 * A running total since the wallet started, matched by the end of the path. Callers therefore take
 * it before and after and compare the two.
 */
const requestsTo = (path: string) =>
  (wallet.backend.requests?.entries ?? []).filter((r) => r.path.endsWith(path)).length;

/**
 * A contract call sending 0x38d7ea4c68000 wei, which is 10^15 or 0.001 of the coin. The chain id
 * is written in hex as pages do: 56 becomes 0x38. It is a function because the wallet's address
 * exists only after beforeAll.
 */
const source = (chainId: number) => ({
  from: wallet.address(1),
  to: DAPP_CONTRACT,
  value: '0x38d7ea4c68000',
  data: CALL,
  chainId: `0x${chainId.toString(16)}`,
});

/** Confirmed and signed on the sheet: the transaction the backend recorded, whose id the page gets. */
async function submittedThroughSheet(chainId: number, request: unknown) {
  const engine = engineRef().read(dappTransactionProvider.notifier);
  engine.setSource(chainId, 'dappSignSend', request);
  // Reading the transfer data also checks the request, and only a request that passes leaves the
  // sheet at "confirm". Signing is tried from that state alone.
  await engine.getTransferData();
  expect(engine.state.status).toBe('confirm');
  await engine.sign();
  // The error is compared before the status, so a failed run reports the sheet's own text and not
  // merely "fail".
  expect(engine.state.error).toBe('');
  expect(engine.state.status).toBe('success');
  // The newest entry is this test's transaction as long as the tests of the file run one after
  // another.
  const tx = wallet.backend.chain.transactions().at(-1)!;
  expect(engine.state.data).toBe(tx.txid);
  return tx;
}

/** The backend builds the next unsigned transaction wrong: nothing is signed or submitted. */
async function expectRefusedUnder(
  fault: ChainFault,
  code: string,
  chainId: number,
  request: unknown,
): Promise<void> {
  const engine = engineRef().read(dappTransactionProvider.notifier);
  const before = wallet.backend.chain.transactions().length;
  // The spy lets the real method through and only records calls. A call would mean that the
  // refusal came too late, after the checks had already handed over to signing.
  const transfer = vi.spyOn(wallet.service, 'transfer');
  engine.setSource(chainId, 'dappSignSend', request);
  await engine.getTransferData();
  // The fault is set only after the sheet was filled honestly. The unsigned transaction is then
  // the one thing that differs, and the refusal must come from comparing it with the page's
  // request.
  wallet.backend.chain.faults.set(wallet.walletId, fault);
  try {
    await engine.sign();
    expect(engine.state.status).toBe('fail');
    expect(engine.state.error).not.toBe('');
    expect(engine.refusalCode).toBe(code);
    expect(transfer).not.toHaveBeenCalled();
    expect(wallet.backend.chain.transactions()).toHaveLength(before);
  } finally {
    // Runs on failure too. A fault left set for this wallet would spoil the next transaction built
    // for it, and a spy left in place would carry its calls over.
    transfer.mockRestore();
    wallet.backend.chain.faults.clear();
  }
}

describe("a page's transaction", () => {
  test.each([
    ['an EIP-1559 call on Ethereum', 1, 'eip1559'],
    ['a legacy EIP-155 call on BNB Chain', 56, 'legacy'],
  ])(
    '%s is submitted as the page asked and recovers to the account',
    async (_, chainId, type) => {
      // The same request goes to both networks. Only the chain id differs, and the parsed type
      // shows whether the backend built the fee fields that network uses.
      const tx = await submittedThroughSheet(chainId, source(chainId));
      const parsed = parseTransaction(tx.raw as Hex);
      // The raw bytes are parsed by viem, apart from the wallet's own code. The value 10^15 is the
      // page's hex amount, and the call data must come back byte for byte.
      expect(parsed).toMatchObject({
        type,
        chainId,
        to: DAPP_CONTRACT,
        value: 10n ** 15n,
        data: CALL,
      });
      // The recovered address comes in mixed case, as a checksum, while the wallet's is in lower
      // case.
      const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
      expect(signer.toLowerCase()).toBe(wallet.address(1));
    },
    60_000,
  );

  // Each row pairs what the backend alters with the refusal code expected for it. Recipient,
  // amount and chain are held against the page's request, the fee against what the sheet
  // confirmed, and the hash against the one rebuilt from the fields.
  test.each<[ChainFault, string]>([
    ['recipient', 'recipient'],
    ['amount', 'amount'],
    ['chain', 'chain'],
    ['fee', 'fee'],
    ['hash', 'hash'],
  ])(
    'a backend that changes the %s gets no signature and the sheet says why',
    (fault, code) => expectRefusedUnder(fault, code, 1, source(1)),
    60_000,
  );
});

describe('requests the engine does not sign', () => {
  /** The backend's transfer data, changed on its way to the sheet. */
  const shown =
    (change: (reply: TransferDataResponse) => Partial<TransferDataResponse>) =>
    async (request: Parameters<DappPort['getTransferData']>[0]) => {
      // The honest reply is fetched first and only the named fields are replaced, so a row fails
      // for its one change. Dividing the amount by 1000, for example, shows 0.000001 where the
      // page sends 0.001.
      const reply = await wallet.api.accountApi.transferData(request);
      return { ...reply, ...change(reply) };
    };
  // Read when a row runs: the table is built while tests are collected, before beforeAll has made
  // the wallet. The requests in the rows are functions for the same reason.
  const own = () => wallet.address(1);

  // The columns are the title, the method, the request, the transfer data read (undefined takes
  // the honest default), the refusal code and the number the page is answered with. -32602 is
  // JSON-RPC's invalid params and -32603 its internal error; 4100 and 4200 are the provider codes
  // for unauthorized and for an unsupported method.
  test.each<
    [string, string, () => unknown, DappPort['getTransferData'] | undefined, string, number]
  >([
    [
      'a creation without code',
      'dappSignSend',
      () => ({ from: own() }),
      undefined,
      'no_code',
      -32602,
    ],
    [
      'a creation of nothing that sends coins',
      'dappSignSend',
      () => ({ value: '0x1' }),
      undefined,
      'no_code',
      -32602,
    ],
    ['the empty request', 'transfer', () => ({}), undefined, 'no_code', -32602],
    [
      '"eth_signTransaction"',
      'eth_signTransaction',
      () => source(1),
      undefined,
      'unsupported',
      4200,
    ],
    ['an unknown method', 'foo', () => source(1), undefined, 'unsupported', 4200],
    ['an empty method', '', () => source(1), undefined, 'unsupported', 4200],
    [
      'a message method the wallet does not sign (eth_sign)',
      'dappSignMessage',
      () => ({ method: 'eth_sign', methodData: `0x${'ab'.repeat(32)}` }),
      undefined,
      'unsupported',
      4200,
    ],
    [
      'a transaction from another account',
      'dappSignSend',
      () => ({ ...source(1), from: EVM_OTHER }),
      undefined,
      'from_mismatch',
      4100,
    ],
    [
      '"input" and "data" that differ',
      'dappSignSend',
      () => ({ ...source(1), input: '0xd0e30db1' }),
      undefined,
      'data_conflict',
      -32602,
    ],
    [
      'a sheet showing a smaller amount than the page sends',
      'dappSignSend',
      () => source(1),
      shown((reply) => ({ amount: reply.amount.div(1000) })),
      'shown_mismatch',
      -32603,
    ],
    [
      'a sheet showing another recipient',
      'dappSignSend',
      () => source(1),
      shown(() => ({ to: EVM_OTHER })),
      'shown_mismatch',
      -32603,
    ],
    [
      'a sheet showing a token',
      'dappSignSend',
      () => source(1),
      shown(() => ({ contract: EVM_OTHER })),
      'shown_mismatch',
      -32603,
    ],
    [
      'a sheet showing another network',
      'dappSignSend',
      () => source(1),
      shown(() => ({ chainId: 56n })),
      'shown_mismatch',
      -32603,
    ],
  ])(
    '%s is refused before any signing round, with its code',
    async (_, method, request, reply, refusal, rpc) => {
      // Both totals are taken before the request, since earlier tests have already signed and
      // submitted through the same backend.
      const initSigns = requestsTo('/transaction/init_sign');
      const before = wallet.backend.chain.transactions().length;
      const engine = engineRef(reply).read(dappTransactionProvider.notifier);
      engine.setSource(1, method, request());
      await engine.getTransferData();
      // Were it not refused at once, the user would confirm it.
      if (engine.state.status === 'confirm') await engine.sign();
      // A message request waits in "message" instead of "confirm". With both branches the test
      // goes as far as a consenting user would, so a late refusal is still told apart from none by
      // the counts below.
      if (engine.state.status === 'message') await engine.signMessage();
      expect(engine.state.status).toBe('fail');
      expect(engine.state.error).not.toBe('');
      expect(engine.refusalCode).toBe(refusal);
      expect(engine.rpcCode).toBe(rpc);
      // An unchanged count of first signing rounds shows that the signer was never started, which
      // is stronger than finding no submitted transaction.
      expect(requestsTo('/transaction/init_sign')).toBe(initSigns);
      expect(wallet.backend.chain.transactions()).toHaveLength(before);
    },
    60_000,
  );

  test('a request naming its call data "input" is built, signed and sent with that call', async () => {
    // Takes "data" out and passes its value under "input" alone, so the call can reach the
    // transaction only if that name is read too.
    const { data, ...rest } = source(1);
    const tx = await submittedThroughSheet(1, { ...rest, input: data });
    expect(parseTransaction(tx.raw as Hex)).toMatchObject({ to: DAPP_CONTRACT, data: CALL });
    const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
    expect(signer.toLowerCase()).toBe(wallet.address(1));
  }, 60_000);
});

describe("a page's Solana transaction", () => {
  // Builds the page's transaction when the test runs, because the sender's address comes from the
  // started wallet. The amount is in lamports, 10^9 to one SOL.
  const coinSend = (lamports: bigint) => {
    const own = wallet.address(6000001);
    return solanaPageRequest(own, [solTransferIx(own, SOL_BOB, lamports)]);
  };
  // A token transfer as pages build it: the payee's token account is created first, then the
  // tokens move into it. Both instructions together must be read as one plain transfer to the
  // account's owner.
  const tokenSend = (amount: bigint) => {
    const own = wallet.address(6000001);
    // Tokens are held in an account derived from owner, token program and mint. The instruction
    // names that derived account, while the balance checked later is looked up under the owner.
    const payee = associatedTokenAddress(SOL_BOB, TOKEN_PROGRAM, SOL_MINT);
    return solanaPageRequest(own, [
      createTokenAccountIx(own, payee, SOL_BOB, SOL_MINT),
      tokenTransferIx(
        associatedTokenAddress(own, TOKEN_PROGRAM, SOL_MINT),
        SOL_MINT,
        payee,
        own,
        amount,
      ),
    ]);
  };

  test.each([
    ['a SOL transfer', () => coinSend(123_000n), '', 123_000n],
    ['a token transfer', () => tokenSend(4_500n), SOL_MINT, 4_500n],
  ])(
    '%s is rebuilt by the backend, checked, signed and submitted',
    async (_, request, contract, value) => {
      // The difference is compared and not the balance itself, since the recipient may have been
      // paid by an earlier test. An empty contract means the coin.
      const before = wallet.backend.chain.balance(6000001, SOL_BOB, contract);
      const tx = await submittedThroughSheet(6000001, await request());
      const decoded = getTransactionDecoder().decode(base64.decode(tx.raw));
      const own = wallet.address(6000001);
      // The decoded signatures are keyed by signer address, so this picks the wallet's own.
      const signature = decoded.signatures[own as keyof typeof decoded.signatures]!;
      // Ed25519 has no key recovery. A Solana address is the public key in base58, so the
      // signature is checked directly against it over the message bytes of the transaction.
      expect(
        ed25519.verify(
          new Uint8Array(signature),
          new Uint8Array(decoded.messageBytes),
          base58.decode(own),
        ),
      ).toBe(true);
      // The recorded balance must rise by exactly the amount asked, in the smallest unit: lamports
      // for SOL, the mint's own units for the token.
      expect(wallet.backend.chain.balance(6000001, SOL_BOB, contract)).toBe(before + value);
    },
    60_000,
  );

  // The transaction is built inside the test because building is asynchronous and needs the
  // wallet's address. The small amount keeps the account funded for the other tests.
  test.each<[ChainFault, string]>([
    ['recipient', 'recipient'],
    ['amount', 'amount'],
    ['hash', 'hash'],
  ])(
    'a backend that changes the %s gets no signature and the sheet says why',
    async (fault, code) => expectRefusedUnder(fault, code, 6000001, await coinSend(1_000n)),
    60_000,
  );

  // Each row pairs an honest request with one altered field of the transfer data. In the first,
  // 0.000000001 SOL is a single lamport against the 9000 the page sends; in the last, an empty
  // contract presents the token as the coin.
  test.each<[string, () => Promise<{ transaction: string }>, () => Partial<TransferDataResponse>]>([
    [
      'a smaller SOL amount',
      () => coinSend(9_000n),
      () => ({ amount: new Decimal('0.000000001') }),
    ],
    ['a smaller token amount', () => tokenSend(4_500n), () => ({ amount: new Decimal('0.0004') })],
    ['another recipient', () => coinSend(9_000n), () => ({ to: wallet.address(6000001) })],
    ['the coin for a token', () => tokenSend(4_500n), () => ({ contract: '' })],
  ])('a sheet showing %s is refused before any signing round', async (_, request, change) => {
    const initSigns = requestsTo('/transaction/init_sign');
    const engine = engineRef(async (r) => ({
      ...(await wallet.api.accountApi.transferData(r)),
      ...change(),
    })).read(dappTransactionProvider.notifier);
    engine.setSource(6000001, 'dappSignSend', await request());
    await engine.getTransferData();
    // The sheet fails while it is being filled and never reaches "confirm", so no signing step is
    // called here.
    expect(engine.state.status).toBe('fail');
    expect(engine.refusalCode).toBe('shown_mismatch');
    expect(requestsTo('/transaction/init_sign')).toBe(initSigns);
  });

  test('any other transaction is refused before the backend is asked', async () => {
    const own = wallet.address(6000001);
    // Takes the place of the transfer data read. It would answer undefined, but the point is that
    // it is never called: the request is refused on its own contents.
    const asked = vi.fn();
    const engine = engineRef(asked).read(dappTransactionProvider.notifier);
    // 32 bytes in base58 make a well-formed program address, so the refusal is about an unknown
    // program and not about malformed input.
    const program = base58.encode(new Uint8Array(32).fill(9));
    engine.setSource(
      6000001,
      'dappSignSend',
      await solanaPageRequest(own, [
        { program, accounts: [{ address: own, signer: true }], data: [7] },
      ]),
    );
    await engine.getTransferData();
    expect(engine.state.status).toBe('fail');
    expect(engine.refusalCode).toBe('unsupported');
    expect(engine.state.error).toBe(
      'The wallet does not sign this kind of request. Nothing was signed.',
    );
    // The program's address is kept in the detail, while the sentence shown to the user stays
    // general.
    expect(engine.refusalDetail).toContain(program);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('the other methods', () => {
  // With this method the caller gets only the signature, so the test has to learn by another way
  // which hash was signed.
  test('"transfer" hands back the signature of the checked transaction, submitting nothing', async () => {
    let hash = '';
    // Passes the real reply through unchanged and keeps its hash for the recovery below.
    const getUnSignData: ChainSendPort['getUnSignData'] = async (request) => {
      const reply = await wallet.api.accountApi.getUnSignData(request);
      hash = reply.unSignData.transactionHash;
      return reply;
    };
    const engine = engineRef(undefined, { getUnSignData }).read(dappTransactionProvider.notifier);
    const before = wallet.backend.chain.transactions().length;
    engine.setSource(1, 'transfer', source(1));
    await engine.getTransferData();
    await engine.sign();
    expect(engine.state.status).toBe('success');
    // This method's result is base64 of 65 bytes. The last byte is the bare recovery bit, 0 or 1,
    // so nothing is subtracted, unlike in the message signatures handed to pages.
    const signature = base64.decode(engine.state.data as string);
    const signer = secp256k1.Signature.fromBytes(signature.subarray(0, 64), 'compact')
      .addRecoveryBit(signature[64]!)
      .recoverPublicKey(base64.decode(hash))
      .toBytes(false);
    expect(convertPublicKeyToAddress(signer)).toBe(wallet.address(1));
    // The signature exists, yet the backend's list of transactions has not grown: submitting is
    // left to the caller.
    expect(wallet.backend.chain.transactions()).toHaveLength(before);
  }, 60_000);

  // The page's transfer as an honest backend shows it (5 sun to the recipient
  // of `tronTransaction`), changed by the tests of a lying one.
  const tronFee = () =>
    Promise.resolve(
      TransferDataResponse.fromJson({
        amount: '0.000005',
        chain_id: '1000001',
        to: TRON_PAYEE,
        fee: { balance: '10', fee: '1', coin: 'trx' },
      }),
    );

  test('"dappSign" signs a TRON transaction whose txID hashes its bytes under the transfer data the backend made of it; the owner recovers', async () => {
    const tx = tronTransaction(wallet.address(1000001));
    const engine = engineRef().read(dappTransactionProvider.notifier);
    engine.setSource(1000001, 'dappSign', tx);
    await engine.getTransferData();
    await engine.sign();
    expect(engine.state.status).toBe('success');
    // The result is the transaction as JSON text with the signature added in a list of one. The
    // txID must be the page's own, since the transaction is signed as built.
    const signed = JSON.parse(engine.state.data as string) as { signature: [string]; txID: string };
    expect(signed.txID).toBe(tx.txID);
    const bytes = hexToBytes(signed.signature[0].slice(2));
    // The txID is itself the digest that was signed, so it serves directly as the hash for the
    // recovery. The last signature byte is again the bare recovery bit.
    const signer = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
      .addRecoveryBit(bytes[64]!)
      .recoverPublicKey(hexToBytes(tx.txID))
      .toBytes(false);
    expect(convertPublicKeyToTronAddress(signer)).toBe(wallet.address(1000001));
  }, 60_000);

  test('"dappSign" of a TRC-10 transfer is shown by the backend in the token\'s own units and signed', async () => {
    // The asset name is the token id in hex of its ASCII digits; the sheet shows it decoded as
    // 1002000.
    const tx = tronPageTransaction({
      type: 'TransferAssetContract',
      value: {
        asset_name: '31303032303030',
        owner_address: tronAddressHex(wallet.address(1000001)),
        to_address: TRON_PAYEE,
        amount: 5_000_000,
      },
    });
    const engine = engineRef().read(dappTransactionProvider.notifier);
    engine.setSource(1000001, 'dappSign', tx);
    await engine.getTransferData();
    expect(engine.state.status).toBe('confirm');
    // A TRC-10 amount is counted in whole units of the token, with no decimals applied: 5,000,000
    // stays 5000000 in the data and in the row. Scaling it like TRX, by 10^6, would show 5.
    expect(engine.state.data).toMatchObject({ contract: '1002000', value: '5000000' });
    expect(engine.shownRows?.rows).toContainEqual(
      expect.objectContaining({ key: 'amount', value: '5000000 TRC-10 1002000' }),
    );
    await engine.sign();
    expect(engine.state.status).toBe('success');
  }, 60_000);

  test('"dappSign" under a sheet showing another recipient signs nothing', async () => {
    const transfer = vi.spyOn(wallet.service, 'transfer');
    // The amount and network stay honest and only the recipient changes, from bytes of 22 to bytes
    // of 33, so the mismatch can come from nothing else.
    const lying = async () => ({ ...(await tronFee()), to: '41' + '33'.repeat(20) });
    const engine = engineRef(lying).read(dappTransactionProvider.notifier);
    engine.setSource(1000001, 'dappSign', tronTransaction(wallet.address(1000001)));
    await engine.getTransferData();
    expect(engine.state.status).toBe('fail');
    expect(engine.refusalCode).toBe('shown_mismatch');
    // Called on a sheet that has already failed: it must not get from there to the signer.
    await engine.sign();
    expect(transfer).not.toHaveBeenCalled();
    transfer.mockRestore();
  });

  test('"dappSign" of a txID that is not the hash of its bytes signs nothing', async () => {
    const transfer = vi.spyOn(wallet.service, 'transfer');
    // A well-formed id of 32 bytes that belongs to other contents. The transfer data is honest
    // here, so only the comparison of id and bytes can refuse.
    const tx = { ...tronTransaction(wallet.address(1000001)), txID: 'ab'.repeat(32) };
    const engine = engineRef(tronFee).read(dappTransactionProvider.notifier);
    engine.setSource(1000001, 'dappSign', tx);
    await engine.getTransferData();
    expect(engine.state.status).toBe('fail');
    expect(engine.refusalCode).toBe('txid_mismatch');
    expect(transfer).not.toHaveBeenCalled();
    transfer.mockRestore();
  });
});

/**
 * Calls the message signer directly, without the engine. What comes back for typed data ends in v
 * 0 or 1, whereas the engine's result, tested further down, ends in 27 or 28.
 */
async function sign(id: number, request: Record<string, unknown>): Promise<Hex> {
  const signature = await signMessage(ChainHelper.getChain(id)!, request, engineRef());
  expect(signature).toMatch(/^0x[0-9a-f]{130}$/);
  return signature as Hex;
}

describe('message signatures of the wallet', () => {
  test('personal_sign recovers to the account (viem)', async () => {
    const signature = await sign(1, {
      method: 'personal_sign',
      methodData: 'hello',
      address: wallet.address(1),
    });
    // A personal signature already ends in 27 or 28 here, so it needs no conversion before
    // recovery.
    expect(signature.slice(-2)).toMatch(/1b|1c/);
    expect((await recoverMessageAddress({ message: 'hello', signature })).toLowerCase()).toBe(
      wallet.address(1),
    );
  });

  test('typed data V4 recovers to the account (viem and eth-sig-util)', async () => {
    const signature = await sign(1, {
      method: 'eth_signTypedData_v4',
      methodData: JSON.stringify(MAIL),
    });
    // The typed-data form ends in v 0 or 1; recoverers take 27 or 28.
    const v = Number.parseInt(signature.slice(-2), 16);
    // Adds 27 to the last byte: 00 becomes 1b and 01 becomes 1c. The r and s digits before it are
    // left alone.
    const standard = `${signature.slice(0, -2)}${(v + 27).toString(16)}` as Hex;
    const viemAddress = await recoverTypedDataAddress({
      ...(MAIL as unknown as Parameters<typeof recoverTypedDataAddress>[0]),
      signature: standard,
    });
    expect(viemAddress.toLowerCase()).toBe(wallet.address(1));
    expect(
      recoverTypedSignature({
        data: MAIL as never,
        signature: standard,
        version: SignTypedDataVersion.V4,
      }),
    ).toBe(wallet.address(1));
  });

  test('legacy typed data recovers to the account (eth-sig-util)', async () => {
    const data = [{ type: 'string', name: 'message', value: 'Hi, Alice!' }];
    const signature = await sign(1, { method: 'eth_signTypedData', methodData: data });
    const v = Number.parseInt(signature.slice(-2), 16);
    const standard = `${signature.slice(0, -2)}${(v + 27).toString(16)}`;
    expect(
      recoverTypedSignature({
        data: data as never,
        signature: standard,
        version: SignTypedDataVersion.V1,
      }),
    ).toBe(wallet.address(1));
  });

  test('a TRON v2 message recovers to the TRON account', async () => {
    const signature = await sign(1000001, {
      method: 'trx_signMessage',
      methodData: '0xhello',
      version: 'v2',
    });
    const bytes = hexToBytes(signature.slice(2));
    // Built by hand so that the check does not lean on the wallet's hashing: the prefix, the
    // length 5, then "hello" without the 0x that the request carried.
    const hash = keccak_256(
      concatBytes(
        new TextEncoder().encode('\x19TRON Signed Message:\n5'),
        new TextEncoder().encode('hello'),
      ),
    );
    const publicKey = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
      .addRecoveryBit(bytes[64]! - 27)
      .recoverPublicKey(hash)
      .toBytes(false);
    expect(convertPublicKeyToTronAddress(publicKey)).toBe(wallet.address(1000001));
  });

  test('the dApp engine hands the page a personal signature of the account', async () => {
    const n = engineRef().read(dappTransactionProvider.notifier);
    n.setSource(1, 'dappSignMessage', { method: 'personal_sign', methodData: '0x68656c6c6f' });
    await n.getTransferData();
    await n.signMessage();
    expect(n.state.status).toBe('success');
    const signature = n.state.data as Hex;
    expect((await recoverMessageAddress({ message: 'hello', signature })).toLowerCase()).toBe(
      wallet.address(1),
    );
  });
});

/** What a contract's `ecrecover` gives: v must be 27 or 28; the signer's public key. */
function ecrecover(hash: Uint8Array, signature: Hex): Uint8Array {
  // A strict reading: v is checked before it is used, so a signature ending in 0 or 1 fails here
  // even though its r and s are right. The result is the uncompressed key, from which either kind
  // of address can be made.
  const bytes = hexToBytes(signature.slice(2));
  const v = bytes[64]!;
  expect([27, 28]).toContain(v);
  return secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
    .addRecoveryBit(v - 27)
    .recoverPublicKey(hash)
    .toBytes(false);
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const LEGACY_TYPED = [{ type: 'string', name: 'message', value: 'Hi, Alice!' }];
const TRON_HASH = 'ab'.repeat(32);

describe('message signatures handed to a page', () => {
  // EVM and TRON addresses are two encodings of the same recovered key. This one takes the hash as
  // hex text, the next one as bytes.
  const evm = (signature: Hex, hash: Hex) =>
    convertPublicKeyToAddress(ecrecover(hexToBytes(hash.slice(2)), signature));
  const tron = (signature: Hex, hash: Uint8Array) =>
    convertPublicKeyToTronAddress(ecrecover(hash, signature));

  // Each row gives a title, a chain, the page's request and its own check of the signature. The
  // shared body below runs the engine and tests the ending before calling that check.
  test.each<[string, number, Record<string, unknown>, (signature: Hex) => Promise<void>]>([
    [
      'personal_sign',
      1,
      { method: 'personal_sign', methodData: '0x68656c6c6f' },
      async (signature) => {
        // Checked twice: by recovering the key from the hash as a contract would, and by viem's
        // verification of message and address.
        expect(evm(signature, hashMessage('hello'))).toBe(wallet.address(1));
        const address = wallet.address(1) as Hex;
        expect(await verifyMessage({ address, message: 'hello', signature })).toBe(true);
      },
    ],
    ...(['eth_signTypedData_v4', 'eth_signTypedData_v3'] as const).map(
      (method): [string, number, Record<string, unknown>, (signature: Hex) => Promise<void>] => [
        method,
        1,
        { method, methodData: JSON.stringify(MAIL) },
        async (signature) => {
          const typed = MAIL as unknown as Parameters<typeof verifyTypedData>[0];
          const address = wallet.address(1) as Hex;
          expect(await verifyTypedData({ ...typed, address, signature })).toBe(true);
          // The V4 hash is used for the v3 row as well, so MAIL has to stay a message that both
          // versions hash alike. A field holding an array would break that.
          const hash = TypedDataUtils.eip712Hash(MAIL as never, SignTypedDataVersion.V4);
          const signer = await recoverAddress({ hash: `0x${bytesToHex(hash)}`, signature });
          expect(signer.toLowerCase()).toBe(wallet.address(1));
          expect(evm(signature, `0x${bytesToHex(hash)}`)).toBe(wallet.address(1));
        },
      ],
    ),
    [
      'legacy typed data',
      1,
      { method: 'eth_signTypedData', methodData: LEGACY_TYPED },
      (signature) => {
        expect(evm(signature, typedSignatureHash(LEGACY_TYPED as never) as Hex)).toBe(
          wallet.address(1),
        );
        // Nothing is awaited here; the promise only fits the type that the shared body awaits.
        return Promise.resolve();
      },
    ],
    [
      'a TRON v2 message',
      1000001,
      { method: 'trx_signMessage', methodData: '0xhello', version: 'v2' },
      (signature) => {
        const hash = keccak_256(concatBytes(utf8('\x19TRON Signed Message:\n5'), utf8('hello')));
        expect(tron(signature, hash)).toBe(wallet.address(1000001));
        return Promise.resolve();
      },
    ],
    [
      'a TRON hash',
      1000001,
      { method: 'trx_sign', methodData: `0x${TRON_HASH}` },
      (signature) => {
        // The prefix names 32, the number of bytes in the hash, and the raw bytes follow it.
        // Hashing the hex text instead would mean a length of 64 and another signer.
        const hash = keccak_256(
          concatBytes(utf8('\x19TRON Signed Message:\n32'), hexToBytes(TRON_HASH)),
        );
        expect(tron(signature, hash)).toBe(wallet.address(1000001));
        return Promise.resolve();
      },
    ],
  ])(
    '%s ends in v 27 or 28 and recovers on-chain style',
    async (_, chainId, request, verify) => {
      const n = engineRef().read(dappTransactionProvider.notifier);
      // Each request takes the whole path of a page's message: set, read, then signed. The result
      // is taken from the sheet's data, which is what the page receives.
      n.setSource(chainId, 'dappSignMessage', request);
      await n.getTransferData();
      await n.signMessage();
      expect(n.state.status).toBe('success');
      const signature = n.state.data as Hex;
      // 128 digits of r and s, then 1b or 1c. Typed data has to be converted from v 0 or 1 on the
      // way for this to hold.
      expect(signature).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);
      await verify(signature);
    },
    60_000,
  );
});

/**
 * An otherwise valid transfer of 5 sun from the given owner, with a txID that matches its bytes.
 * The tests above may use it although it is declared later, because they run only once the module
 * has been evaluated.
 */
const tronTransaction = (owner: string) =>
  tronPageTransaction({
    type: 'TransferContract',
    value: { owner_address: tronAddressHex(owner), to_address: TRON_PAYEE, amount: 5 },
  });

test("the sheet's rows name a token by the symbol and decimals of the app's metadata, a token without any by nothing", async () => {
  // The token metadata is read through the store, so the API client is replaced there by the
  // wallet's loopback client. The passcode is not needed and answers null.
  const ref = wallet.ref({}, [apiClientProvider.overrideWith(wallet.api)]);
  const port = accountDappPort(ref.store, { passcode: () => Promise.resolve(null) });
  const known = (chainId: number, contract: string) => port.knownToken!(chainId, contract);
  // Either case of an EVM address; TRON's as written.
  expect(await known(1, '0xDAC17F958D2EE523A2206206994597C13D831EC7')).toEqual({
    symbol: 'USDT',
    decimals: 6,
  });
  // The same symbol has 18 decimals on chain 56 and 6 on chain 1, so the lookup must go by chain
  // and contract. With the wrong decimals an amount would be off by a factor of 10^12.
  expect(await known(56, '0x55d398326f99059ff775485246999027b3197955')).toEqual({
    symbol: 'USDT',
    decimals: 18,
  });
  expect(await known(1000001, 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t')).toEqual({
    symbol: 'USDT',
    decimals: 6,
  });
  // Without metadata the port answers null and not an empty symbol, which leaves the sheet to name
  // the token by its address.
  expect(await known(1, EVM_OTHER)).toBeNull();
});
