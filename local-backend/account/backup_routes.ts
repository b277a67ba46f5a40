// The two backup-status reports: the sign-up one (by its auth session, the
// whole list) and the signed-in account's (by bearer session, one record).
import type { Context, Hono } from 'hono';
import type { IdentityStore } from '../store/identity_store.ts';
import { badRequest, bearer, jsonBody, unauthorized } from './identity_routes.ts';
import { type BackupStatusStore, readBackupRecords } from '../store/backup_status_store.ts';
import { type PlannedFailures, plannedFailure } from '../wallet/wallet_route_kit.ts';

/**
 * Each path is used twice below, for the planned-failure step and for the report itself, so both
 * must name the same string.
 */
const SIGNUP_BACKUP_STATUS = '/account_gw/v1/signup/set_backup_status';
const ACCOUNT_BACKUP_STATUS = '/account_gw/v1/account/set_backup_status';

/**
 * The order of registration matters: Hono runs handlers for a path in the order they were added,
 * so the planned-failure step must be added before the reports. Without a failures argument that
 * step passes requests on.
 */
export function addBackupRoutes(
  app: Hono,
  identity: IdentityStore,
  backups: BackupStatusStore,
  failures?: PlannedFailures,
): void {
  // The account a report is for: by its auth session while signing up, else by its bearer.
  const reporter = async (c: Context, path: string): Promise<string> => {
    if (path === ACCOUNT_BACKUP_STATUS) {
      const token = bearer(c);
      return (token ? identity.accountOfToken(token)?.email : undefined) ?? '';
    }
    // The report reads the body again after this. That works because Hono keeps the parsed body of
    // a request.
    const id = (await jsonBody(c))?.auth_session_id;
    const accountId = typeof id === 'string' ? identity.authSession(id)?.accountId : undefined;
    return (accountId ? identity.account(accountId)?.email : undefined) ?? '';
  };
  // A failure planned by "/dev/wallet/fail" answers before the report is read.
  for (const path of [SIGNUP_BACKUP_STATUS, ACCOUNT_BACKUP_STATUS])
    app.post(path, async (c, next) => {
      // Looked up beforehand because the callback below hands the address over without waiting. An
      // unknown reporter gives an empty string.
      const email = failures ? await reporter(c, path) : '';
      return plannedFailure(failures, c, path, () => email) ?? (await next());
    });

  app.post(SIGNUP_BACKUP_STATUS, async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c, 'request body is not a JSON object');
    const id = typeof body.auth_session_id === 'string' ? body.auth_session_id : '';
    const accountId = id ? identity.authSession(id)?.accountId : null;
    // An auth session that exists but is not yet bound to an account is refused as well.
    if (!accountId) return unauthorized(c);
    if (body.backup_status !== true) return badRequest(c, '"backup_status" must be true');
    const records = readBackupRecords(body);
    // A string from readBackupRecords is the reason for the refusal; otherwise it is the list of
    // records.
    if (typeof records === 'string') return badRequest(c, records);
    backups.replace(accountId, records);
    return c.json({ ok: true });
  });

  app.post(ACCOUNT_BACKUP_STATUS, async (c) => {
    const token = bearer(c);
    const account = token ? identity.accountOfToken(token) : null;
    // The session is checked before the body is read, so a caller without one gets 401 whatever
    // was sent.
    if (!account) return unauthorized(c);
    const body = await jsonBody(c);
    if (!body) return badRequest(c, 'request body is not a JSON object');
    if (typeof body.is_old_user !== 'boolean') return badRequest(c, '"is_old_user" must be a bool');
    const records = readBackupRecords(body);
    if (typeof records === 'string') return badRequest(c, records);
    backups.add(account.accountId, records);
    return c.json({ ok: true });
  });
}
