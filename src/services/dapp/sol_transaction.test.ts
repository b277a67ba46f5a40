/*
 * Builds Solana wire transactions from instruction lists and checks how the strict reader treats
 * them: plain transfers come back as sender, recipient, token, value and decimals, and the rest
 * are refused with a given code. The token cases depend on derived token accounts, because the
 * reader derives the same addresses again from wallet, program and mint and compares them. The
 * last table feeds it input that never becomes a transaction.
 */
import { describe, expect, test } from 'vitest';
import { base58 } from '@scure/base';
import { TOKEN_2022_PROGRAM, associatedTokenAddress } from '@/chain/send/sol_unsigned.ts';
import { type DappRefusalCode, isDappRefusal } from './dapp_errors.ts';
import {
  type SolanaTestInstruction,
  createTokenAccountIx,
  solTransferIx,
  solanaPageRequest,
  tokenTransferIx,
} from './dapp_test_fixtures.ts';
import { readSolanaPageTransfer } from './sol_transaction.ts';

const key = (n: number) => base58.encode(new Uint8Array(32).fill(n));
const OWN = key(1);
const BOB = key(2);
const MINT = key(3);
const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const OWN_ATA = associatedTokenAddress(OWN, TOKEN, MINT);
const BOB_ATA = associatedTokenAddress(BOB, TOKEN, MINT);
/**
 * The reader drops this instruction by its program address alone, before it counts the transfers,
 * so these data bytes do not affect the result.
 */
const computePrice: SolanaTestInstruction = {
  program: 'ComputeBudget111111111111111111111111111111',
  accounts: [],
  data: [3, 1, 0, 0, 0, 0, 0, 0, 0],
};

/**
 * The order matters: the reader takes the first instruction as the account creation and the second
 * as the transfer. The token program is part of the address derivation, so both accounts are
 * derived again for Token-2022 instead of using OWN_ATA and BOB_ATA.
 */
const tokenSend = (program = TOKEN, to = BOB) => {
  const source = associatedTokenAddress(OWN, program, MINT);
  const destination = associatedTokenAddress(to, program, MINT);
  return [
    createTokenAccountIx(OWN, destination, to, MINT, program),
    tokenTransferIx(source, MINT, destination, OWN, 250n, program),
  ];
};

describe("a page's Solana transaction", () => {
  test.each<[string, SolanaTestInstruction[], object]>([
    [
      'a SOL transfer',
      [solTransferIx(OWN, BOB, 5000n)],
      { to: BOB, contract: '', value: 5000n, decimals: 9 },
    ],
    [
      'a SOL transfer with a priority fee',
      [computePrice, solTransferIx(OWN, BOB, 7n)],
      { to: BOB, contract: '', value: 7n, decimals: 9 },
    ],
    ['a token transfer', tokenSend(), { to: BOB, contract: MINT, value: 250n, decimals: 6 }],
    [
      'a Token-2022 transfer',
      tokenSend(TOKEN_2022_PROGRAM),
      { to: BOB, contract: MINT, value: 250n, decimals: 6 },
    ],
  ])('%s is read as the transfer it makes', async (_, instructions, expected) => {
    const request = await solanaPageRequest(OWN, instructions);
    expect(readSolanaPageTransfer(request, OWN)).toEqual({ from: OWN, ...expected });
  });

  // Several refusals share the code "unsupported", so the message pattern shows which check
  // stopped the case. A transfer from BOB already fails on the signer count, since OWN pays the
  // fee and BOB must sign as well. The non-transfer System call has 4 + 8 = 12 data bytes, the
  // right length, so only its leading 0 in place of 2 rules it out.
  test.each<[string, SolanaTestInstruction[], string, DappRefusalCode, RegExp]>([
    [
      'another program',
      [{ program: key(9), accounts: [{ address: OWN, signer: true }], data: [1] }],
      OWN,
      'unsupported',
      new RegExp(key(9)),
    ],
    [
      'a transfer and a call',
      [solTransferIx(OWN, BOB, 1n), { program: key(9), accounts: [], data: [] }],
      OWN,
      'unsupported',
      /calls/,
    ],
    [
      'two transfers',
      [solTransferIx(OWN, BOB, 1n), solTransferIx(OWN, BOB, 1n)],
      OWN,
      'unsupported',
      /one plain/,
    ],
    ['a fee paid by someone else', [solTransferIx(OWN, BOB, 1n)], BOB, 'from_mismatch', /paid/],
    [
      'a transfer from another account',
      [solTransferIx(BOB, OWN, 1n)],
      OWN,
      'unsupported',
      /other signers/,
    ],
    [
      'a System call that is not a transfer',
      [{ ...solTransferIx(OWN, BOB, 1n), data: [0, 0, 0, 0, ...new Array<number>(8).fill(0)] }],
      OWN,
      'unsupported',
      /SOL transfers/,
    ],
    [
      'a token transfer naming only a token account',
      [tokenTransferIx(OWN_ATA, MINT, BOB_ATA, OWN, 1n)],
      OWN,
      'unsupported',
      /recipient's wallet/,
    ],
    [
      "a token transfer to an account that is not the named wallet's",
      [
        createTokenAccountIx(OWN, BOB_ATA, key(4), MINT),
        tokenTransferIx(OWN_ATA, MINT, BOB_ATA, OWN, 1n),
      ],
      OWN,
      'bad_params',
      /recipient's account/,
    ],
    [
      'a token transfer from another token account',
      [
        createTokenAccountIx(OWN, BOB_ATA, BOB, MINT),
        tokenTransferIx(key(5), MINT, BOB_ATA, OWN, 1n),
      ],
      OWN,
      'from_mismatch',
      /token account/,
    ],
  ])('%s is refused', async (_, instructions, own, code, message) => {
    // OWN pays in every case; the own column changes only the wallet the reader is told to expect.
    const request = await solanaPageRequest(OWN, instructions);
    const read = () => readSolanaPageTransfer(request, own);
    // This also guards the catch below: without a throw, the code assertion there would be skipped
    // and the case would pass.
    expect(read).toThrow(message);
    try {
      read();
    } catch (e) {
      expect(isDappRefusal(e) && e.code).toBe(code);
    }
  });

  // Each row gets one step further: no transaction field, a source that is not an object, a failed
  // Base64 decode, and three decoded bytes (0, 1, 2) that the transaction decoder cannot parse.
  test.each<[string, unknown]>([
    ['no transaction', {}],
    ['a bare text', 'AQID'],
    ['text that is not Base64', { transaction: '%%%' }],
    ['bytes that are no transaction', { transaction: 'AAEC' }],
  ])('%s is bad_params, never a crash', (_, source) => {
    expect(() => readSolanaPageTransfer(source, OWN)).toThrow(
      expect.objectContaining({ code: 'bad_params' }),
    );
  });
});
