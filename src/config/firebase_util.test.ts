/*
 * Runs FirebaseUtil against a fake analytics client and compares the events it recorded. Sign-in
 * and sign-up read the app's context and swallow failures; the other events need no context and
 * hand the client's failure to the caller. The context built here has a fixed version and
 * language, so the expected parameters can be written out in full.
 */
import { expect, test } from 'vitest';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import type { AnalyticsContext } from './analytics_events.ts';
import { FirebaseUtil } from './firebase_util.ts';

const contextOf = (analytics: FakeAnalytics, accountId: string | null): AnalyticsContext => ({
  analytics,
  version: () => '2.4.0',
  languageTag: () => 'zh-Hans',
  accountId: () => accountId,
});

const send = {
  amount: '0.5',
  chainId: '60',
  recipient: '0xabc',
  tokenAddress: '',
  tokenSymbol: 'ETH',
};

test('login and sign-up carry the method, version, language and uid ("" signed out)', async () => {
  const analytics = new FakeAnalytics();
  let account: string | null = null;
  // The context is built anew for each event, so assigning `account` between the two calls changes
  // only the second uid.
  const util = new FirebaseUtil(analytics, () => contextOf(analytics, account));
  await util.loginEvent('Google');
  account = '77';
  await util.signUpEvent('Email');
  expect(analytics.events).toEqual([
    { name: 'login', params: { method: 'Google', version: '2.4.0', language: 'zh-Hans', uid: '' } },
    {
      name: 'sign_up',
      params: { method: 'Email', version: '2.4.0', language: 'zh-Hans', uid: '77' },
    },
  ]);
});

test('login before the app has a context, or with a failing client, sends nothing and completes', async () => {
  const analytics = new FakeAnalytics();
  await new FirebaseUtil(analytics, () => null).loginEvent('Google');
  // A throwing context getter is caught inside the util; otherwise this await would reject and
  // fail the test.
  await new FirebaseUtil(analytics, () => {
    throw new Error('no root yet');
  }).loginEvent('Google');
  // The util does not wait for the client, so its own catch handler must take this rejection;
  // without it Vitest would report an unhandled rejection.
  const failing = Object.assign(new FakeAnalytics(), {
    logEvent: () => Promise.reject(new Error('offline')),
  });
  await new FirebaseUtil(failing, () => contextOf(failing, null)).signUpEvent('Apple');
  expect(analytics.events).toEqual([]);
});

test('the other events send their fixed parameters in order and pass client errors on', async () => {
  const analytics = new FakeAnalytics();
  const util = new FirebaseUtil(analytics, () => null);
  await util.logLogout();
  await util.logAddToken('[1, 56]', 12, 'USDT');
  await util.logRemoveToken('[1]', 3, 'PEPE');
  await util.logSendTransaction(send);
  await util.logSendTransactionSuccess(send);
  await util.logSendTransactionFailed(send);
  await util.logSendTransactionFailed(send, { reason: 'rejected' });
  // toEqual ignores the key order of objects, so the keys are compared as lists to pin the order
  // they are sent in.
  const sendKeys = ['amount', 'recipient', 'token_symbol', 'token_address', 'chain_id'];
  expect(analytics.events.map((e) => [e.name, Object.keys(e.params ?? {})])).toEqual([
    ['logout', []],
    ['add_token', ['symbol', 'groupId', 'chainId']],
    ['remove_token', ['symbol', 'groupId', 'chainId']],
    ['send_transaction', sendKeys],
    ['transaction_success', [...sendKeys, 'txid']],
    ['transaction_failed', [...sendKeys, 'reason']],
    ['transaction_failed', [...sendKeys, 'reason']],
  ]);
  expect(analytics.events[1]!.params).toEqual({ symbol: 'USDT', groupId: 12, chainId: '[1, 56]' });
  expect(analytics.events[4]!.params!.txid).toBe('');
  // A failure without a reason still sends the key, with empty text.
  expect(analytics.events[5]!.params!.reason).toBe('');
  expect(analytics.events[6]!.params!.reason).toBe('rejected');

  const failing = Object.assign(new FakeAnalytics(), {
    logEvent: () => Promise.reject(new Error('offline')),
  });
  await expect(new FirebaseUtil(failing, () => null).logLogout()).rejects.toThrow('offline');
});
