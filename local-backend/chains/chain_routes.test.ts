// The chain double's refusals, over loopback with a signed-in wallet.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { TransferDataRequest } from '@/models/transaction/transfer_models.ts';
import { LandingFactsRequest } from '@/models/transaction/transfer_detail_models.ts';
import { lookUpSubmitted } from '@/services/wallet/submit_outcome.ts';
import { recentBlockhash } from './chain_sol.ts';
import {
  GetInscriptionsUnsignDataRequest,
  GetUnSignDataRequest,
  GetUnSignDataRunesRequest,
} from '@/models/transaction/unsign_data_models.ts';
import { baseRequest, signedRequest } from '@/chain/send/send_request.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/**
 * Recipient of the EVM sends here. No test reads its balance, so the checks look at the sender's
 * side only.
 */
const BOB = '0x000000000000000000000000000000000000b0b0';
/**
 * One wallet and one backend serve every test below. Balances, nonces and recorded requests
 * therefore carry over, and the tests compare a value read before with one read after instead of
 * expecting fixed totals.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  wallet = await startLoopbackWallet();
  // One whole coin at 18 decimals, on this and the next two chains. It covers the sends of 0.001
  // and falls short of the 5 ETH send that has to be refused.
  wallet.backend.chain.setBalance(1, wallet.address(1), 10n ** 18n);
  wallet.backend.chain.setBalance(56, wallet.address(56), 10n ** 18n);
  wallet.backend.chain.setBalance(137, wallet.address(137), 10n ** 18n);
  // Solana counts nine decimals, so this is 10 SOL, enough for the sends of 0.5 SOL further down.
  wallet.backend.chain.setBalance(6000001, wallet.address(6000001), 10n ** 10n);
  wallet.backend.chain.addUtxo(2000004, {
    txid: '11'.repeat(32),
    vout: 0,
    address: wallet.address(2000004),
    value: 100_000n,
  });
}, 180_000);

afterAll(() => wallet.close());

/**
 * Goes the way of a real send up to the signature: a quote first, then the request built from that
 * quote, then the unsigned transaction. Both halves are returned because `signedRequest` needs
 * them together with the signature. The default for `from` is worked out at each call, so `wallet`
 * is already set by then. Nothing is submitted here.
 */
async function unsignedSend(from = wallet.address(1)) {
  const data = await wallet.api.accountApi.transferData(
    TransferDataRequest.make({
      chainId: 1n,
      contract: '',
      from,
      to: BOB,
      amount: new Decimal('0.001'),
    }),
  );
  const request = baseRequest(data, from);
  const reply = await wallet.api.accountApi.getUnSignData(request);
  return { request, unsigned: reply.unSignData };
}

/**
 * A complete 0.001 ETH request, signed but not sent. Each caller decides when to submit it and
 * whether to do so more than once.
 */
async function signed() {
  const { request, unsigned } = await unsignedSend();
  const signature = await wallet.service.transfer(
    1,
    unsigned.transactionHash,
    LOOPBACK_PASSWORD,
    undefined,
  );
  return signedRequest(request, signature, unsigned);
}

