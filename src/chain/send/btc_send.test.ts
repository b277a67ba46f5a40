// Which Bitcoin path a send takes and what each sends, over a scripted port.
import { describe, expect, test, vi } from 'vitest';
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64 } from '@scure/base';
import { SigHash, Transaction, p2tr } from '@scure/btc-signer';
import {
  TransferDataResponse,
  type TransferDataResponse as TransferData,
} from '@/models/transaction/transfer_models.ts';
import {
  GetUnSignDataResponse,
  type GetUnSignDataRequest,
  type GetUnSignData,
} from '@/models/transaction/unsign_data_models.ts';
import { createAppStore } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { BTCChain } from '../btc_chain.ts';
import { ETHChain } from '../eth_chain.ts';
import { chainContextProvider, type ChainContext } from '../chain_settings.ts';
import { chainSendProvider, type ChainSendPort } from '../chain_send_port.ts';
import { hashListText } from './btc_unsigned.ts';
import { SendCheckError } from './send_check.ts';

/**
 * Fixed private keys give the same addresses on each run. `own` is the account: the port reports
 * it as the sender and its script locks the coins that `psbt` spends.
 */
const own = p2tr(schnorr.getPublicKey(new Uint8Array(32).fill(3)));
const bob = p2tr(schnorr.getPublicKey(new Uint8Array(32).fill(4)));
/**
 * Neither the account nor the recipient, so a commit paying this address has a foreign output,
 * which the commit check counts as cost under `foreignAsFee`.
 */
const inscriber = p2tr(schnorr.getPublicKey(new Uint8Array(32).fill(5)));

/** A PSBT spending the account's outputs, with the hash list of its sighashes. */
function psbt(
  inputs: bigint[],
  outputs: [Uint8Array | string, bigint][],
  firstTxid: Uint8Array = new Uint8Array(32).fill(1),
) {
  // Needed for the runestone output, whose raw script matches no standard address type and would
  // otherwise be rejected by `addOutput`.
  const tx = new Transaction({ allowUnknownOutputs: true });
  // By default input 0 spends output 0 of the txid made of 01 bytes. The BRC-20 tests name that
  // same output as `0101…i0`, so changing the fill or the index breaks their link to the PSBT.
  inputs.forEach((amount, i) =>
    tx.addInput({
      txid: i === 0 ? firstTxid : new Uint8Array(32).fill(i + 1),
      index: 0,
      witnessUtxo: { script: own.script, amount },
    }),
  );
  for (const [to, amount] of outputs) {
    if (typeof to === 'string') tx.addOutputAddress(to, amount);
    else tx.addOutput({ script: to, amount });
  }
  const scripts = inputs.map(() => own.script);
  // A taproot sighash commits to the scripts and amounts of all spent outputs, so each hash needs
  // both full arrays. The hashes follow input order, as the sender rebuilds them from the PSBT and
  // compares.
  const hashes = inputs.map((_, i) => tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, inputs));
  return { data: base64.encode(tx.toPSBT()), hash: hashListText(hashes) };
}

/**
 * 50,000 in and 47,546 out leaves a 2,454 satoshi miner fee, under the 5,000 that the default fee
 * of 0.00005 BTC confirms.
 */
const send = psbt(
  [50_000n],
  [
    [bob.address!, 546n],
    [own.address!, 47_000n],
  ],
);
/** LEB128 bytes of runestone integers. */
const leb128 = (values: bigint[]) =>
  values.flatMap((value) => {
    const out: number[] = [];
    let v = value;
    // The body must run once even for zero, which encodes as a single 0 byte; a plain `while`
    // would drop the zeros from the payload and shift the integers after them.
    do {
      // Low seven bits go first, with the high bit set while more remain: 840000 gives c0, a2, 33.
      out.push(Number(v & 0x7fn) | (v > 0x7fn ? 0x80 : 0));
      v >>= 7n;
    } while (v > 0n);
    return out;
  });
