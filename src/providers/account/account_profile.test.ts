/*
 * Exercises the held profile in two ways: through a launched app signed in to the local backend,
 * and through a bare GetAccountNotifier with a stubbed API. The first shows that loads, nickname
 * changes and uploads agree with what the backend keeps; the second fixes the exact reply and the
 * moment it arrives. The last test covers the reset that empties the profile together with the
 * Lightning list.
 */
import { describe, expect, test, vi } from 'vitest';
import { WalletDevClient } from '../../../local-backend/wallet/wallet_dev_client.ts';
import { logger } from '@/utils/logging/logger.ts';
import { UpdateUserInfoRequest } from '@/models/profile/profile_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import type { AccountApi } from '@/services/account_api.ts';
import {
  launchApp,
  localBackendForTests,
  newDevice,
  seedSignedInDevice,
} from '../auth/testing/signin_harness.ts';
import { GetAccountNotifier, blobToBase64, getAccountProvider } from './account_profile.ts';
import { updateUserInfoProvider } from './account_request_providers.ts';
import { lightningInfoNotifierProvider } from './lightning_info.ts';
import { resetPerAccountState } from './per_account_state.ts';

const local = localBackendForTests({ recordRequests: true });

/**
 * Raised before use, so the first address is profile1 and no two sign-ins on the shared backend
 * use the same account.
 */
let n = 0;
/**
 * The device is seeded before the launch, and the app is handed back only once the flow has
 * reached loggedIn, so a test can call the account API straight away.
 */
async function signedIn() {
  const email = `profile${++n}@example.test`;
  const device = newDevice();
  const seeded = await seedSignedInDevice(local.backend, device, email);
  const app = await launchApp(local.backend.url, local.backend, device);
  app.store.get(authProvider.notifier).handleAuthBegin();
  await app.until('loggedIn');
  const dev = new WalletDevClient(local.backend.url, seeded.session_token);
  return { app, email, seeded, dev, profile: app.store.get(getAccountProvider.notifier) };
}

/**
 * The avatar a0 is the marker for the upload cases: seeing it afterwards means the held profile
 * was left alone.
 */
const loaded = {
  account: {
    userId: '1',
    email: null,
    nickname: 'old',
    avatar: 'a0',
    isFollowing: null,
    intro: null,
    isAuth: null,
    isZezaUser: null,
    wallets: null,
    followersCount: 0,
    followingsCount: 0,
    activitiesDisplay: null,
    assetDisplay: null,
    mark: null,
  },
};

/**
 * Only the methods a test passes in exist. A call to another one would throw inside the notifier,
 * which turns it into an emptied profile or a false upload result.
 */
function withApi(accountApi: Partial<AccountApi>) {
  const notifier = new GetAccountNotifier({ read: () => ({ accountApi }) as never });
  return notifier;
}

