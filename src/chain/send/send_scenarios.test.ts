// Sends against the local backend's chain double over loopback, signed by the
// two-party engine: what the backend records verifies for the wallet's own
// address, and a backend that changes the transaction gets no signature.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { schnorr } from '@noble/curves/secp256k1.js';
import { dogeScriptOf } from './doge_unsigned.ts';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { SigHash, Transaction, p2tr } from '@scure/btc-signer';
import { getTransactionDecoder } from '@solana/kit';
import {
  type Hex,
  decodeFunctionData,
  erc20Abi,
  parseTransaction,
  recoverTransactionAddress,
} from 'viem';
import type { ChainFault } from '../../../local-backend/chains/chain_faults.ts';
import { seedDogeOutput } from '../../../local-backend/chains/chain_doge.ts';
import { DogeChain } from '../doge_chain.ts';
import { TronChain } from '../tron_chain.ts';
import { sha256 } from '@noble/hashes/sha2.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { Script } from '@scure/btc-signer';
import { BTCChain } from '../btc_chain.ts';
import { ETHChain } from '../eth_chain.ts';
import { BNBChain } from '../evm_chains.ts';
import { SolChain } from '../sol_chain.ts';
import type { GeneralChain } from '../general_chain.ts';
import {
  TransferDataFee,
  TransferDataRequest,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { SendCheckError } from './send_check.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import { LightingChain } from '../lightning_chain.ts';
import { lightningPaymentText } from './message_signed_send.ts';
import { recoverMessageAddress } from 'viem';
import { chainSendProvider as chainSendProviderForTest } from '../chain_send_port.ts';

/**
 * Both EVM constants are lower-case hex, the form in which viem gives a parsed transaction's `to`,
 * so they can be compared exactly without folding case.
 */
const BOB_EVM = '0x000000000000000000000000000000000000b0b0';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const BOB_BTC = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const BOB_SOL = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
const BOB_DOGE = 'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc';
const SOL_USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const BOB_TRON = 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC';
const TRON_USDT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

/**
 * One wallet and one backend serve all tests here. Balances, outputs and recorded transactions
 * carry over from test to test, so a test that checks an exact balance or input count depends on
 * what ran before it.
 */
let wallet: LoopbackWallet;

// Funds the account in smallest units: 10^18 wei is 1 ETH, while 10^9 of USDT with its 6 decimals
// is 1,000 USDT. The three-input Bitcoin and Dogecoin tests rely on the exact output values seeded
// here.
beforeAll(async () => {
  wallet = await startLoopbackWallet();
  const evm = wallet.address(1);
  wallet.backend.chain.setBalance(1, evm, 10n ** 18n);
  // The Ethereum address is funded on chain 56 too, because the account has the same address on
  // both EVM chains.
  wallet.backend.chain.setBalance(56, evm, 10n ** 18n);
  wallet.backend.chain.setBalance(1, evm, 10n ** 9n, USDT);
  wallet.backend.chain.setBalance(6000001, wallet.address(6000001), 10n ** 10n);
  wallet.backend.chain.setBalance(6000001, wallet.address(6000001), 10n ** 10n, SOL_USDC);
  // The first three pay the three-input send; the last one the later sends.
  for (const [i, value] of [40_000n, 30_000n, 50_000n, 500_000n].entries())
    wallet.backend.chain.addUtxo(2000004, {
      txid: `${i + 1}`.repeat(64),
      vout: i,
      address: wallet.address(2000004),
      value,
    });
  wallet.backend.chain.setBalance(1000001, wallet.address(1000001), 10n ** 12n);
  wallet.backend.chain.setBalance(1000001, wallet.address(1000001), 10n ** 12n, TRON_USDT);
  // Worth 3, 2 and 1 DOGE, or 6 together. Any two hold at most 5 DOGE, so the 5.5 DOGE send must
  // spend all three.
  for (const value of [300_000_000n, 200_000_000n, 100_000_000n])
    seedDogeOutput(wallet.backend.chain, wallet.address(4000000), value);
}, 180_000);

afterAll(() => wallet.close());

/**
 * Asks the backend for the transfer data a send starts from, with the wallet's own address on that
 * chain as sender. The amount is in whole units, and an empty contract means the chain's own coin.
 */
async function transferData(chainId: number, to: string, amount: string, contract = '') {
  return wallet.api.accountApi.transferData(
    TransferDataRequest.make({
      chainId: BigInt(chainId),
      contract,
      from: wallet.address(chainId),
      to,
      amount: new Decimal(amount),
    }),
  );
}

/**
 * Reads the newest record, so call it right after the send under test. If that send recorded
 * nothing, this gives the record of an earlier test, which is why callers compare its txid with
 * the send's result.
 */
function lastTransaction() {
  return wallet.backend.chain.transactions().at(-1)!;
}

describe('EVM sends', () => {
  test.each([
    ['an EIP-1559 coin send on Ethereum', new ETHChain(), 1, 'eip1559'],
    ['a legacy EIP-155 coin send on BNB Chain', new BNBChain(), 56, 'legacy'],
  ])(
    '%s recovers to the account',
    async (_, chain, chainId, type) => {
      // 0.001 coin at 18 decimals is 10^15 wei, the value expected in the signed transaction and
      // on the recipient's balance.
      const data = await transferData(chainId, BOB_EVM, '0.001');
      const result = await chain.transfer(false, LOOPBACK_PASSWORD, wallet.ref(), data);
      const tx = lastTransaction();
      expect(result).toEqual({ txId: tx.txid });
      const parsed = parseTransaction(tx.raw as Hex);
      expect(parsed.type).toBe(type);
      expect(parsed.chainId).toBe(chainId);
      expect(parsed.to).toBe(BOB_EVM);
      expect(parsed.value).toBe(10n ** 15n);
      const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
      // viem returns the address in mixed-case checksum form, hence the lower-casing. The address
      // for chain 1 is right for the BNB Chain row as well, since both chains share it.
      expect(signer.toLowerCase()).toBe(wallet.address(1));
      // An exact balance, not a difference: it holds because the recipient had nothing on this
      // chain before. Another successful coin send to the same address earlier in the run would
      // break it.
      expect(wallet.backend.chain.balance(chainId, BOB_EVM)).toBe(10n ** 15n);
    },
    60_000,
  );

  test('an ERC-20 send is a transfer call of the token that recovers to the account', async () => {
    const data = await transferData(1, BOB_EVM, '2.5', USDT);
    const result = await new ETHChain().transfer(false, LOOPBACK_PASSWORD, wallet.ref(), data);
    const tx = lastTransaction();
    expect(result).toEqual({ txId: tx.txid });
    const parsed = parseTransaction(tx.raw as Hex);
    // A token transfer is addressed to the token contract. The person paid appears in the call
    // data alone, so the recipient is checked in the decoded arguments below.
    expect(parsed.to).toBe(USDT);
    // 2.5 USDT at 6 decimals is 2,500,000 in the token's smallest unit.
    expect(decodeFunctionData({ abi: erc20Abi, data: parsed.data! }).args).toEqual([
      BOB_EVM,
      2_500_000n,
    ]);
    const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
    expect(signer.toLowerCase()).toBe(wallet.address(1));
    expect(wallet.backend.chain.balance(1, BOB_EVM, USDT)).toBe(2_500_000n);
  }, 60_000);
});

describe('a Bitcoin send', () => {
  test('spends three inputs with Schnorr signatures valid for the Taproot key', async () => {
    // 0.001 BTC is 100,000 satoshis. The first two seeded outputs give 70,000 and the third brings
    // 120,000, which leaves 20,000 for fee and change, so the 500,000 output stays unspent for
    // later tests.
    const data = await transferData(2000004, BOB_BTC, '0.001');
    const result = await new BTCChain().transfer(false, LOOPBACK_PASSWORD, wallet.ref(), data);
    const tx = lastTransaction();
    expect(result).toEqual({ txId: tx.txid });
    const signed = Transaction.fromRaw(Buffer.from(tx.raw, 'hex'), { allowUnknownOutputs: true });
    expect(signed.inputsLength).toBe(3);
    expect(signed.id).toBe(tx.txid);
    // p2tr tweaks the wallet's internal key, and a key-path signature is valid for the tweaked
    // key, not for the internal one. The script of the same output is needed for the digests
    // below.
    const outputKey = p2tr(base64.decode(wallet.taprootPublicKey)).tweakedPubkey;
    const own = p2tr(base64.decode(wallet.taprootPublicKey)).script;
    const amounts = [40_000n, 30_000n, 50_000n];
    for (let i = 0; i < 3; i++) {
      // A Taproot digest covers the scripts and amounts of all inputs, not just the one being
      // signed. Both arrays therefore list all three in input order; swapping two amounts would
      // change each digest and fail each signature.
      const hash = signed.preimageWitnessV1(i, [own, own, own], SigHash.DEFAULT, amounts);
      const witness = signed.getInput(i).finalScriptWitness!;
      // With SigHash.DEFAULT the witness holds the bare 64-byte signature without a trailing type
      // byte, so it can be verified as it is.
      expect(schnorr.verify(witness[0]!, hash, outputKey)).toBe(true);
    }
    // Expects a single output at this address, so this test has to run before the other Bitcoin
    // sends that pay the same recipient.
    expect(wallet.backend.chain.utxos(2000004, BOB_BTC).map((u) => u.value)).toEqual([100_000n]);
  }, 60_000);
});

describe('TRON sends', () => {
  test.each([
    ['a TRX transfer', '', 1_500_000n],
    ['a TRC-20 transfer', TRON_USDT, 1_500_000n],
  ])(
    '%s: the signature over the txID recovers to the owner',
    async (_, contract, value) => {
      // Both rows send 1.5, and TRX and this token both have 6 decimals, so each expects
      // 1,500,000.
      const data = await transferData(1000001, BOB_TRON, '1.5', contract);
      const result = await new TronChain().transfer(false, LOOPBACK_PASSWORD, wallet.ref(), data);
      const tx = lastTransaction();
      expect(result).toEqual({ txId: tx.txid });
      const signed = JSON.parse(tx.raw) as {
        txID: string;
        raw_data_hex: string;
        signature: string[];
      };
      // A TRON transaction id is the SHA-256 of the raw data bytes. Computing it here ties the
      // recorded id, and the signature checked next, to the content that was really submitted.
      const txid = sha256(Buffer.from(signed.raw_data_hex, 'hex'));
      expect(signed.txID).toBe(Buffer.from(txid).toString('hex'));
      // The signature is 65 bytes: 64 for r and s, then a recovery byte of 27 or 28. Subtracting
      // 27 gives the 0 or 1 the library expects.
      const sig = Buffer.from(signed.signature[0]!, 'hex');
      const key = secp256k1.Signature.fromBytes(sig.subarray(0, 64), 'compact')
        .addRecoveryBit(sig[64]! - 27)
        .recoverPublicKey(txid)
        .toBytes(false);
      // Both keys are written out uncompressed, so the comparison does not depend on the encoding
      // in which the wallet holds its key.
      expect(key).toEqual(secp256k1.Point.fromBytes(wallet.mpcPublicKey).toBytes(false));
      expect(wallet.backend.chain.balance(1000001, BOB_TRON, contract)).toBe(value);
    },
    60_000,
  );
});

describe('a Dogecoin send', () => {
  test('signs three inputs in order, then hands over the public key', async () => {
    const data = await transferData(4000000, BOB_DOGE, '5.5');
    // Collects the signature list of each submit request, which cannot be seen in the recorded
    // transaction.
    const lists: string[][] = [];
    const port = wallet.ref().read(chainSendProviderForTest);
    // Wraps the real submit: it notes the list, then passes the request on unchanged so that the
    // backend still checks and records the send. The request's signature field is Base64 of a JSON
    // array of strings.
    const submitTransfer = vi.fn(async (request: Parameters<typeof port.submitTransfer>[0]) => {
      lists.push(
        JSON.parse(new TextDecoder().decode(base64.decode(request.signature!))) as string[],
      );
      return port.submitTransfer(request);
    });
    const result = await new DogeChain().transfer(
      false,
      LOOPBACK_PASSWORD,
      wallet.ref({ submitTransfer }),
      data,
    );
    const tx = lastTransaction();
    expect(result).toEqual({ txId: tx.txid });
    // Three inputs give three signatures, and the public key follows as the fourth entry, at index
    // 3.
    expect(lists[0]).toHaveLength(4);
    expect(lists[0]![3]).toBe(base64.encode(wallet.mpcPublicKey));
    const signed = Transaction.fromRaw(Buffer.from(tx.raw, 'hex'));
    expect(signed.inputsLength).toBe(3);
    const own = dogeScriptOf(wallet.mpcPublicKey);
    // The legacy digest method is not part of the typed interface of Transaction, so the cast
    // names just the signature used here.
    const legacy = signed as unknown as {
      preimageLegacy(i: number, script: Uint8Array, type: number): Uint8Array;
    };
    for (let i = 0; i < 3; i++) {
      // The input script pushes two items: the DER signature with its hash type byte at the end,
      // and the public key.
      const [der, key] = Script.decode(signed.getInput(i).finalScriptSig!) as Uint8Array[];
      const digest = legacy.preimageLegacy(i, own, SigHash.ALL);
      // The last byte is the hash type and not part of the DER signature, so it is cut off. The
      // digest is already hashed, and prehash: false keeps the library from hashing it a second
      // time.
      expect(
        secp256k1.verify(der!.subarray(0, -1), digest, key!, { prehash: false, format: 'der' }),
      ).toBe(true);
    }
    expect(wallet.backend.chain.utxos(4000000, BOB_DOGE).map((u) => u.value)).toEqual([
      550_000_000n,
    ]);
  }, 60_000);
});

describe('a runes send', () => {
  const RUNE = '840000:3';
  // Starts from ordinary Bitcoin transfer data and lays the rune's fields over it. The amount is
  // replaced and now counts runes, while the coin value asked for (0.00001 BTC, or 1,000 satoshis)
  // stays in the copied data.
  const runesData = async (amount: string) =>
    TransferDataResponse.copy(await transferData(2000004, BOB_BTC, '0.00001'), {
      protocol: 'runes',
      blockid: '840000',
      txid: '3',
      runename: 'UNCOMMON•GOODS',
      amount: new Decimal(amount),
    });

  test('carries the runestone, pays the recipient dust and is signed for the Taproot key', async () => {
    const own = wallet.address(2000004);
    // The account holds 1,500 runes and sends 1,000, so 500 must come back to it. A runestone that
    // stranded or burned the rest would show up in the balances at the end.
    wallet.backend.chain.setBalance(2000004, own, 1500n, RUNE);
    const data = await runesData('1000');
    const result = await new BTCChain().transfer(true, LOOPBACK_PASSWORD, wallet.ref(), data);
    const tx = lastTransaction();
    expect(result).toEqual({ txId: tx.txid });
    // A runestone output is not a script type the library recognises, and parsing would throw
    // without allowUnknownOutputs.
    const signed = Transaction.fromRaw(Buffer.from(tx.raw, 'hex'), { allowUnknownOutputs: true });
    // The recipient's output carries 546 satoshis of dust, not the 1,000 asked for in the plain
    // transfer data.
    expect(signed.getOutput(0).amount).toBe(546n);
    const runestone = signed.getOutput(1).script!;
    // 0x6a is OP_RETURN and 0x5d is OP_13; the runes protocol recognises a runestone by this pair
    // at the start of the script.
    expect([...runestone.subarray(0, 2)]).toEqual([0x6a, 0x5d]);
    // Key-path spends: one 64-byte Schnorr signature per input (the double verified each).
    for (let i = 0; i < signed.inputsLength; i++)
      expect(signed.getInput(i).finalScriptWitness).toEqual([expect.any(Uint8Array)]);
    expect(signed.getInput(0).finalScriptWitness![0]).toHaveLength(64);
    expect(signed.id).toBe(tx.txid);
    // The runes themselves moved with it.
    expect(wallet.backend.chain.balance(2000004, own, RUNE)).toBe(500n);
    expect(wallet.backend.chain.balance(2000004, BOB_BTC, RUNE)).toBe(1000n);
    expect(tx.contract).toBe(RUNE);
  }, 60_000);

  test('more runes than the account holds are refused with a coded error, nothing signed', async () => {
    const own = wallet.address(2000004);
    // Replaces the 500 runes left by the test before, so that asking for 11 is exactly one more
    // than the account holds.
    wallet.backend.chain.setBalance(2000004, own, 10n, RUNE);
    // Watches the wallet's signing entry without replacing it. That it was not called shows the
    // refusal came before a signing round, not merely before the submit.
    const transfer = vi.spyOn(wallet.service, 'transfer');
    const before = wallet.backend.chain.transactions().length;
    try {
      // The catch turns the rejection into a value that can be inspected. Should the send succeed
      // by mistake, the result is a plain object and the instance check below fails.
      const error = await new BTCChain()
        .transfer(true, LOOPBACK_PASSWORD, wallet.ref(), await runesData('11'))
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe('insufficient 840000:3 balance (101300502)');
      expect(transfer).not.toHaveBeenCalled();
      expect(wallet.backend.chain.transactions()).toHaveLength(before);
      expect(wallet.backend.chain.balance(2000004, own, RUNE)).toBe(10n);
    } finally {
      // The wallet service is shared, so the spy must be removed even when an expectation fails,
      // or it would stay on for later tests.
      transfer.mockRestore();
    }
  }, 60_000);
});

describe('a runes submit after the runes were spent elsewhere', () => {
  test('is refused whole: no output spent, no runes moved', async () => {
    const own = wallet.address(2000004);
    const RUNE = '840000:3';
    // The send of 60 is built and signed while the account holds 100, so nothing stands in its way
    // until the submit.
    wallet.backend.chain.setBalance(2000004, own, 100n, RUNE);
    const data = TransferDataResponse.copy(await transferData(2000004, BOB_BTC, '0.00001'), {
      protocol: 'runes',
      blockid: '840000',
      txid: '3',
      runename: 'UNCOMMON•GOODS',
      amount: new Decimal('60'),
    });
    const port = wallet.ref().read(chainSendProviderForTest);
    // Taken before the send, so the comparison at the end shows that the refused submit spent no
    // output and added none.
    const utxos = wallet.backend.chain.utxos(2000004, own);
    const submitTransfer: typeof port.submitTransfer = (request) => {
      // Lowers the holding to 50 after signing and just before the real submit, as if the runes
      // had been spent elsewhere. The backend now finds 50 where 60 are needed.
      wallet.backend.chain.setBalance(2000004, own, 50n, RUNE);
      return port.submitTransfer(request);
    };
    const error = await new BTCChain()
      .transfer(true, LOOPBACK_PASSWORD, wallet.ref({ submitTransfer }), data)
      .catch((e: unknown) => e);
    expect((error as Error).message).toBe('insufficient 840000:3 balance (101300502)');
    expect(wallet.backend.chain.utxos(2000004, own)).toEqual(utxos);
    expect(wallet.backend.chain.balance(2000004, own, RUNE)).toBe(50n);
  }, 60_000);
});

describe('an inscription mint', () => {
  // Each call gives the account a 40,000-satoshi output to pay with, then builds transfer data for
  // minting 1,000 ordi. The fee of 0.0001 BTC equals 10,000 satoshis.
  const mintData = async () => {
    wallet.backend.chain.addUtxo(2000004, {
      txid: '9a'.repeat(32),
      vout: 0,
      address: wallet.address(2000004),
      value: 40_000n,
    });
    // A mint pays the account itself, and the coin amount is 0 because the 1,000 set below counts
    // tokens.
    const plain = await transferData(2000004, wallet.address(2000004), '0');
    return TransferDataResponse.copy(plain, {
      protocol: 'brc-20',
      symbol: 'ordi',
      amount: new Decimal('1000'),
      fee: TransferDataFee.copy(plain.fee, { gasFee: '0.0001' }),
    });
  };
  const operation = { protocol: 'BRC-20', tick: 'ordi' };

  test('commits, reveals the inscription to the account and credits the minted amount', async () => {
    const own = wallet.address(2000004);
    const before = wallet.backend.chain.transactions().length;
    // Read beforehand so that the final check measures what this mint credited, whatever the
    // account held already.
    const held = wallet.backend.chain.balance(2000004, own, 'brc-20:ordi');
    const result = await new BTCChain().mint(
      operation,
      LOOPBACK_PASSWORD,
      wallet.ref(),
      await mintData(),
    );
    // Takes just the records this mint added, in the order they were recorded: the commit first,
    // then the reveal that spends it.
    const recorded = wallet.backend.chain.transactions().slice(before);
    expect(recorded).toHaveLength(2);
    const [commit, reveal] = recorded.map((t) =>
      Transaction.fromRaw(Buffer.from(t.raw, 'hex'), {
        allowUnknownOutputs: true,
        allowUnknownInputs: true,
      }),
    );
    // The id handed back is that of the reveal, the transaction that creates the inscription, not
    // that of the commit.
    expect(result).toEqual({ txId: reveal!.id });
    expect(recorded[1]!.transType).toBe('9');
    // The commit is the account's, key-path signed (the double verified each signature).
    expect(commit!.getInput(0).finalScriptWitness![0]).toHaveLength(64);
    // The reveal spends the commit's first output through the envelope leaf.
    expect(Buffer.from(reveal!.getInput(0).txid!).toString('hex')).toBe(commit!.id);
    // A script-path witness starts with the signature and the leaf script; the control block that
    // follows is not needed here.
    const [signature, leaf] = reveal!.getInput(0).finalScriptWitness!;
    const envelope = Script.decode(leaf!);
    // Decoding gives opcodes mixed with byte pushes. Keeping the pushes leaves the key, the "ord"
    // marker and the content, whose JSON body is the last one.
    const texts = envelope
      .filter((p) => p instanceof Uint8Array)
      .map((p) => Buffer.from(p).toString());
    expect(texts).toContain('ord');
    expect(JSON.parse(texts.at(-1)!)).toEqual({
      p: 'brc-20',
      op: 'mint',
      tick: 'ordi',
      amt: '1000',
    });
    const locked = commit!.getOutput(0);
    // Passing the leaf script and its version 0xc0 yields the script-path digest, where the
    // commit's inputs used the key path. The undefined argument leaves the code separator position
    // at its default.
    const hash = reveal!.preimageWitnessV1(
      0,
      [locked.script!],
      SigHash.DEFAULT,
      [locked.amount!],
      undefined,
      leaf!,
      0xc0,
    );
    // The leaf starts with the key that must sign, so the reveal is verified against that key and
    // not against the tweaked key of the commit's output.
    expect(schnorr.verify(signature!, hash, envelope[0] as Uint8Array)).toBe(true);
    expect(reveal!.getOutput(0).amount).toBe(546n);
    expect(wallet.backend.chain.utxos(2000004, own).map((u) => u.txid)).toContain(reveal!.id);
    // The backend counts BRC-20 balances with 18 decimals, so 1,000 tokens add 1,000 × 10^18.
    expect(wallet.backend.chain.balance(2000004, own, 'brc-20:ordi')).toBe(
      held + 1000n * 10n ** 18n,
    );
  }, 60_000);

  test.each<[ChainFault, string]>([
    ['hash', 'hash'],
    ['fee', 'fee'],
    // The reveal inscribes twice the confirmed amount.
    ['inscribed', 'amount'],
  ])(
    'a backend that changes the %s gets no signature',
    async (fault, code) => {
      const data = await mintData();
      const before = wallet.backend.chain.transactions().length;
      const transfer = vi.spyOn(wallet.service, 'transfer');
      // Set after the transfer data was fetched, so the confirmed figures are honest and just the
      // later reply differs. The fault is keyed by wallet id and stays on until it is cleared.
      wallet.backend.chain.faults.set(wallet.walletId, fault);
      try {
        const error = await new BTCChain()
          .mint(operation, LOOPBACK_PASSWORD, wallet.ref(), data)
          .catch((e: unknown) => e);
        expect((error as SendCheckError).code).toBe(code);
        expect(transfer).not.toHaveBeenCalled();
        expect(wallet.backend.chain.transactions()).toHaveLength(before);
      } finally {
        transfer.mockRestore();
        wallet.backend.chain.faults.clear();
      }
    },
    60_000,
  );

  test('a reveal other than the one handed out is refused and the commit can still follow', async () => {
    const data = await mintData();
    const api = wallet.api.accountApi;
    const before = wallet.backend.chain.transactions().length;
    let handedOut = '';
    // Keeps the real API and overrides two calls: one notes the reveal the backend hands out, the
    // other submits '00' in its place.
    const tampered = {
      ...api,
      getUnSignDataByInscription: async (
        request: Parameters<typeof api.getUnSignDataByInscription>[0],
      ) => {
        const reply = await api.getUnSignDataByInscription(request);
        handedOut = reply.unSignData.revealTx ?? '';
        return reply;
      },
      submitInsTransferByInscription: (
        request: Parameters<typeof api.submitInsTransferByInscription>[0],
      ) => api.submitInsTransferByInscription({ ...request, revealTx: '00' }),
    };
    const error = await new BTCChain()
      .mint(operation, LOOPBACK_PASSWORD, wallet.ref({ accountApi: () => tampered }), data)
      .catch((e: unknown) => e);
    expect((error as Error).message).toContain('the reveal submitted is not the one handed out');
    // Shows that a reveal had really been handed out, so the refusal is about the changed one and
    // not about a missing one.
    expect(handedOut).not.toBe('');
    // The commit travels in the same submit and is not recorded either, so a wrong reveal leaves
    // the chain as it was.
    expect(wallet.backend.chain.transactions()).toHaveLength(before);
  }, 60_000);
});

describe('a BRC-20 send', () => {
  test('moves the inscription to the recipient with the send signed for the Taproot key', async () => {
    // The output that carries the inscription holds 546 satoshis. The 20,000-satoshi output added
    // below can pay the fee, so the inscription's own satoshis need not be touched.
    const inscription = { txid: 'ab'.repeat(32), vout: 0 };
    wallet.backend.chain.addUtxo(2000004, {
      ...inscription,
      address: wallet.address(2000004),
      value: 546n,
    });
    wallet.backend.chain.addUtxo(2000004, {
      txid: 'cd'.repeat(32),
      vout: 1,
      address: wallet.address(2000004),
      value: 20_000n,
    });
    const plain = await transferData(2000004, BOB_BTC, '0.00000546');
    // The inscription is named as "<txid>i<index>". It sits in output 0 here, so the output number
    // can double as the index.
    const data = TransferDataResponse.copy(plain, {
      protocol: 'BRC-20',
      symbol: 'ordi',
      amount: new Decimal('10'),
      inscriptionId: [`${inscription.txid}i${inscription.vout}`],
    });
    const result = await new BTCChain().transfer(true, LOOPBACK_PASSWORD, wallet.ref(), data);
    const tx = lastTransaction();
    expect(result).toEqual({ txId: tx.txid });
    const signed = Transaction.fromRaw(Buffer.from(tx.raw, 'hex'));
    // Satoshis pass from inputs to outputs in order, so the inscription has to be the first input
    // to land in the first output, the recipient's.
    expect(Buffer.from(signed.getInput(0).txid!).toString('hex')).toBe(inscription.txid);
    expect(signed.getOutput(0).amount).toBe(546n);
    expect(wallet.backend.chain.utxos(2000004, BOB_BTC).map((u) => u.txid)).toContain(tx.txid);
    expect(
      wallet.backend.chain
        .utxos(2000004, wallet.address(2000004))
        .some((u) => u.txid === inscription.txid),
    ).toBe(false);
  }, 60_000);
});

describe('an inscription send', () => {
  test('signs the commit and the send; the inscription reaches the recipient', async () => {
    wallet.backend.chain.addUtxo(2000004, {
      txid: 'ef'.repeat(32),
      vout: 0,
      address: wallet.address(2000004),
      value: 30_000n,
    });
    const plain = await transferData(2000004, BOB_BTC, '0.00000546');
    // The empty inscriptionId list means that no existing inscription is picked, so one has to be
    // made first: this send takes three transactions where the BRC-20 send above takes one.
    const data = TransferDataResponse.copy(plain, {
      protocol: 'ordinals',
      symbol: 'pic',
      amount: new Decimal('1'),
      inscriptionId: [],
      fee: TransferDataFee.copy(plain.fee, { gasFee: '0.0001' }),
    });
    const before = wallet.backend.chain.transactions().length;
    const result = await new BTCChain().transfer(true, LOOPBACK_PASSWORD, wallet.ref(), data);
    const recorded = wallet.backend.chain.transactions().slice(before);
    expect(recorded).toHaveLength(3);
    const [commit, reveal, send] = recorded.map((t) =>
      Transaction.fromRaw(Buffer.from(t.raw, 'hex'), { allowUnknownOutputs: true }),
    );
    expect(result).toEqual({ txId: send!.id });
    // Each transaction spends the one before it: the reveal spends the commit, and the send spends
    // the reveal. A broken link would mean that another output than the new inscription was sent.
    expect(Buffer.from(reveal!.getInput(0).txid!).toString('hex')).toBe(commit!.id);
    expect(Buffer.from(send!.getInput(0).txid!).toString('hex')).toBe(reveal!.id);
    expect(send!.getOutput(0).amount).toBe(546n);
    expect(wallet.backend.chain.utxos(2000004, BOB_BTC).map((u) => u.txid)).toContain(send!.id);
  }, 60_000);
});

describe('Solana sends', () => {
  test.each([
    ['a coin transfer', '', 500_000_000n],
    ['a token transfer to a new token account', SOL_USDC, 500_000n],
  ])(
    '%s: the signature verifies for the account',
    async (_, contract, value) => {
      // The same 0.5 gives different sums: 500,000,000 lamports at 9 decimals, but 500,000 for
      // USDC at 6.
      const data = await transferData(6000001, BOB_SOL, '0.5', contract);
      const result = await new SolChain().transfer(false, LOOPBACK_PASSWORD, wallet.ref(), data);
      const tx = lastTransaction();
      expect(result).toEqual({ txId: tx.txid });
      const decoded = getTransactionDecoder().decode(base64.decode(tx.raw));
      const from = wallet.address(6000001);
      // The decoder keys its signatures by signer address, and the cast lets the wallet's plain
      // string serve as that key.
      const signature = decoded.signatures[from as keyof typeof decoded.signatures]!;
      // Ed25519 signs the message bytes themselves, with no separate hash, and a Solana account
      // address is its public key in base58, so decoding the address gives the verifying key.
      expect(
        ed25519.verify(
          new Uint8Array(signature),
          new Uint8Array(decoded.messageBytes),
          base58.decode(from),
        ),
      ).toBe(true);
      expect(wallet.backend.chain.balance(6000001, BOB_SOL, contract)).toBe(value);
    },
    60_000,
  );
});

describe('a Lightning send', () => {
  async function lightningData() {
    return wallet.api.accountApi.transferDataByLightning(
      TransferDataRequest.make({
        chainId: 3000001n,
        to: 'bob@ln.test',
        destination: 'bob@ln.test',
        amount: new Decimal('2100'),
      }),
    );
  }

  // Stands in for the dApp port with a fixed passcode, or null for none. Its getTransferData
  // rejects, so a send that asked it for transfer data would fail the test.
  function gate(passcode: string | null) {
    return dappPortProvider.overrideWith({
      getTransferData: () => Promise.reject(new Error('not asked')),
      passcode: async () => passcode,
    });
  }

  // Repeats what lightningData asks for. With decimals of 0, the amount 2100 is already in the
  // smallest unit.
  const entries = {
    chainId: 3000001,
    to: 'bob@ln.test',
    contract: '',
    amount: new Decimal('2100'),
    decimals: 0,
  };

  test('submits the personal signature of the text rebuilt from the entries, with its invoice', async () => {
    const data = await lightningData();
    // The gate offers no passcode, so the signature has to come from the password passed to
    // transfer.
    const ref = wallet.ref({}, [gate(null)]);
    const result = await new LightingChain().transfer(false, LOOPBACK_PASSWORD, ref, data, entries);
    const tx = lastTransaction();
    expect(result).toEqual({ txId: tx.txid });
    // The text is rebuilt here from the invoice id, amount and recipient. Recovery gives the
    // account's address only if exactly this text was signed, so a changed amount would yield
    // another signer.
    const signer = await recoverMessageAddress({
      message: lightningPaymentText(data.invoiceId!, '2100', 'bob@ln.test'),
      signature: tx.raw as `0x${string}`,
    });
    // Lightning payments are signed as a personal message with the account's EVM key, which is why
    // the address for chain 1 is expected.
    expect(signer.toLowerCase()).toBe(wallet.address(1));
  }, 60_000);

  test('without the entries nothing is signed or sent, even with the passcode at hand', async () => {
    const data = await lightningData();
    const submitTransfer = vi.fn();
    const sign = vi.spyOn(wallet.service, 'dappSignMessage');
    try {
      // The passcode is available this time, so the refusal can be put down to the missing entries
      // and not to a locked wallet.
      const ref = wallet.ref({ submitTransfer }, [gate(LOOPBACK_PASSWORD)]);
      await expect(
        new LightingChain().transfer(false, LOOPBACK_PASSWORD, ref, data),
      ).rejects.toMatchObject({ code: 'message' });
      expect(sign).not.toHaveBeenCalled();
      expect(submitTransfer).not.toHaveBeenCalled();
    } finally {
      sign.mockRestore();
    }
  });
});

describe('a backend that changes the transaction', () => {
  // Each row gives the name, chain, chain id, recipient, amount, the fault the backend applies,
  // the code the refusal must carry and, for token sends, the contract.
  const cases: [string, GeneralChain, number, string, string, ChainFault, string, string?][] = [
    ['EVM recipient', new ETHChain(), 1, BOB_EVM, '0.001', 'recipient', 'recipient'],
    ['EVM amount', new ETHChain(), 1, BOB_EVM, '0.001', 'amount', 'amount'],
    ['EVM fee', new ETHChain(), 1, BOB_EVM, '0.001', 'fee', 'fee'],
    ['EVM chain', new BNBChain(), 56, BOB_EVM, '0.001', 'chain', 'chain'],
    ['EVM hash', new ETHChain(), 1, BOB_EVM, '0.001', 'hash', 'hash'],
    ['Bitcoin recipient', new BTCChain(), 2000004, BOB_BTC, '0.0001', 'recipient', 'recipient'],
    ['Bitcoin amount', new BTCChain(), 2000004, BOB_BTC, '0.0001', 'amount', 'amount'],
    ['Bitcoin fee', new BTCChain(), 2000004, BOB_BTC, '0.0001', 'fee', 'fee'],
    ['Bitcoin hash', new BTCChain(), 2000004, BOB_BTC, '0.0001', 'hash', 'hash'],
    ['Solana recipient', new SolChain(), 6000001, BOB_SOL, '0.01', 'recipient', 'recipient'],
    ['Solana amount', new SolChain(), 6000001, BOB_SOL, '0.01', 'amount', 'amount'],
    ['Solana message', new SolChain(), 6000001, BOB_SOL, '0.01', 'hash', 'hash'],
    ['TRON recipient', new TronChain(), 1000001, BOB_TRON, '0.1', 'recipient', 'recipient'],
    ['TRON amount', new TronChain(), 1000001, BOB_TRON, '0.1', 'amount', 'amount'],
    ['TRON txID', new TronChain(), 1000001, BOB_TRON, '0.1', 'hash', 'hash'],
    ['TRC-20 token', new TronChain(), 1000001, BOB_TRON, '0.1', 'token', 'token', TRON_USDT],
    ['TRC-20 fee limit', new TronChain(), 1000001, BOB_TRON, '0.1', 'fee', 'fee', TRON_USDT],
    [
      'TRC-20 recipient',
      new TronChain(),
      1000001,
      BOB_TRON,
      '0.1',
      'recipient',
      'recipient',
      TRON_USDT,
    ],
    [
      'Solana token account',
      new SolChain(),
      6000001,
      BOB_SOL,
      '0.1',
      'recipient',
      'recipient',
      SOL_USDC,
    ],
    ['Dogecoin recipient', new DogeChain(), 4000000, BOB_DOGE, '0.1', 'recipient', 'recipient'],
    ['Dogecoin amount', new DogeChain(), 4000000, BOB_DOGE, '0.1', 'amount', 'amount'],
    ['Dogecoin fee', new DogeChain(), 4000000, BOB_DOGE, '0.1', 'fee', 'fee'],
    ['Dogecoin hash', new DogeChain(), 4000000, BOB_DOGE, '0.1', 'hash', 'hash'],
  ];
  test.each(cases)(
    '%s: refused before any signing round, nothing submitted',
    async (_, chain, chainId, to, amount, fault, code, contract = '') => {
      const data = await transferData(chainId, to, amount, contract);
      const before = wallet.backend.chain.transactions().length;
      const transfer = vi.spyOn(wallet.service, 'transfer');
      const submitTransfer = vi.fn();
      // The transfer data above was fetched without the fault, so it stands for what the user
      // confirmed; the fault then alters the unsigned transaction the send is asked to sign.
      wallet.backend.chain.faults.set(wallet.walletId, fault);
      try {
        const error = await chain
          .transfer(false, LOOPBACK_PASSWORD, wallet.ref({ submitTransfer }), data)
          .catch((e: unknown) => e);
        expect(error).toBeInstanceOf(SendCheckError);
        // The code matters as much as the refusal: a changed amount that was caught by the hash
        // check would leave the amount check itself untested.
        expect((error as SendCheckError).code).toBe(code);
        expect(transfer).not.toHaveBeenCalled();
        expect(submitTransfer).not.toHaveBeenCalled();
        expect(wallet.backend.chain.transactions()).toHaveLength(before);
      } finally {
        transfer.mockRestore();
        // A fault left on would spoil later sends of the same wallet, so it is cleared even when
        // an expectation fails.
        wallet.backend.chain.faults.clear();
      }
    },
    60_000,
  );

  test('a tampered signature is refused by the backend with a coded error', async () => {
    const data = await transferData(1, BOB_EVM, '0.001');
    // Replaces just the submit, so the phone's own checks and the signing run as usual and the
    // signature is damaged on its way out.
    const tampered = {
      async submitTransfer(
        request: Parameters<typeof wallet.api.accountApi.submitTransferTransaction>[0],
      ) {
        const bytes = base64.decode(request.signature!);
        // Flips one bit and keeps the length, so the signature still has the right size and fails
        // on its content.
        bytes[10]! ^= 1;
        return wallet.api.accountApi.submitTransferTransaction({
          ...request,
          signature: base64.encode(bytes),
        });
      },
    };
    const error = await new ETHChain()
      .transfer(false, LOOPBACK_PASSWORD, wallet.ref(tampered), data)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/^signature .+ \(101300601\)$/);
  }, 60_000);
});