/** Pointer on the change (output 2), then one edict: 10 of rune 840000:3 to output 0. */
const payload = leb128([22n, 2n, 0n, 840000n, 3n, 10n, 0n]);
/**
 * OP_RETURN, OP_13, then one data push. The payload is 9 bytes, and a bare length byte works as a
 * push opcode only up to 75 bytes.
 */
const runestone = new Uint8Array([0x6a, 0x5d, payload.length, ...payload]);
/** The reveal an inscription send's send transaction spends. */
const reveal = new Transaction();
// The txid is arbitrary; what matters is this transaction's own id, which the sender recomputes
// from the hex to find the inscription's output.
reveal.addInput({ txid: new Uint8Array(32).fill(9), index: 0 });
reveal.addOutput({ script: own.script, amount: 2_000n });
/**
 * The first input is output 0 of `reveal`, the same `txid:0` that `revealOutput` derives. Editing
 * `reveal` changes its id, and this PSBT follows because it reads the id here.
 */
const revealed = psbt(
  [2_000n],
  [
    [bob.address!, 546n],
    [own.address!, 100n],
  ],
  Buffer.from(reveal.id, 'hex'),
);
/**
 * Output order matters: the edict pays output 0, the recipient, and the pointer sends leftover
 * runes to output 2, the account's change.
 */
const rune = psbt(
  [50_000n],
  [
    [bob.address!, 546n],
    [runestone, 0n],
    [own.address!, 47_000n],
  ],
);
/**
 * 5,000 satoshis leave the account: 3,000 to the inscription address and 2,000 to miners. Tests
 * choose their confirmed fee around that total, 10,000 to pass and 4,000 to be refused.
 */
const commit = psbt(
  [60_000n],
  [
    [inscriber.address!, 3_000n],
    [own.address!, 55_000n],
  ],
);

/**
 * The defaults fit the fixtures: amount 10 is the edict's rune amount and value 546 is the
 * recipient's output in satoshis. Overrides replace whole keys, so a given `fee` object is not
 * merged with the default one.
 */
function transferData(fields: Record<string, unknown>): TransferData {
  return TransferDataResponse.fromJson({
    amount: '10',
    chain_id: '2000004',
    to: bob.address,
    fee: { fee: '0.00005' },
    value: '546',
    ...fields,
  });
}

/**
 * Replies go through the real JSON parser. Omitted transaction fields become empty strings, while
 * omitted reveal and send fields stay undefined, which `required` in the sender refuses.
 */
function unsignedReply(u: Partial<GetUnSignData>) {
  return GetUnSignDataResponse.fromJson({
    un_sign_data: {
      transaction_data: u.transactionData ?? '',
      transaction_hash: u.transactionHash ?? '',
      reveal_tx: u.revealTx,
      send_trans_data: u.sendTxData,
      send_trans_hash: u.sendTxHash,
    },
  });
}

/**
 * Replies are keyed by method name, whether the method sits on the port or on the account API. A
 * method with no scripted reply answers with an empty one instead of throwing.
 */