describe('the chain double', () => {
  test('a signed transaction is applied once; sent again it is answered with its id', async () => {
    const request = await signed();
    const first = await wallet.api.accountApi.submitTransferTransaction(request);
    expect(first.txId).toMatch(/^0x[0-9a-f]{64}$/);
    // Read after the first submit, so the same figure after the second one shows that the resend
    // debited nothing.
    const balance = wallet.backend.chain.balance(1, wallet.address(1));
    expect((await wallet.api.accountApi.submitTransferTransaction(request)).txId).toBe(first.txId);
    expect(wallet.backend.chain.transactions().filter((t) => t.txid === first.txId)).toHaveLength(
      1,
    );
    expect(wallet.backend.chain.balance(1, wallet.address(1))).toBe(balance);
    // The same transaction under another signature is refused: it was processed.
    const other = await wallet.service.transfer(
      1,
      request.transactionHash ?? '',
      LOOPBACK_PASSWORD,
      undefined,
    );
    // Signs the same hash again. The refusal rests on this signature differing from the first,
    // since an identical one is answered with the known id, as above.
    await expect(
      wallet.api.accountApi.submitTransferTransaction(
        GetUnSignDataRequest.copy(request, { signature: other }),
      ),
    ).rejects.toThrow('this transaction has already been processed (101300602)');
  }, 60_000);

  test('a signature by another key is refused, and the transaction may still be signed', async () => {
    const request = await signed();
    // The forged signature has the right shape, 65 bytes in Base64: 64 random ones and a last byte
    // cut to its lowest bit. A random last byte of 183, for example, becomes 1. The refusal then
    // concerns the signer and not the length.
    const forged = GetUnSignDataRequest.copy(request, {
      signature: base64.encode(randomBytes(65).map((b, i) => (i === 64 ? b & 1 : b))),
    });
    // Only the code at the end of the message is matched, because the signature differs from run
    // to run.
    await expect(wallet.api.accountApi.submitTransferTransaction(forged)).rejects.toThrow(
      /\(101300601\)$/,
    );
    // A failed submit must not use up the unsigned record: the genuine signature for the same
    // transaction is still accepted afterwards.
    expect((await wallet.api.accountApi.submitTransferTransaction(request)).txId).toBeTruthy();
  }, 60_000);

  test("unsigned data for an address that is not the account's is refused", async () => {
    await expect(unsignedSend('0x000000000000000000000000000000000000dead')).rejects.toThrow(
      '"from" is not this account\'s address (101300403)',
    );
  });

  // Each recipient is malformed by its own chain's rules: the first is too short for 20 bytes, the
  // second has an "o", which the Bech32 alphabet lacks, and the third has characters outside
  // Base58.
  test.each([
    [1, '0x12345'],
    [2000004, 'bc1qnotanaddress'],
    [6000001, 'not-base58-0OIl'],
  ])(
    'unsigned data for chain %i to the bad recipient %s is refused with a code',
    async (chainId, to) => {
      const from = wallet.address(chainId);
      // Filled in by hand instead of from a quote, so the bad recipient reaches the building of
      // the unsigned transaction directly. The sender is the account's own address, which keeps
      // the refusal for a foreign address out of the way.
      const request = GetUnSignDataRequest.make({
        chainId: BigInt(chainId),
        contract: '',
        from,
        to,
        amount: new Decimal('0.0001'),
        value: '1000',
        gasFee: '0.0001',
        gasLimit: '21000',
        gasPrice: '1',
        type: 1,
      });
      await expect(wallet.api.accountApi.getUnSignData(request)).rejects.toThrow(
        `the transaction cannot be built for "${to}" (101300420)`,
      );
    },
  );

  test('a send beyond the balance is refused with its code', async () => {
    // The quote for 5 ETH succeeds although the account holds at most 1. The balance is checked
    // when the unsigned transaction is asked for, which is why only that call is expected to fail.
    const data = await wallet.api.accountApi.transferData(
      TransferDataRequest.make({
        chainId: 1n,
        contract: '',
        from: wallet.address(1),
        to: BOB,
        amount: new Decimal('5'),
      }),
    );
    await expect(
      wallet.api.accountApi.getUnSignData(baseRequest(data, wallet.address(1))),
    ).rejects.toThrow('insufficient balance (101300502)');
  });

  // The defaults describe a full brc-20 request and `changes` is spread last, so each row below
  // spoils just the field it names.
  const mint = (chainId: number, changes: Partial<GetInscriptionsUnsignDataRequest> = {}) =>
    wallet.api.accountApi.getUnSignDataByInscription(
      GetInscriptionsUnsignDataRequest.make({
        chainId: BigInt(chainId),
        from: wallet.address(chainId),
        to: '',
        protocol: 'brc-20',
        tick: 'ordi',
        amount: '1000',
        opType: 'transferAndSend',
        callData: '',
        ...changes,
      }),
    );
  // Works like `mint`, for a send of the rune 840000:3, the block and transaction numbers that
  // name a rune.
  const runes = (changes: Partial<GetUnSignDataRunesRequest>) =>
    wallet.api.accountApi.getUnSignDataRunes(
      GetUnSignDataRunesRequest.make({
        chainId: 2000004n,
        contract: '',
        from: wallet.address(2000004),
        to: wallet.address(2000004),
        amount: new Decimal('5'),
        value: '546',
        type: 1,
        blockid: '840000',
        txid: '3',
        istransfer: 1,
        runeamount: new Decimal('5'),
        ...changes,
      }),
    );

  // The rows hold functions, not promises: the table is built before `beforeAll` has set `wallet`,
  // and each request must start inside its own test. In the last row, `blockid` 1 and `txid` 1
  // give the "1:1" of the message.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a mint on Ethereum', () => mint(1), 'inscriptions live on Bitcoin only (101300404)'],
    [
      'a mint without a tick',
      () => mint(2000004, { tick: '' }),
      'a mint names its "protocol", "tick" and a decimal "amount" (101300400)',
    ],
    [
      'a mint of no amount',
      () => mint(2000004, { amount: 'lots' }),
      'a mint names its "protocol", "tick" and a decimal "amount" (101300400)',
    ],
    [
      'a runes send without the rune',
      () => runes({ blockid: '' }),
      '"blockid", "txid" and "runeamount" must be whole numbers (101300400)',
    ],
    [
      'a runes send of runes the account does not hold',
      () => runes({ blockid: '1', txid: '1' }),
      'insufficient 1:1 balance (101300502)',
    ],
  ])('%s is refused with its code', async (_, ask, message) => {
    await expect(ask()).rejects.toThrow(message);
  });

  // The last column follows from the price of one unit: 2 ETH at 2000 is 4000, and 2 POL at 0.5 is
  // 1. A token without a price has no expected value.
  test.each<[string, number, string, string, string, string | undefined]>([
    // name, chain, contract, token symbol, fee coin, amount_usd of 2 units
    ['ETH on Ethereum', 1, '', 'ETH', 'ETH', '4000'],
    ['BNB on BNB Chain', 56, '', 'BNB', 'BNB', '600'],
    ['POL on Polygon', 137, '', 'POL', 'POL', '1'],
    ['USDT on Ethereum', 1, '0xdac17f958d2ee523a2206206994597c13d831ec7', 'USDT', 'ETH', '2'],
    [
      'a token the price table lacks',
      1,
      '0x00000000000000000000000000000000000c0ffe',
      'TOKEN',
      'ETH',
      undefined,
    ],
  ])(
    'the transfer data of %s names its coins and carries dollar values',
    async (_, chainId, contract, symbol, coin, usd) => {
      const data = await wallet.api.accountApi.transferData(
        TransferDataRequest.make({
          chainId: BigInt(chainId),
          contract,
          from: wallet.address(chainId),
          to: BOB,
          amount: new Decimal('2'),
        }),
      );
      expect([data.symbol, data.fee.coin]).toEqual([symbol, coin]);
      // `withDollarValues` leaves `amount_usd` out for a token without a price, and the app's
      // model then reads it as an empty text, not as zero.
      expect(data.amountUsd).toBe(usd ?? '');
      // Keyed by chain and not by token, because a fee is paid in the chain's own coin: sending
      // USDT on Ethereum is still priced at 2000 per ETH.
      const price = { 1: 2000, 56: 300, 137: 0.5 }[chainId as 1 | 56 | 137];
      // Cut to whole cents and never rounded up: a fee of 0.0000057 ETH is worth 0.0114 dollars
      // and gives "0.01".
      const dollars = (fee: string) =>
        new Decimal(fee).mul(price).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed();
      expect(data.fee.gasFeeUsd).toBe(dollars(data.fee.gasFee));
      expect(data.fee.gasLevel?.map((l) => l.gasUsd)).toEqual(
        data.fee.gasLevel?.map((l) => dollars(l.gasFee)),
      );
    },
  );

  test('every chain request is recorded in SQLite', () => {
    // Relies on the earlier tests of this block having called the three routes, so it finds its
    // paths only when run after them.
    const paths = wallet.backend.chain.requests().map((r) => r.path);
    expect(paths).toContain('/account_gw/v1/transaction/chain/transfer_data');
    expect(paths).toContain('/account_gw/v1/transaction/chain/get_un_sign_data');
    expect(paths).toContain('/account_gw/v1/transaction/chain/submit');
    const rows = wallet.backend.db.prepare('SELECT COUNT(*) AS n FROM chain_requests').get();
    // The table is counted directly to show that the list comes from stored rows. No request is
    // sent between the two reads, so the numbers must agree.
    expect(Number(rows?.n)).toBe(paths.length);
  });
});

