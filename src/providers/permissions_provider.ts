// The device's runtime permissions, for code that asks without a screen.
import { webPermissions, type Permissions } from '@/platform/device/permissions.ts';
import { provider } from '@/state/provider.ts';

export const permissionsProvider = provider<Permissions>(() => webPermissions(), {
  name: 'permissionsProvider',
});