function scripted(replies: Partial<Record<string, ReturnType<typeof unsignedReply>>>) {
  // Requests and signing rounds are kept apart, so `names()` never shows a signature; tests check
  // `signed` for that.
  const calls: [string, unknown][] = [];
  const signed: string[] = [];
  const record =
    <T>(name: string, answer: T) =>
    async (request: unknown) => {
      calls.push([name, request]);
      return answer;
    };
  const empty = unsignedReply({});
  const port: ChainSendPort = {
    ownAddress: async () => own.address!,
    // No output is protected here, so the guard on inscriptions and runes plays no part in these
    // refusals.
    protectedOutputs: async () => new Map(),
    getUnSignData: record('getUnSignData', replies.getUnSignData ?? empty),
    getInscriptionsUnsignData: record(
      'getInscriptionsUnsignData',
      replies.getInscriptionsUnsignData ?? empty,
    ),
    submitTransfer: record('submitTransfer', {
      transactionId: null,
      txId: 'tx-1',
      sendTxId: 'send-1',
    }),
    // Each call builds a new object, but its recorders share the one `calls` list, so order across
    // the port and this API is kept. The two ids in the send reply differ so that a test can tell
    // which one became the result.
    accountApi: () => ({
      getUnSignDataRunes: record('getUnSignDataRunes', replies.getUnSignDataRunes ?? empty),
      getUnsignDataBySend: record('getUnsignDataBySend', replies.getUnsignDataBySend ?? empty),
      getUnSignDataByInscription: record(
        'getUnSignDataByInscription',
        replies.getUnSignDataByInscription ?? empty,
      ),
      submitInsTransferBySend: record('submitInsTransferBySend', {
        transactionId: null,
        txId: 'tx-1',
        sendTxId: 'send-1',
      }),
      submitInsTransferByInscription: record('submitInsTransferByInscription', {
        transactionId: null,
        txId: 'tx-2',
        sendTxId: null,
      }),
    }),
    transactionService: () =>
      ({
        transfer: vi.fn(async (_chain: number, hashes: string) => {
          // Pushed before the count is read, so the first round returns `sig-1` and the second
          // `sig-2`, which shows where each signature ends up.
          signed.push(hashes);
          return `sig-${signed.length}`;
        }),
      }) as unknown as TransactionService,
    mpcPublicKey: () => null,
    taprootPublicKey: () => null,
    logError: () => {},
  };
  // Only the network question is answered. False selects mainnet, which matches the addresses
  // `p2tr` makes by default.
  const context = { isBitcoinTestNet: () => false } as ChainContext;
  const store = createAppStore([
    chainSendProvider.overrideWith(port),
    chainContextProvider.overrideWith(context),
  ]);
  const ref: Ref = { read: (a) => store.get(a), store };
  const names = () => calls.map(([n]) => n);
  // Gives the first request under that name, or undefined when the method was not called, in which
  // case `toMatchObject` fails.
  const body = (name: string) => calls.find(([n]) => n === name)?.[1] as GetUnSignDataRequest;
  return { ref, names, body, signed };
}

