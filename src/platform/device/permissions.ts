// Runtime permissions of the device: the camera for the QR scanner, the
// photo library (or shared storage on older Android) for saving images, and
// showing notifications for push messages.

export type PermissionKind = 'camera' | 'photos' | 'storage' | 'notifications';

/** "denied" may still be asked for; "permanentlyDenied" only in the system settings. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform still allows it; resolves with the new status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}

/** The part of the browser's Notification API the permission needs. */
interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function notificationStatus(state: NotificationPermission): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Browsers ask for the camera when a page opens it, and need no permission
 * to save a download, so photos and storage are always granted here. A
 * browser without notifications counts as having refused them for good.
 */
export function webPermissions(
  nav: Navigator = navigator,
  notifications: NotificationPermissionApi | null = globalThis.Notification ?? null,
): Permissions {
  return {
    async status(kind) {
      if (kind === 'notifications') {
        return notifications ? notificationStatus(notifications.permission) : 'permanentlyDenied';
      }
      if (kind !== 'camera') return 'granted';
      try {
        const state = await nav.permissions.query({ name: 'camera' as PermissionName });
        return state.state === 'granted'
          ? 'granted'
          : state.state === 'denied'
            ? 'permanentlyDenied'
            : 'denied';
      } catch {
        return 'denied';
      }
    },
    async request(kind) {
      if (kind === 'notifications') {
        if (!notifications) return 'permanentlyDenied';
        try {
          return notificationStatus(await notifications.requestPermission());
        } catch {
          return 'denied';
        }
      }
      if (kind !== 'camera') return 'granted';
      try {
        const stream = await nav.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return 'permanentlyDenied';
      }
    },
    async openAppSettings() {
      return false;
    },
  };
}

/** A scripted device: each kind has a status, and what a request turns it into. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly afterRequest = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;
  settingsFail = false;

  constructor(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(statuses)) {
      this.statuses.set(kind as PermissionKind, status);
    }
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const next = this.afterRequest.get(kind) ?? this.statuses.get(kind) ?? 'denied';
    this.statuses.set(kind, next);
    return next;
  }

  async openAppSettings(): Promise<boolean> {
    if (this.settingsFail) throw new Error('no settings page');
    this.settingsOpened++;
    return true;
  }
}
