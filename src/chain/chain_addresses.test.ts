/*
 * Checks which address each kind of chain gives for an account, and which typed addresses it
 * accepts. Chains are looked up by id and handed a ref whose context supplies the wallet state a
 * case needs, while address creation that goes through the key service uses the replaceable
 * `EciesPlatform.instance`. Expected values for the ECDSA chains follow from private key 1, so
 * they are fixed. The last tests cover typing patterns and validation without any account state.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { EciesPlatform, tsKeyService } from '../../mpc/ecies_facade.ts';
import { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { ChainHelper } from './chain_helper.ts';
import { configureChains } from './chain_settings.ts';
import { refWithContext, testChainSettings } from './chain_test_support.ts';
import { isValidBitcoinAddress } from './chain_util.ts';
import type { GeneralChain } from './general_chain.ts';
import { MarketPlaceChain } from './marketplace_chain.ts';

beforeEach(() => {
  configureChains(testChainSettings());
  // Some tests below put a stub in this shared slot, so it is set back before each test; otherwise
  // a stub that rejects or answers null would leak into the next one.
  EciesPlatform.instance = tsKeyService;
});

const secretOne = new Uint8Array(32).fill(0);
// Big-endian, so the last byte makes the number 1 and the public key is the curve's generator
// point.
secretOne[31] = 1;
/**
 * `false` asks for the uncompressed form: 65 bytes, a 0x04 prefix followed by x and y.
 */
const keyOne = secp256k1.getPublicKey(secretOne, false);
/**
 * Bytes 1 to 32 are the x coordinate without the prefix, the 32-byte form a Taproot key has.
 */
const xOnlyOne = keyOne.subarray(1, 33);

function chain(id: number): GeneralChain {
  const c = ChainHelper.getChain(id);
  if (!c) throw new Error(`no chain ${id}`);
  return c;
}