describe("what the chain double says of a signed transaction's window", () => {
  // Asks for the facts that decide whether a signed transaction can still land. Each chain uses
  // its own field of the reply, and whatever a test does not ask about is sent empty.
  const facts = (
    chainId: number,
    extra: { outpoints?: string[]; blockhash?: string; txid?: string } = {},
  ) =>
    wallet.api.accountApi.getLandingFacts(
      LandingFactsRequest.make({
        chainId: BigInt(chainId),
        address: wallet.address(chainId),
        outpoints: extra.outpoints ?? [],
        blockhash: extra.blockhash ?? '',
        txid: extra.txid ?? '',
      }),
    );
  // The clock belongs to the shared ledger, so it is put back even after a failed test. A frozen
  // one would reach the tests that follow.
  afterEach(() => {
    wallet.backend.chain.now = () => Date.now();
  });

  test('EVM: the mined nonce passes a send once it is mined, not while it is pending', async () => {
    const mined = async (txid: string) => (await facts(137, { txid })).txidMined;
    const before = BigInt((await facts(137)).minedNonce);
    const data = await wallet.api.accountApi.transferData(
      TransferDataRequest.make({
        chainId: 137n,
        contract: '',
        from: wallet.address(137),
        to: BOB,
        amount: new Decimal('0.001'),
      }),
    );
    const request = baseRequest(data, wallet.address(137));
    const unsigned = (await wallet.api.accountApi.getUnSignData(request)).unSignData;
    const signature = await wallet.service.transfer(
      137,
      unsigned.transactionHash,
      LOOPBACK_PASSWORD,
      undefined,
    );
    const { txId } = await wallet.api.accountApi.submitTransferTransaction(
      signedRequest(request, signature, unsigned),
    );
    // Submitting alone moves nothing: the nonce stays and the id reads as not mined until `settle`
    // is called below, which raises the nonce by exactly one.
    expect(BigInt((await facts(137)).minedNonce)).toBe(before);
    expect(await mined(txId!)).toBe(false);
    wallet.backend.chain.settle(txId!, 1);
    expect(BigInt((await facts(137)).minedNonce)).toBe(before + 1n);
    expect(await mined(txId!)).toBe(true);
    expect(await mined(`0x${'00'.repeat(32)}`)).toBe(false);
  }, 60_000);

  test('Bitcoin: only the outputs asked about that are spent', async () => {
    const btc = 2000004;
    // Two outputs are added and then spent by different transactions, output 6 by "ee…" and output
    // 5 by "ff…".
    for (const vout of [5, 6])
      wallet.backend.chain.addUtxo(btc, {
        txid: '5a'.repeat(32),
        vout,
        address: wallet.address(btc),
        value: 1000n,
      });
    wallet.backend.chain.spend(btc, [{ txid: '5a'.repeat(32), vout: 6 }], 'ee'.repeat(32));
    wallet.backend.chain.spend(btc, [{ txid: '5a'.repeat(32), vout: 5 }], 'ff'.repeat(32));
    // Four questions, one answer. Output 5 was spent by the very transaction asked about, output 7
    // was never added, and "x" is no outpoint, which leaves output 6. The id is sent in capitals
    // to show that its case does not matter.
    const asked = [`${'5a'.repeat(32)}:5`, `${'5a'.repeat(32)}:6`, `${'5a'.repeat(32)}:7`, 'x'];
    // Spent by the transaction asked about is no sign of another.
    expect((await facts(btc, { outpoints: asked, txid: 'FF'.repeat(32) })).spentOutpoints).toEqual([
      asked[1],
    ]);
  });

  test('Solana: a blockhash stays valid for about a minute of the clock', async () => {
    const at = 1_800_000_000_000;
    wallet.backend.chain.now = () => at;
    // The blockhash is worked out from the clock value, so the test needs no send to obtain one.
    // It still holds after 40 seconds and no longer after 61.
    const hash = recentBlockhash(at);
    expect((await facts(6000001, { blockhash: hash })).blockhashValid).toBe(true);
    wallet.backend.chain.now = () => at + 40_000;
    expect((await facts(6000001, { blockhash: hash })).blockhashValid).toBe(true);
    wallet.backend.chain.now = () => at + 61_000;
    expect((await facts(6000001, { blockhash: hash })).blockhashValid).toBe(false);
    expect((await facts(6000001, { blockhash: 'unknown' })).blockhashValid).toBe(false);
  });

  test("TRON: the chain's time is the ledger's clock", async () => {
    wallet.backend.chain.now = () => 1_800_000_123_456;
    expect((await facts(1000001)).chainTime).toBe('1800000123456');
  });

  test('lying windows: every window reads closed until the switch is off again', async () => {
    // The clock stands still for the whole test. Otherwise the TRON time would differ between the
    // first and last reads, and the final comparison with `honest` would fail.
    wallet.backend.chain.now = () => 1_800_000_000_000;
    const hash = recentBlockhash(1_800_000_000_000);
    // This output is never added or spent, so an honest answer leaves it out and only a lying one
    // lists it.
    const outpoint = `${'6b'.repeat(32)}:0`;
    const read = async () => ({
      evm: await facts(137),
      btc: await facts(2000004, { outpoints: [outpoint] }),
      sol: await facts(6000001, { blockhash: hash }),
      tron: await facts(1000001),
    });
    const honest = await read();
    await wallet.dev.lyingWindows(true);
    try {
      const lying = await read();
      expect(BigInt(lying.evm.minedNonce)).toBeGreaterThan(BigInt(honest.evm.minedNonce));
      expect(lying.evm.txidMined).toBe(false);
      expect([honest.btc.spentOutpoints, lying.btc.spentOutpoints]).toEqual([[], [outpoint]]);
      expect([honest.sol.blockhashValid, lying.sol.blockhashValid]).toEqual([true, false]);
      // While lying, the chain's time runs one hour ahead, 3,600,000 milliseconds.
      expect(Number(lying.tron.chainTime) - Number(honest.tron.chainTime)).toBe(3_600_000);
    } finally {
      // The switch acts on the shared backend, so it is turned off even when a check fails. Later
      // tests would otherwise see every window closed.
      await wallet.dev.lyingWindows(false);
    }
    expect(await read()).toEqual(honest);
  });
});

