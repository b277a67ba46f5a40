// The restore screens' logic: which place to offer first, what each place's
// row says, the restore state holder, and the authenticator-code step.
// Screens render from these and hold no rule of their own.
import { ownCount } from '@/l10n/own_messages/own_message.ts';
import { T } from '@/l10n/generated/t.ts';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import {
  type BackupMethod,
  type BackUpMethodDetail,
  hasEddsa,
} from '@/models/account/session_models.ts';
import { ValidateOtpPasscodeRequest } from '@/models/account/mfa_email_models.ts';
import {
  AUTHENTICATOR_CODE_LENGTH,
  authenticatorCodeOf,
  type CodeRefusal,
  codeRefusalOf,
  codeRefusalText,
} from '@/providers/auth/authenticator_code.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { formatDatetime, privateEmailMask } from '@/utils/text/string_utils.ts';
import type { ReportingOwner } from './backup_status.ts';
import { restoreFrom } from './third_cloud_backup.ts';

/** The two enumerations order their members differently: map by member, never by position. */
const TYPE_OF_METHOD: Readonly<Record<BackupMethod, BackupType>> = {
  googleDrive: 'googleDrive',
  iCloud: 'iCloud',
  local: 'local',
  dropbox: 'dropbox',
  baidu: 'baidu',
};

function backupTypeOf(method: BackupMethod): BackupType {
  return TYPE_OF_METHOD[method];
}

export function backupMethodOf(type: BackupType): BackupMethod {
  return type;
}

export const BACKUP_TYPE_ICON: Readonly<Record<BackupType, string>> = {
  googleDrive: 'ic_google_drive.png',
  iCloud: 'ic_icloud.png',
  dropbox: 'ic_dropbox.png',
  baidu: 'ic_backup_baidu.png',
  local: 'icon-backup-local.svg',
};

/** The account's first record for the place (with `eddsaOnly`, the first holding the EdDSA share). */
export function recordFor(
  records: readonly BackUpMethodDetail[] | null,
  type: BackupType,
  eddsaOnly = false,
): BackUpMethodDetail | null {
  return (
    (records ?? []).find((r) => backupTypeOf(r.method) === type && (!eddsaOnly || hasEddsa(r))) ??
    null
  );
}

/**
 * The place the start screen offers first, as "the last successful backup":
 * the newest record holding the EdDSA share, else the newest of Google Drive,
 * Dropbox, Baidu Netdisk and the local file, else iCloud. Records of the same
 * time (or none) go by that order, EdDSA ones by the account's list. Baidu
 * Netdisk opens only in an in-app web view: without one (the web build) its
 * records are passed over.
 */
export function defaultBackupItem(
  records: readonly BackUpMethodDetail[] | null,
  inAppWebView = true,
): BackupType {
  const list = (records ?? []).filter((r) => inAppWebView || backupTypeOf(r.method) !== 'baidu');
  const order: BackupType[] = ['googleDrive', 'dropbox', 'baidu', 'local'];
  const eddsa = list.filter(hasEddsa);
  const candidates = (
    eddsa.length > 0 ? eddsa : list.filter((r) => order.includes(backupTypeOf(r.method)))
  ).map((record, i) => ({
    record,
    time: record.createTime?.getTime() ?? Number.NEGATIVE_INFINITY,
    rank: eddsa.length > 0 ? i : order.indexOf(backupTypeOf(record.method)),
  }));
  candidates.sort((a, b) => b.time - a.time || a.rank - b.rank);
  const first = candidates[0];
  return first ? backupTypeOf(first.record.method) : 'iCloud';
}

/** "Not backed up", or the masked account name and the time ("a***@x | 3h"). */
export function backupDescInfo(record: BackUpMethodDetail | null, now = new Date()): string {
  const t = new T();
  if (!record) return t.not_backup_desc;
  const name = privateEmailMask(record.accountName);
  if (!record.createTime) return name;
  const time = formatDatetime(
    {
      just_now: t.just_now,
      minutesAgo: (n) => ownCount('own_minutes_ago', String(n)),
      hoursAgo: (n) => ownCount('own_hours_ago', String(n)),
    },
    record.createTime,
    now,
  );
  return name ? `${name} | ${time}` : time;
}

/** The progress screen's e-mail: masked, and nothing for a text that is no e-mail. */
export function restoreEmailMask(email: string | null): string {
  if (!email || email.indexOf('@') <= 0) return '';
  return privateEmailMask(email);
}

interface RestoreSheetRow {
  readonly type: BackupType;
  readonly record: BackUpMethodDetail | null;
  /** Drawn at 40% opacity. */
  readonly dimmed: boolean;
  /** Scene 1 lets only rows with a record be chosen. */
  readonly choosable: boolean;
  /** The local file stands apart when no record holds the EdDSA share. */
  readonly startsGroup: boolean;
}

/**
 * The rows of "Other Restore Options"; `types` are the configured places,
 * local last. Without an in-app web view Baidu Netdisk is not offered.
 */
