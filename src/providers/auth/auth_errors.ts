// Failures of the sign-in code that callers tell apart.
import { ownText } from '@/l10n/own_messages/own_message.ts';

/** The error's text and stack, for the in-app log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  return String(error);
}

/**
 * The account's secure container exists but cannot be opened now (a failed
 * decrypt, a busy or locked store, damaged text). Nothing was read or written:
 * the caller reports it and may try again; the stored values are untouched.
 */
export class ContainerUnreadableError extends Error {
  readonly accountId: string;
  constructor(accountId: string, cause: unknown) {
    super(`the secure container of account ${accountId} exists but cannot be opened`, { cause });
    this.name = 'ContainerUnreadableError';
    this.accountId = accountId;
  }
}

/** The user's text for a failure of the device's secure storage; null for any other failure. */
export function storageFailureText(error: unknown): string | null {
  return error instanceof ContainerUnreadableError ? ownText('own_auth_storage_unreadable') : null;
}
