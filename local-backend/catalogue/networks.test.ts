/*
 * Checks that the network table and the wallet catalogue agree: ids and names are unique, own and
 * addable networks split the table without overlap, and their coins and names resolve.
 */
import { expect, test } from 'vitest';
import { addableChains, catalogueChains, chainName, tokenOf } from './wallet_catalogue.ts';
import { networkList } from './networks.ts';

test('each network has a chain id and a name of its own', () => {
  const ids = networkList.map((n) => n.chainId);
  const names = networkList.map((n) => n.name);
  expect(new Set(ids).size).toBe(ids.length);
  expect(new Set(names).size).toBe(names.length);
});

test('every network is either in the wallet from the start or addable with its coin, never both', () => {
  const own = catalogueChains.map((c) => c.chainId);
  const addable = addableChains.map((c) => c.chainId);
  expect(own.filter((id) => addable.includes(id))).toEqual([]);
  // The default sort compares ids as text, which does no harm as both sides are sorted alike.
  expect([...own, ...addable].sort()).toEqual(networkList.map((n) => n.chainId).sort());
  for (const chain of addableChains) {
    expect(chain.coin).toMatchObject({ chainId: chain.chainId, address: '', decimals: 18 });
    expect(chainName(chain.chainId)).toBe(chain.name);
  }
});

test('every network the wallet has from the start has its coin in the catalogue', () => {
  for (const chain of catalogueChains) {
    // `tokenOf` answers an unknown coin with price '0', so another price proves a catalogue entry
    // was found.
    expect(tokenOf(chain.chainId, '').priceUsd, chain.name).not.toBe('0');
    expect(chainName(chain.chainId)).toBe(chain.name);
  }
});