describe('Bitcoin sends', () => {
  test('"runes" takes the runes path even with the inscription flag set', async () => {
    const s = scripted({
      getUnSignDataRunes: unsignedReply({ transactionData: rune.data, transactionHash: rune.hash }),
    });
    const data = transferData({
      protocol: 'runes',
      blockid: '840000',
      txid: '3',
      runename: 'UNCOMMON•GOODS',
    });
    expect(await new BTCChain().transfer(true, 'token', s.ref, data)).toEqual({ txId: 'tx-1' });
    expect(s.names()).toEqual(['getUnSignDataRunes', 'submitTransfer']);
    expect(s.body('getUnSignDataRunes')).toMatchObject({
      istransfer: 1,
      blockid: '840000',
      runename: 'UNCOMMON•GOODS',
    });
    // `runesSend` sets the flag to false itself, whatever the caller passed.
    expect(s.body('submitTransfer')).toMatchObject({
      isInscription: false,
      signature: 'sig-1',
      gasFee: '0.00005',
    });
  });

  test('BRC-20 (any case) signs the send transaction and gives its send_txid', async () => {
    const s = scripted({
      getUnsignDataBySend: unsignedReply({ sendTxData: send.data, sendTxHash: send.hash }),
    });
    const result = await new BTCChain().transfer(
      true,
      'token',
      s.ref,
      transferData({ protocol: 'brc-20', inscription_id: [`${'01'.repeat(32)}i0`] }),
    );
    expect(result).toEqual({ txId: 'send-1' });
    expect(s.names()).toEqual(['getUnsignDataBySend', 'submitInsTransferBySend']);
    // `signature` stays null because this path copies the unsigned base request: there is no
    // commit, and the only signature belongs to the send transaction.
    expect(s.body('submitInsTransferBySend')).toMatchObject({
      sendTxSign: 'sig-1',
      isInscription: true,
      signature: null,
    });
  });

  test('another inscription signs commit then send, without inscription_id when the list is empty', async () => {
    const s = scripted({
      getInscriptionsUnsignData: unsignedReply({
        transactionData: commit.data,
        transactionHash: commit.hash,
        revealTx: reveal.hex,
        sendTxData: revealed.data,
        sendTxHash: revealed.hash,
      }),
    });
    const data = transferData({ protocol: 'ordinals', inscription_id: [], fee: { fee: '0.0001' } });
    expect(await new BTCChain().transfer(true, 'token', s.ref, data)).toEqual({ txId: 'tx-1' });
    expect(s.body('getInscriptionsUnsignData')).toMatchObject({
      inscriptionId: null,
      opType: 'transferAndSend',
    });
    // The commit is signed first, so `sig-1` must land in `signature` and `sig-2` in `sendTxSign`;
    // swapping the rounds would attach each signature to the wrong transaction.
    expect(s.signed).toEqual([commit.hash, revealed.hash]);
    expect(s.body('submitTransfer')).toMatchObject({
      signature: 'sig-1',
      sendTxSign: 'sig-2',
      revealTx: reveal.hex,
      isInscription: true,
    });
  });

  test("an inscription without the send transaction's hash fails before any signing", async () => {
    const s = scripted({
      getInscriptionsUnsignData: unsignedReply({
        transactionData: commit.data,
        transactionHash: commit.hash,
      }),
    });
    // The 10,000 satoshi fee lets the commit pass its own check, so the refusal comes from the
    // parts the reply lacks. Both checks finish before the first signing round, hence the empty
    // `signed`.
    const failure = new BTCChain().transfer(
      true,
      'token',
      s.ref,
      transferData({ protocol: 'ordinals', fee: { fee: '0.0001' } }),
    );
    await expect(failure).rejects.toThrow(SendCheckError);
    expect(s.signed).toEqual([]);
    expect(s.names()).toEqual(['getInscriptionsUnsignData']);
  });

  test('a commit that pays the inscription more than the confirmed fee is refused', async () => {
    const s = scripted({
      getUnSignDataByInscription: unsignedReply({
        transactionData: commit.data,
        transactionHash: commit.hash,
      }),
    });
    // 0.00004 BTC confirms 4,000 satoshis, while the commit takes 5,000 from the account.
    const failure = new BTCChain().mint(
      { protocol: 'brc-20', tick: 'ordi' },
      'token',
      s.ref,
      transferData({ fee: { fee: '0.00004' } }),
    );
    await expect(failure).rejects.toMatchObject({ code: 'fee' });
    expect(s.signed).toEqual([]);
  });

  // The last column is the expected refusal code. A blank ticker is trimmed to nothing. A transfer
  // reads its amount from the operation, so the 10 in the transfer data does not fill in for a
  // missing one.
  test.each([
    ['no ticker', { protocol: 'brc-20', tick: ' ' }, 'inscription'],
    ['a deploy', { protocol: 'brc-20', tick: 'ordi', operation: 'deploy' }, 'inscription'],
    [
      'a transfer of no amount',
      { protocol: 'brc-20', tick: 'ordi', operation: 'transfer' },
      'amount',
    ],
    [
      'a transfer of zero',
      { protocol: 'brc-20', tick: 'ordi', operation: 'transfer', amount: '0' },
      'amount',
    ],
  ])('an inscription naming %s asks for nothing and signs nothing', async (_, operation, code) => {
    const s = scripted({
      getUnSignDataByInscription: unsignedReply({
        transactionData: commit.data,
        transactionHash: commit.hash,
      }),
    });
    const failure = new BTCChain().mint(operation, 'token', s.ref, transferData({}));
    await expect(failure).rejects.toMatchObject({ code });
    // `confirmedInscription` runs before the backend request, so a bad operation is refused
    // without the scripted reply being used.
    expect(s.names()).toEqual([]);
    expect(s.signed).toEqual([]);
  });

  test('a plain send whose reply has no txid gives the empty result', async () => {
    const s = scripted({
      getUnSignData: unsignedReply({ transactionData: send.data, transactionHash: send.hash }),
    });
    const port = s.ref.read(chainSendProvider);
    // Replaces the method on the port object the store already holds, so the send picks it up.
    // This version bypasses the recorder, and its `transactionId` must not be taken for a txid.
    port.submitTransfer = async () => ({ txId: null, sendTxId: null, transactionId: 'x' }) as never;
    expect(await new BTCChain().transfer(false, 'token', s.ref, transferData({}))).toEqual({});
    expect(s.body('getUnSignData')).toMatchObject({ gasFee: '0.00005', type: 1 });
  });

  test('a runestone is allowed only on the runes path', async () => {
    const s = scripted({
      getUnSignData: unsignedReply({ transactionData: rune.data, transactionHash: rune.hash }),
    });
    // The recipient's 546 matches the confirmed value; it is the extra data output that is
    // refused, since the plain path passes no `runes` option.
    await expect(
      new BTCChain().transfer(false, 'token', s.ref, transferData({})),
    ).rejects.toMatchObject({ code: 'data' });
    expect(s.signed).toEqual([]);
  });
});