describe('one Solana message', () => {
  // Quotes, builds and signs 0.5 SOL without submitting. With the clock held still, two calls give
  // the same message, because the blockhash in it depends on the time.
  const solSend = async () => {
    const from = wallet.address(6000001);
    const data = await wallet.api.accountApi.transferData(
      TransferDataRequest.make({
        chainId: 6000001n,
        contract: '',
        from,
        to: 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW',
        amount: new Decimal('0.5'),
      }),
    );
    const request = baseRequest(data, from);
    const unsigned = (await wallet.api.accountApi.getUnSignData(request)).unSignData;
    const signature = await wallet.service.transfer(
      6000001,
      unsigned.transactionHash,
      LOOPBACK_PASSWORD,
      undefined,
    );
    return signedRequest(request, signature, unsigned);
  };
  afterEach(() => {
    wallet.backend.chain.now = () => Date.now();
  });

  test('applies once, however many signatures come with it', async () => {
    wallet.backend.chain.now = () => 1_800_000_000_000;
    const own = wallet.address(6000001);
    const balance = wallet.backend.chain.balance(6000001, own);
    const first = await solSend();
    const second = await solSend();
    expect(second.transactionData).toBe(first.transactionData);
    const { txId } = await wallet.api.accountApi.submitTransferTransaction(first);
    // Not awaited yet, because the right outcome depends on the signatures. If both signings gave
    // the same one, the resend is answered with the first id; if they differ, it is refused as
    // already processed.
    const again = wallet.api.accountApi.submitTransferTransaction(second);
    if (second.signature === first.signature) expect((await again).txId).toBe(txId);
    else await expect(again).rejects.toThrow('(101300602)');
    // One send and one fee: 500,000,000 lamports for 0.5 SOL plus 5,000. A second application
    // would have made it 1,000,010,000.
    expect(balance - wallet.backend.chain.balance(6000001, own)).toBe(500_000_000n + 5000n);
  }, 60_000);

  test('is refused once its blockhash has expired', async () => {
    // 200 seconds after the clock of the test above, past the life of its blockhash, so this
    // message is a new one and not the one already applied. The submit then comes 90 seconds
    // later, beyond the window of about a minute.
    wallet.backend.chain.now = () => 1_800_000_200_000;
    const request = await solSend();
    wallet.backend.chain.now = () => 1_800_000_200_000 + 90_000;
    await expect(wallet.api.accountApi.submitTransferTransaction(request)).rejects.toThrow(
      'blockhash not found (101300603)',
    );
  }, 60_000);
});

