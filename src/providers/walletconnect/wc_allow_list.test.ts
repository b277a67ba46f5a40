/*
 * Drives DappUrlGate with a scripted backend check and compares its answers with how often that
 * check ran and what the allow-list then holds. The list is one array shared through Constants, so
 * it is emptied before each test, while the memory of answered addresses lives in the gate and
 * starts fresh with a new one. Tests that need a listed dApp push it before building the gate,
 * whose first state is a copy of the list.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Constants } from '@/config/constants.ts';
import type { WcVerifyContext } from '@/platform/dapp/wallet_connect.ts';
import { DAPP_CHECK_TIMEOUT_MS } from '@/services/dapp/dapp_errors.ts';
import { DappUrlGate, isVerifiedDapp } from './wc_allow_list.ts';

const URL = 'https://pond.example';
const valid: WcVerifyContext = { validation: 'VALID', origin: URL };

beforeEach(() => {
  Constants.kDappHosts.length = 0;
});

function gate(answers: (boolean | Error)[]) {
  const ask = vi.fn(async (_url: string) => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    // Once the script runs out the answer is false, so an unplanned extra call reads as a refusal.
    return next ?? false;
  });
  return { gate: new DappUrlGate(ask), ask };
}

describe('a request of a dApp not verified in this run (a session kept from an earlier run)', () => {
  test('is checked once: an accepted dApp is served from then on and joins the list', async () => {
    const { gate: g, ask } = gate([true]);
    expect(await g.admit(URL, undefined)).toBe(true);
    expect(await g.admit(URL, valid)).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith(URL);
    expect(isVerifiedDapp(URL)).toBe(true);
    expect(g.state).toEqual([URL]);
  });

  test('a refused dApp stays refused in this run without asking again', async () => {
    // The true is never reached: a second call to the check would take it and turn the second
    // admit into an acceptance.
    const { gate: g, ask } = gate([false, true]);
    expect(await g.admit(URL, undefined)).toBe(false);
    expect(await g.admit(URL, undefined)).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(isVerifiedDapp(URL)).toBe(false);
  });

  test('a failed check leaves only this request unchecked; the next one asks again', async () => {
    const { gate: g, ask } = gate([new Error('offline'), true]);
    // The error leaves verify before anything is recorded, so the address does not count as
    // answered, and the pending entry is dropped when the check settles.
    expect(await g.admit(URL, undefined)).toBeNull();
    expect(isVerifiedDapp(URL)).toBe(false);
    expect(await g.admit(URL, undefined)).toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  test('a check that hangs leaves the request unchecked once its time is up', async () => {
    // Faked before admit runs, so that the time limit starts on the clock the test advances.
    vi.useFakeTimers();
    try {
      let answer: (ok: boolean) => void = () => {};
      const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const g = new DappUrlGate(ask);
      const first = g.admit(URL, undefined);
      await vi.advanceTimersByTimeAsync(DAPP_CHECK_TIMEOUT_MS);
      expect(await first).toBeNull();
      // The late answer still counts for the requests after it.
      answer(true);
      // Moves no time, but lets the still running verify resume and record the address.
      await vi.advanceTimersByTimeAsync(0);
      expect(await g.admit(URL, undefined)).toBe(true);
      expect(ask).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  test('requests arriving together wait for one check', async () => {
    let answer: (ok: boolean) => void = () => {};
    const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const g = new DappUrlGate(ask);
    // Both calls run up to the check before answer is used: the first has already called ask,
    // which sets answer, and the second finds the pending promise.
    const both = Promise.all([g.admit(URL, undefined), g.admit(URL, undefined)]);
    answer(true);
    expect(await both).toEqual([true, true]);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['an origin the relay calls invalid', { validation: 'INVALID', origin: URL } as WcVerifyContext],
  ['a scam origin', { validation: 'VALID', origin: URL, isScam: true } as WcVerifyContext],
])('%s is refused without asking, even when on the list', async (_name, context) => {
  // Listed on purpose: the relay's verdict has to be read before the list.
  Constants.kDappHosts.push(URL);
  const { gate: g, ask } = gate([true]);
  expect(await g.admit(URL, context)).toBe(false);
  expect(ask).not.toHaveBeenCalled();
});

test('the list is matched exactly and an empty address is never asked about', async () => {
  Constants.kDappHosts.push(URL);
  const { gate: g, ask } = gate([false]);
  expect(await g.admit(URL, undefined)).toBe(true);
  expect(await g.admit('', undefined)).toBe(false);
  expect(ask).not.toHaveBeenCalled();
  // One trailing slash makes another address, so this one does go to the check.
  expect(await g.admit(`${URL}/`, undefined)).toBe(false);
  expect(ask).toHaveBeenCalledWith(`${URL}/`);
});

test("the approval page's check: a refused origin leaves the list without asking; the answer is kept", async () => {
  Constants.kDappHosts.push(URL);
  const { gate: g, ask } = gate([true]);
  expect(await g.verify(URL, { validation: 'INVALID', origin: URL })).toEqual({
    verified: false,
    asked: false,
  });
  // The refusal took the address off the list and marked it as answered.
  expect(isVerifiedDapp(URL)).toBe(false);
  // Answered in this run: a request later gets no second check.
  expect(await g.admit(URL, undefined)).toBe(false);
  expect(ask).not.toHaveBeenCalled();
});