describe('the held profile', () => {
  test('loads from the backend, is patched locally, and a failed load empties it', async () => {
    const { app, email, seeded, dev, profile } = await signedIn();
    await profile.getAccount();
    expect(profile.state?.account).toMatchObject({ userId: seeded.account_id, email });

    profile.updateAccount({ nickname: 'Ann' });
    // A patch changes just the fields it names, so the avatar is still the empty one the backend
    // sent, and the next patch in turn keeps the nickname.
    expect(profile.state?.account).toMatchObject({ nickname: 'Ann', avatar: '' });
    profile.updateAccount({ imageUrl: 'https://x/y.jpg' });
    expect(profile.state?.account).toMatchObject({ nickname: 'Ann', avatar: 'https://x/y.jpg' });

    // The load that follows is answered with a 500; the notifier swallows the error and drops the
    // profile it held instead of keeping a stale one.
    await dev.fail('/account_gw/v1/account/get', { status: 500 });
    await profile.getAccount();
    expect(profile.state).toBeNull();
    // With no profile held, a patch must not build a partial one out of the nickname alone.
    profile.updateAccount({ nickname: 'ignored' });
    expect(profile.state).toBeNull();
    expect(app.store.get(getAccountProvider)).toBeNull();
  });

  test('a nickname is stored by the backend; a reserved one answers sensitive', async () => {
    const { app, profile } = await signedIn();
    const send = (nickname: string) =>
      app.store.get(updateUserInfoProvider(UpdateUserInfoRequest.make({ nickname })).notifier)
        .future;
    // A reserved name is a normal reply with ok false, so the future resolves and does not reject.
    await expect(send('Admin')).resolves.toEqual({ ok: false, sensitive: true });
    await expect(send('Zoe')).resolves.toEqual({ ok: true, sensitive: false });
    // Sending the nickname does not touch the held profile; this load is what brings Zoe in.
    await profile.getAccount();
    expect(profile.state?.account.nickname).toBe('Zoe');
  });

  test('an uploaded picture is served back at the URL the held avatar then shows', async () => {
    const { profile } = await signedIn();
    await profile.getAccount();
    // The zero byte and the values above 0x7f would not survive being handled as UTF-8 text on the
    // way.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01]);
    await expect(profile.uploadAvater(new Blob([picture]))).resolves.toBe(true);
    const url = profile.state!.account.avatar!;
    const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(served).toEqual(picture);
    // The upload only patched the URL locally; loading again proves that the backend stored the
    // same one.
    await profile.getAccount();
    expect(profile.state?.account.avatar).toBe(url);
  });

  const unreadable = { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
  // Only an ok reply moves the avatar, from a0 to u1. The refused reply also carries a URL, u2,
  // which must be ignored.
  test.each([
    ['accepted', async () => ({ ok: true, url: 'u1' }), new Blob(['x']), true, 'u1'],
    ['refused', async () => ({ ok: false, url: 'u2' }), new Blob(['x']), false, 'a0'],
    ['failing', () => Promise.reject(new Error('offline')), new Blob(['x']), false, 'a0'],
    ['unreadable file', async () => ({ ok: true, url: 'u3' }), unreadable, false, 'a0'],
  ])('an upload %s', async (_, reply, blob, result, avatar) => {
    const uploadAvatar = vi.fn(reply);
    const notifier = withApi({ getAccount: async () => loaded, uploadAvatar } as never);
    // The profile has to be held first, since patching the avatar does nothing while the state is
    // null.
    await notifier.getAccount();
    const debug = vi.spyOn(logger, 'debug');
    await expect(notifier.uploadAvater(blob)).resolves.toBe(result);
    expect(notifier.state?.account.avatar).toBe(avatar);
    // A refusal returns false without throwing, so just the two thrown failures reach the catch
    // that logs this prefix.
    if (!result && _ !== 'refused')
      expect(
        debug.mock.calls.some(([l]) => String(l).startsWith('uploadResponse.statusCode:')),
      ).toBe(true);
    if (_ === 'unreadable file') expect(uploadAvatar).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  // Bytes fb ff encode to both + and /, which the URL-safe alphabet would write differently, and
  // need one padding sign; four bytes need two.
  test.each([
    [[], ''],
    [[0xfb, 0xff], '+/8='],
    [[1, 2, 3, 4], 'AQIDBA=='],
  ])('the picture travels as padded standard Base64 (%j)', async (bytes, text) => {
    expect(await blobToBase64(new Blob([new Uint8Array(bytes)]))).toBe(text);
  });

  test('a load in flight when the account goes does not bring its profile back', async () => {
    let answer!: (v: typeof loaded) => void;
    const notifier = withApi({ getAccount: () => new Promise((r) => (answer = r)) } as never);
    const pending = notifier.getAccount();
    notifier.loginOut();
    // The load started in generation 0 and loginOut raised it to 1, so this late reply no longer
    // matches and is discarded.
    answer(loaded);
    await pending;
    expect(notifier.state).toBeNull();
  });
});

describe('what an account leaves behind', () => {
  test('the reset forgets the profile and the Lightning list', async () => {
    const first = await signedIn();
    await first.profile.getAccount();
    await first.app.store.get(lightningInfoNotifierProvider.notifier).getLightningInfo();
    // Makes sure the list was really filled; otherwise the null after the reset would prove
    // nothing.
    expect(first.app.store.get(lightningInfoNotifierProvider)).not.toBeNull();

    resetPerAccountState(first.app.store);
    expect(first.app.store.get(getAccountProvider)).toBeNull();
    expect(first.app.store.get(lightningInfoNotifierProvider)).toBeNull();
  });
});