describe('mint on other chains', () => {
  test('gives the empty result and calls nothing', async () => {
    const s = scripted({});
    // The empty operation would be refused on Bitcoin; here it is never examined.
    expect(await new ETHChain().mint({}, 'token', s.ref, transferData({ chain_id: '1' }))).toEqual(
      {},
    );
    expect(s.names()).toEqual([]);
  });
});

describe('what a runes or inscription send pays the recipient besides', () => {
  const runesData = transferData({
    protocol: 'runes',
    blockid: '840000',
    txid: '3',
    runename: 'UNCOMMON•GOODS',
  });
  test('a runes output carrying more than dust is refused', async () => {
    // The runestone is the valid one and the fee is exactly the confirmed 5,000, leaving the
    // 400,000 to the recipient as the fault. `exactValue: false` drops the match with 546 but does
    // not allow any value.
    const rich = psbt(
      [500_000n],
      [
        [bob.address!, 400_000n],
        [runestone, 0n],
        [own.address!, 95_000n],
      ],
    );
    const s = scripted({
      getUnSignDataRunes: unsignedReply({ transactionData: rich.data, transactionHash: rich.hash }),
    });
    await expect(new BTCChain().transfer(true, 'token', s.ref, runesData)).rejects.toMatchObject({
      code: 'amount',
    });
    expect(s.signed).toEqual([]);
  });

  test('an inscription sent to another address is a recipient refusal', async () => {
    // The recipient does get 546, but in the second output. The input's first satoshis fall into
    // output 0, which goes back to the account.
    const elsewhere = psbt(
      [50_000n],
      [
        [own.address!, 546n],
        [bob.address!, 546n],
        [own.address!, 40_000n],
      ],
    );
    const s = scripted({
      getUnsignDataBySend: unsignedReply({
        sendTxData: elsewhere.data,
        sendTxHash: elsewhere.hash,
      }),
    });
    const data = transferData({ protocol: 'brc-20', inscription_id: [`${'01'.repeat(32)}i0`] });
    await expect(new BTCChain().transfer(true, 'token', s.ref, data)).rejects.toMatchObject({
      code: 'recipient',
    });
    expect(s.signed).toEqual([]);
  });

  test('an inscription send paying the recipient a second output is refused', async () => {
    // The first output is right and the fee of 4,454 is within the confirmed 5,000, so only the
    // additional 40,000 to the same recipient can cause the refusal.
    const twice = psbt(
      [50_000n],
      [
        [bob.address!, 546n],
        [bob.address!, 40_000n],
        [own.address!, 5_000n],
      ],
    );
    const s = scripted({
      getUnsignDataBySend: unsignedReply({ sendTxData: twice.data, sendTxHash: twice.hash }),
    });
    const data = transferData({ protocol: 'brc-20', inscription_id: [`${'01'.repeat(32)}i0`] });
    await expect(new BTCChain().transfer(true, 'token', s.ref, data)).rejects.toMatchObject({
      code: 'inscription',
    });
    expect(s.signed).toEqual([]);
  });
});
