// The account request entries against the local backend over loopback.
import { expect, test, vi } from 'vitest';
import { base64 } from '@scure/base';
import { DEV_CAPTCHA_RESULT } from '@/platform/sign_in/captcha.ts';
import { launchApp, newDevice, localBackendForTests } from '../auth/testing/signin_harness.ts';
import {
  manageChainsProvider,
  sendEmailProvider,
  verifyEmailProvider,
} from './account_request_providers.ts';

const local = localBackendForTests({ recordRequests: true });

/**
 * Builds a new object at each call, so entries can be shared only if records are compared by
 * content.
 */
const sendRequest = (email: string) => ({
  captchaType: 1,
  captchaData: base64.encode(new TextEncoder().encode(DEV_CAPTCHA_RESULT)),
  authSessionId: null,
  email,
});
/**
 * Filters by address as well as path, so requests of other tests on the shared backend are not
 * counted.
 */
const sent = (email: string) =>
  local.backend.requests!.entries.filter(
    (r) => r.path === '/account_gw/v1/signup/send_email' && r.body.includes(email),
  ).length;

test('equal records share one request while listened to; after the entry was dropped a read sends again', async () => {
  const { store } = await launchApp(local.backend.url, local.backend, newDevice());
  const email = 'shared@example.test';
  const first = sendEmailProvider(sendRequest(email));
  const second = sendEmailProvider(sendRequest(email));
  expect(second).toBe(first);
  // Two listeners on one entry must still cause a single request. Both have to stop before the
  // entry is dropped, as one remaining listener would keep it and its reply.
  const stop = store.sub(first, () => {});
  const stop2 = store.sub(second, () => {});
  await vi.waitFor(() => expect(store.get(first).status).toBe('data'));
  expect(sent(email)).toBe(1);
  stop();
  stop2();
  await Promise.resolve(); // an unwatched value goes once the current task is done

  const again = store.sub(sendEmailProvider(sendRequest(email)), () => {});
  // The count goes from 1 to 2 because the equal record now gets a new entry; a kept reply would
  // leave it at 1.
  await vi.waitFor(() => expect(sent(email)).toBe(2));
  again();
});

test('a wrong e-mail code is the error state of the entry', async () => {
  const { store } = await launchApp(local.backend.url, local.backend, newDevice());
  const sendEntry = sendEmailProvider(sendRequest('code@example.test'));
  // Keeps the send entry alive while its attempt id is awaited and then used for the check.
  const stop = store.sub(sendEntry, () => {});
  const attempt = (await store.get(sendEntry.notifier).future).authSessionId;
  const verify = verifyEmailProvider({
    authSessionId: attempt,
    email: 'code@example.test',
    code: 'nope',
  });
  const stopVerify = store.sub(verify, () => {});
  await vi.waitFor(() => expect(store.get(verify).status).toBe('error'));
  stop();
  stopVerify();
});

test('changing networks while the backend cannot be reached yields false, not an error', async () => {
  const { store } = await launchApp(local.closedUrl, local.backend, newDevice());
  const entry = manageChainsProvider({ addedChains: [1n], removedChains: [] });
  const stop = store.sub(entry, () => {});
  // The entry catches the connection failure itself and gives false, so the future resolves and
  // the status is data; a screen watching it has no error state to handle here.
  await expect(store.get(entry.notifier).future).resolves.toBe(false);
  expect(store.get(entry)).toMatchObject({ status: 'data', data: false });
  stop();
});
