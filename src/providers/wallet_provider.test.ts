/*
 * Runs the notifier against a stub gateway to pin the request it builds, the state it keeps after
 * a failed ask, and the fate of a reply that comes after disposal. The helper's fake ref gives the
 * same stub API whatever provider is read, and the stub records each request before answering it.
 */
import { expect, test } from 'vitest';
import {
  RechargeChannelRequest,
  RechargeChannelResponse,
} from '@/models/recharge/recharge_channel_models.ts';
import { stringifyJson } from '@/models/kit/kit.ts';
import type { APIClient } from '@/services/api_client.ts';
import { RechargeChannelNotifier } from './wallet_provider.ts';

function notifierWith(
  answer: (request: RechargeChannelRequest) => Promise<RechargeChannelResponse>,
) {
  const sent: RechargeChannelRequest[] = [];
  const api = {
    quoteApi: {
      getRechargeChannels: (request: RechargeChannelRequest) => {
        sent.push(request);
        return answer(request);
      },
    },
  } as unknown as APIClient;
  return { notifier: new RechargeChannelNotifier({ read: () => api } as never), sent };
}

test('a native coin is asked for with its chain id as text and no address', async () => {
  const reply = RechargeChannelResponse.make({ okx: { support: true, url: null } });
  const { notifier, sent } = notifierWith(async () => reply);
  await notifier.getRechargeChannels({ address: '', chainId: '1', name: 'eth', symbol: 'ETH' });
  // Compared as JSON text, so the quoted chain id and the key order count, and a null address must
  // be written out, not left out.
  expect(stringifyJson(RechargeChannelRequest.toJson(sent[0]!))).toBe(
    '{"symbol":"ETH","name":"eth","chain_id":"1","address":null}',
  );
  expect(notifier.state).toBe(reply);
});

test('a failed ask reaches the caller and keeps the reply held before', async () => {
  const first = RechargeChannelResponse.make({ biance: { support: true, url: null } });
  let fail = false;
  // `fail` is read at call time, so one notifier can succeed first and fail next.
  const { notifier } = notifierWith(async () => {
    if (fail) throw new Error('offline');
    return first;
  });
  await notifier.getRechargeChannels({
    address: '0xa',
    chainId: '56',
    name: 'USDT',
    symbol: 'USDT',
  });
  fail = true;
  await expect(
    notifier.getRechargeChannels({ address: '0xa', chainId: '56', name: 'USDT', symbol: 'USDT' }),
  ).rejects.toThrow('offline');
  expect(notifier.state).toBe(first);
});

test('a reply that arrives after the page left is dropped', async () => {
  let release: (r: RechargeChannelResponse) => void = () => {};
  // The reply stays pending until `release` runs, which lets disposal fall in between.
  const { notifier } = notifierWith(() => new Promise((r) => (release = r)));
  const asked = notifier.getRechargeChannels({
    address: null,
    chainId: '1',
    name: 'e',
    symbol: 'E',
  });
  // The check after the await then skips the write, while the ask itself still resolves.
  notifier.dispose();
  release(RechargeChannelResponse.make({}));
  await asked;
  expect(notifier.state).toBeNull();
});