export function restoreSheetRows(
  types: readonly BackupType[],
  records: readonly BackUpMethodDetail[] | null,
  scene: 0 | 1,
  inAppWebView = true,
): RestoreSheetRow[] {
  const anyEddsa = (records ?? []).some(hasEddsa);
  const offered = types.filter((type) => inAppWebView || type !== 'baidu');
  return offered.map((type, i) => {
    const record = recordFor(records, type, scene === 1);
    return {
      type,
      record,
      dimmed: record === null,
      choosable: scene === 0 || record !== null,
      startsGroup: i > 0 && i === offered.length - 1 && type === 'local' && !anyEddsa,
    };
  });
}

type MPCRestoreStatus = 'none' | 'ing' | 'success' | 'failed';

interface MPCRestoreState {
  readonly status: MPCRestoreStatus;
  readonly message: string | null;
}

/** One restore of one progress screen; a new screen makes a new holder. */
export class MPCRestoreNotifier extends Notifier<MPCRestoreState> {
  readonly #owner: ReportingOwner;
  readonly #restore: typeof restoreFrom;

  constructor(owner: ReportingOwner, restore: typeof restoreFrom = restoreFrom) {
    super({ status: 'none', message: null });
    this.#owner = owner;
    this.#restore = restore;
  }

  async handleRestore(type: BackupType): Promise<void> {
    this.state = { status: 'ing', message: null };
    const record = recordFor(this.#owner.state.backupMethods, type);
    const message = await this.#restore(this.#owner, type, record ? hasEddsa(record) : false);
    // The screen is gone: its outcome is dropped.
    if (this.disposed) return;
    this.state =
      message === null ? { status: 'success', message: null } : { status: 'failed', message };
  }
}

interface RestoreCodeState {
  /** The code section is shown (before an accepted code). */
  readonly askCode: boolean;
  /** A pasted code for the boxes to show; they complete it and hand it to `verify`. */
  readonly filled: string;
  readonly error: string;
}

/** How one check of a code ended. */
type CodeOutcome = 'accepted' | CodeRefusal | 'notChecked';

/**
 * The authenticator step of the restore start screen. Each code is checked
 * once: the boxes hand a typed or pasted code to `verify`, and a code they are
 * given to show is never handed back as a second one (the backend allows a few
 * tries in all). "Paste" takes a code only when the clipboard holds nothing
 * but six digits and blanks; anything else is refused locally, never sent.
 */
export class RestoreCodeNotifier extends Notifier<RestoreCodeState> {
  readonly #validate: (code: string) => Promise<boolean>;
  readonly #afterFrame: (f: () => void) => void;
  #checking = false;

  constructor(
    mfa: { isInitialed: boolean; isDisable: boolean },
    validate: (code: string) => Promise<boolean>,
    afterFrame: (f: () => void) => void = (f) => void setTimeout(f, 0),
  ) {
    super({ askCode: mfa.isInitialed && !mfa.isDisable, filled: '', error: '' });
    this.#validate = validate;
    this.#afterFrame = afterFrame;
  }

  #fail(error: string): void {
    this.#afterFrame(() => {
      this.state = { ...this.state, error, filled: '' };
    });
  }

  /** An edit of the boxes: a partial code clears the error. */
  edited(code: string): void {
    if (code.length < AUTHENTICATOR_CODE_LENGTH)
      this.#afterFrame(() => (this.state = { ...this.state, error: '' }));
  }

  /** Checks one code with the backend; a code arriving while one is checked is dropped. */
  async verify(text: string): Promise<CodeOutcome> {
    if (this.#checking) return 'notChecked';
    const t = new T();
    const code = authenticatorCodeOf(text);
    if (code === null) {
      this.#fail(t.password_error_enter);
      return 'notChecked';
    }
    this.#checking = true;
    try {
      if (await this.#validate(code)) {
        this.state = { ...this.state, askCode: false, error: '' };
        return 'accepted';
      }
      this.#fail(t.authenticator_app_hint);
      return 'invalid';
    } catch (error) {
      const refusal = codeRefusalOf(error);
      this.#fail(codeRefusalText(refusal, t));
      return refusal;
    } finally {
      this.#checking = false;
    }
  }

  /** A pasted text: its code goes into the boxes, which hand it to `verify`. */
  paste(clipboardText: string): void {
    if (clipboardText === '') return;
    const code = authenticatorCodeOf(clipboardText);
    if (code === null) {
      this.#fail(new T().password_error_enter);
      return;
    }
    this.state = { ...this.state, filled: code, error: '' };
  }
}

export interface MFAStatus {
  readonly isInitialed: boolean;
  readonly isDisable: boolean;
}

/** The account's authenticator state; throws on a network or server failure. */
export async function readMfaStatus(ref: Pick<Ref, 'read'>): Promise<MFAStatus> {
  const reply = await ref.read(apiClientProvider).accountApi.getMFAState();
  return { isInitialed: reply.googleAuth, isDisable: reply.googleAuthDisabled };
}

/** True when the backend accepts the authenticator code; throws on a network or server failure. */
export async function validateGooglePasscode(
  ref: Pick<Ref, 'read'>,
  passcode: string,
): Promise<boolean> {
  const reply = await ref
    .read(apiClientProvider)
    .accountApi.validateGooglePasscode(ValidateOtpPasscodeRequest.make({ passcode }));
  return reply.ok;
}
