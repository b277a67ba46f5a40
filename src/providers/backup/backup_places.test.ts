import { expect, test } from 'vitest';
import { DRIVE_APPDATA_SCOPE } from '@/platform/google_drive.ts';
import { FakeGoogleSignIn } from '@/platform/google_sign_in.ts';
import { googleSignInProvider } from '@/providers/auth/auth_ports.ts';
import { createAppStore } from '@/state/app_store.ts';
import type { DropboxPort } from '@/platform/dropbox.ts';
import { backupPlacePortsProvider, backupPlacesProvider } from './backup_places.ts';

test("Drive signs in through the app's Google sign-in, asking for the app-data folder only", async () => {
  const google = new FakeGoogleSignIn();
  google.chooser.push({ email: 'drive@example.test', token: 'drive-token' }, null);
  const store = createAppStore([
    googleSignInProvider.overrideWith(google),
    backupPlacePortsProvider.overrideWith({ dropbox: {} as DropboxPort }),
  ]);
  const drive = store.get(backupPlacesProvider).googleSignIn;

  expect(await drive.isSignedIn()).toBe(false);
  expect(await drive.signIn()).toEqual({ email: 'drive@example.test', accessToken: 'drive-token' });
  expect(await drive.isSignedIn()).toBe(true);
  await drive.signOut();
  expect(await drive.isSignedIn()).toBe(false);
  // A closed chooser is a cancel, not an account.
  expect(await drive.signIn()).toBeNull();
  expect(google.clients.map((c) => c.scopes)).toEqual([[DRIVE_APPDATA_SCOPE]]);
});
