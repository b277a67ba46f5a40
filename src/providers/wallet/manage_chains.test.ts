/*
 * Drives the network manager's notifier with a stub sender in the backend's place. The tests fill
 * both lists through initData, start a change, and read the state before or after its promise
 * settles.
 */
import { describe, expect, test } from 'vitest';
import { ChainHelper } from '@/chain/chain_helper.ts';
import type { ManageChainsRequest } from '@/models/asset/asset_manage_models.ts';
import { ManageChainAddOrRemoveNotifier } from './manage_chains.ts';

/**
 * Answers are used up in call order; once they run out the sender replies true.
 */
function notifier(answers: boolean[] = []) {
  const sent: ManageChainsRequest[] = [];
  const n = new ManageChainAddOrRemoveNotifier(async (request) => {
    sent.push(request);
    return answers.shift() ?? true;
  });
  return { n, sent };
}

describe('ManageChainAddOrRemoveNotifier', () => {
  test('initData: the account networks to hide, every other supported one to add, in order', () => {
    const { n } = notifier();
    n.initData([56, 1, 424242]);
    const all = [...ChainHelper.allChains.keys()];
    // 424242 has no registry entry, yet it stays listed: the account's ids are copied unfiltered.
    expect(n.state.removeList).toEqual([56, 1, 424242]);
    expect(n.state.addList).toEqual(all.filter((id) => id !== 56 && id !== 1));
  });

  test('an add and a hide move their rows to the end of the other section, one id each', async () => {
    const { n, sent } = notifier();
    n.initData([1, 56]);
    const adding = n.addChain(137);
    // Read before the await: the row moves synchronously, ahead of the sender's reply.
    expect(n.state.removeList).toEqual([1, 56, 137]);
    expect(await adding).toBe(true);
    await n.removeChain(1);
    expect(n.state.removeList).toEqual([56, 137]);
    expect(n.state.addList.at(-1)).toBe(1);
    expect(sent.map((r) => [r.addedChains, r.removedChains])).toEqual([
      [[137n], []],
      [[], [1n]],
    ]);
  });

  test('a refused change puts the row back where it was', async () => {
    const { n } = notifier([false, false]);
    n.initData([1, 56, 137]);
    const lists = n.state;
    expect(await n.removeChain(56)).toBe(false);
    // 56 sat at index 1, so it goes back between 1 and 137.
    expect(n.state.equals(lists)).toBe(true);
    const firstAdd = lists.addList[0]!;
    expect(await n.addChain(firstAdd)).toBe(false);
    expect(n.state.equals(lists)).toBe(true);
  });
});
