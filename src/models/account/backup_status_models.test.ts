/*
 * Pins the JSON that the two backup status reports produce, the flag their reply must carry and
 * the order of the backup places. Reports are built with `make`, turned into JSON values by
 * `toJson` and compared as finished text, so key order and quoting count too.
 */
import { describe, expect, test } from 'vitest';
import { parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  BackUpMethodDetail,
  BackupType,
  SetAccountBackupStatusRequest,
  SetBackupStatusRequest,
  SetBackupStatusResponse,
} from './account_gateway_models.ts';

/**
 * Written out, the time becomes whole seconds as text (1,700,000,000,000 ms gives "1700000000"),
 * and `iCloud` becomes "apple".
 */
const detail = BackUpMethodDetail.make({
  method: 'iCloud',
  accountName: 'me',
  createTime: new Date(1_700_000_000_000),
  scheme: 514,
});

describe('backup status reports', () => {
  test('the two reports name the places with the same pair of lists, in different key orders', () => {
    expect(
      stringifyJson(
        SetBackupStatusRequest.toJson(
          SetBackupStatusRequest.make({
            authSessionId: 'x',
            backupStatus: true,
            backupMethods: ['iCloud'],
            details: [detail],
          }),
        ),
      ),
    ).toBe(
      '{"auth_session_id":"x","backup_status":true,"backup_methods":["apple"],' +
        '"backup_methods_detail":[{"method":"apple","account_name":"me","create_time":"1700000000","scheme":"514"}]}',
    );
    // The session id is left out here, yet its key is still written, as null and in its declared
    // place.
    expect(
      stringifyJson(
        SetAccountBackupStatusRequest.toJson(
          SetAccountBackupStatusRequest.make({
            backupMethods: ['local'],
            isOldUser: true,
            details: [],
          }),
        ),
      ),
    ).toBe(
      '{"backup_methods":["local"],"auth_session_id":null,"is_old_user":true,"backup_methods_detail":[]}',
    );
  });

  test('the reply needs its ok flag', () => {
    expect(SetBackupStatusResponse.fromJson(parseReplyJson('{"ok":true}')).ok).toBe(true);
    // The number 1 does not pass for true.
    expect(() => SetBackupStatusResponse.fromJson(parseReplyJson('{"ok":1}'))).toThrow();
  });

  test('backup places keep the display order, local last', () => {
    expect(BackupType).toEqual(['googleDrive', 'iCloud', 'dropbox', 'baidu', 'local']);
  });
});
