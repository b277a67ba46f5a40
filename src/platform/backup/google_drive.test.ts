/*
 * Checks the Drive sign-in wrapper and the REST client against mocks, with no network. The first
 * test follows an account, a cancel and the two sign-out calls through the wrapper. The second
 * feeds the client a 401 and inspects both the error and the request that caused it.
 */
import { describe, expect, test, vi } from 'vitest';
import { driveSignInOf, DriveRequestError, GoogleDriveClient } from './google_drive.ts';

describe('the Drive sign-in over the sign-in port', () => {
  test('gives the account with its token; a cancel gives null; sign-out and disconnect pass on', async () => {
    // The queued results are used in order: the first signIn gives the account, the second plays
    // the cancel.
    const client = {
      currentUser: vi.fn().mockResolvedValueOnce(null),
      signIn: vi
        .fn()
        .mockResolvedValueOnce({ email: 'u@gmail.test', accessToken: () => Promise.resolve('tok') })
        .mockResolvedValueOnce(null),
      signOut: vi.fn().mockResolvedValue(undefined),
      disconnect: vi.fn().mockResolvedValue(undefined),
    };
    const signIn = driveSignInOf(client);
    expect(await signIn.isSignedIn()).toBe(false);
    expect(await signIn.signIn()).toEqual({ email: 'u@gmail.test', accessToken: 'tok' });
    expect(await signIn.signIn()).toBeNull();
    await signIn.signOut();
    await signIn.disconnect();
    expect([client.signOut.mock.calls.length, client.disconnect.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the Drive client', () => {
  test('a refused call names the status and Google message, never the token', async () => {
    const fetchFn = vi.fn(() =>
      Promise.resolve(
        new Response(JSON.stringify({ error: { message: 'Invalid Credentials' } }), {
          status: 401,
        }),
      ),
    );
    const drive = new GoogleDriveClient('https://drive.test/', 'secret-token', fetchFn);
    // Turns the rejection into a value to inspect; if the call succeeded, the list would fail the
    // next check.
    const error = await drive.listAppData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DriveRequestError);
    expect((error as Error).message).toBe('Google Drive answered 401: Invalid Credentials');
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    // The base URL was given with a trailing slash, so this also proves that it is trimmed.
    expect(url).toBe('https://drive.test/drive/v3/files?spaces=appDataFolder');
    expect(url).not.toContain('secret-token');
    expect((init.headers as Record<string, string>).authorization).toBe('Bearer secret-token');
  });
});