test('a lagging index: the detail read answers no such transaction for the id for a while', async () => {
  const { txId } = await wallet.api.accountApi.submitTransferTransaction(await signed());
  const lookUp = () => lookUpSubmitted(wallet.api.accountApi, 1, txId!);
  // The lag is measured on the ledger's clock, so holding that clock and moving it by hand tests
  // the edge without waiting: with 5 seconds set, the id is still absent at 4,999 ms and found at
  // 5,000.
  const at = Date.now();
  wallet.backend.chain.now = () => at;
  try {
    await wallet.dev.lagDetail(txId!, 5);
    expect(await lookUp()).toBe('absent');
    wallet.backend.chain.now = () => at + 4_999;
    expect(await lookUp()).toBe('absent');
    wallet.backend.chain.now = () => at + 5_000;
    expect(await lookUp()).toBe('found');
    // Every id of the account, until it is ended.
    await wallet.dev.lagDetail('*', 60);
    expect(await lookUp()).toBe('absent');
    // Zero seconds ends the lag at once, with the clock unmoved.
    await wallet.dev.lagDetail('*', 0);
    expect(await lookUp()).toBe('found');
  } finally {
    // This test stands outside the blocks above, so their `afterEach` does not run for it and it
    // has to restore the clock itself.
    wallet.backend.chain.now = () => Date.now();
  }
}, 60_000);