describe('own addresses from the ECDSA key of private key 1', () => {
  const ref = refWithContext({});
  test.each([
    [1, '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf'],
    [33139, '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf'],
    [1000001, 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC'],
    [4000000, 'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc'],
  ])('chain %i', async (id, address) => {
    await expect(chain(id).getAddress(keyOne, { ref })).resolves.toBe(address);
  });

  test('a malformed key rejects the promise instead of throwing', async () => {
    // The call stands outside `expect`, so an error thrown synchronously would fail the test right
    // here, before the rejection is looked at.
    const p = chain(1).getAddress(new Uint8Array(3), { ref });
    await expect(p).rejects.toThrow(/uncompressed/);
  });
});

describe('Bitcoin: the Taproot address of the active network from the key service', () => {
  test.each([
    [false, /^bc1p/],
    [true, /^tb1p/],
  ])('test network %s', async (testNet, shape) => {
    const ref = refWithContext({ isBitcoinTestNet: () => testNet });
    const address = await chain(2000004).getAddress(xOnlyOne, { ref });
    expect(address).toMatch(shape);
    // The length is the same on both networks: 2 characters of prefix, the separator, 1 for the
    // version, 52 for the 32-byte key and 6 for the checksum make 62.
    expect(address).toHaveLength(62);
    expect(isValidBitcoinAddress(address, { testNet })).toBe(true);
    expect(chain(2000004).validateAddress(address, { testNet })).toBe(true);
  });

  test('the key travels as Base64; a platform that answers nothing gives ""', async () => {
    const createTaprootAddress = vi.fn(() => Promise.resolve(null));
    EciesPlatform.instance = { ...tsKeyService, createTaprootAddress };
    const ref = refWithContext({ isBitcoinTestNet: () => true });
    await expect(chain(2000004).getAddress(new Uint8Array([1, 2, 3]), { ref })).resolves.toBe('');
    // Bytes 1, 2, 3 are "AQID" in Base64; the second argument is the test network flag from the
    // context.
    expect(createTaprootAddress).toHaveBeenCalledWith('AQID', true);
  });

  test('a platform error reaches the caller', async () => {
    EciesPlatform.instance = {
      ...tsKeyService,
      // The Dogecoin address is made by this platform method, so its rejection has to come through
      // `getAddress` with the message intact, not turned into "" as a null answer is for Bitcoin.
      dogeCreateAddress: () => Promise.reject(new Error('channel closed')),
    };
    await expect(chain(4000000).getAddress(keyOne, { ref: refWithContext({}) })).rejects.toThrow(
      'channel closed',
    );
  });
});

describe('Solana: the stored or derived address', () => {
  const sol = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
  // The columns are the backup flag, the stored address, the derived one and the expected result.
  // Without a backup the result is "" even though both addresses exist; with one, the stored
  // address wins over a different derived one.
  test.each([
    ['no EdDSA backup', false, sol, sol, ''],
    ['the stored address', true, sol, 'other', sol],
    ['derived when none is stored', true, null, sol, sol],
    ['nothing to derive', true, null, null, ''],
  ])('%s', async (_, backup, stored, derived, address) => {
    const ref = refWithContext({
      hasBackupEddsa: () => backup,
      solAddress: () => stored,
      eddsaB58Address: () => Promise.resolve(derived),
    });
    await expect(chain(6000001).getAddress(keyOne, { ref })).resolves.toBe(address);
  });
});

describe('Lightning: the default lightning address', () => {
  // Lists as the backend sends them, read through the wire model.
  test.each([
    [
      'the default entry',
      [
        { address: 'a@ln.test', default: false },
        { address: 'b@ln.test', default: true },
      ],
      'b@ln.test',
    ],
    ['no default entry', [{ address: 'a@ln.test', default: false }, { address: 'c@ln.test' }], ''],
    ['a default without address', [{ default: true }], ''],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
  ])('%s', async (_, list, address) => {
    const ref = refWithContext({
      lightningEmails: () => Promise.resolve(LightningEmailResponse.fromJson({ list })),
    });
    await expect(chain(3000001).getAddress(keyOne, { ref })).resolves.toBe(address);
  });

  // Unlike a key service error, a failed read of the lightning addresses is swallowed: the caller
  // sees the same "" as for an account with no default entry.
  test('a failed read gives ""', async () => {
    const ref = refWithContext({ lightningEmails: () => Promise.reject(new Error('offline')) });
    await expect(chain(3000001).getAddress(keyOne, { ref })).resolves.toBe('');
  });
});

test('the market account has no address and takes any text', async () => {
  const market = new MarketPlaceChain();
  await expect(market.getAddress(keyOne, { ref: refWithContext({}) })).resolves.toBe('');
  expect(market.validateAddress('anything')).toBe(true);
});

test('typing patterns: Lightning also admits "_" and "@"', () => {
  // The set folds equal patterns together, so a single entry below means that the chains other
  // than Lightning share one pattern.
  const patterns = new Set(
    [...ChainHelper.allChains.values()]
      .filter((c) => c.chainId !== 3000001)
      .map((c) => c.getAddressRegExp()),
  );
  expect([...patterns]).toEqual(['[a-zA-Z0-9.]']);
  // The pattern describes one character, so it is tried on single characters and not on whole
  // addresses.
  const lightning = new RegExp(chain(3000001).getAddressRegExp());
  expect(['_', '@', '.', 'a'].every((ch) => lightning.test(ch))).toBe(true);
  expect(lightning.test('-')).toBe(false);
});

test.each([
  [1, '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf', 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC'],
  [1000001, 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC', 'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc'],
  [4000000, 'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc', 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC'],
  [
    6000001,
    'So11111111111111111111111111111111111111112',
    '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf',
  ],
  [3000001, 'anyone@ln.test', ''],
])('chain %i checks with its own rule', (id, good, other) => {
  expect(chain(id).validateAddress(good)).toBe(true);
  // The second address belongs to another chain and must be refused. Lightning is the exception:
  // its sample is the empty string, and it passes because that chain accepts it.
  expect(chain(id).validateAddress(other)).toBe(id === 3000001);
});
