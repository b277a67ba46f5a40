/*
 * Checks the gas pool records from both sides: reply text goes through `readReply` into a record,
 * and `wireText` turns a record back into the JSON that would be sent. The cases separate a
 * missing key that falls back to a default from one that fails the whole reply, and they show
 * where a value changes form on the way, such as a number that comes back as text. The ledger
 * lookups are checked last, against the English catalogue loaded before the tests run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { keyText, stringifyJson } from '@/models/kit/kit.ts';
import { readReply, wireText } from '../testing/wire.ts';
import {
  CheckDevAzorBillRequest,
  CheckDevAzorBillResponse,
  CheckDevAzorResponse,
  DevAzorTokenBalance,
  DevAzorTxn,
  DevAzorTxnListResponse,
  DevAzorTxnSummary,
  DevAzorUserRepayment,
  GetDevAzorPropertyResponse,
  GetDevAzorRepayDataRequest,
  GetDevAzorRepayDataResponse,
  GetDevAzorTokenBalanceResponse,
  GetDevAzorTxnSummaryResponse,
  getDevAzorTxnStatusText,
  getDevAzorTxnTypeText,
  toData,
} from './gas_pool_models.ts';

/**
 * Filled before the first test body runs, but after the `test.each` tables are built. That is why
 * the tables below spell out English texts instead of reading them from `t`.
 */
let t: T;
beforeAll(async () => {
  t = await T.load(appLocale('en'));
});

describe('gas-pool state, bill and repayment', () => {
  // The amounts come both as numbers and as text, and "status" is left out, so one reply covers
  // both accepted forms and the fallback to 0.
  const check = '{"success":true,"data":{"quota":100,"available":"99.5","used":0.5}}';

  test('the check reads its figures under "data" and "used", status 0, and writes them back', () => {
    const r = readReply(CheckDevAzorResponse, check);
    expect(r.devAzorInfo.status).toBe(0n);
    expect(wireText(CheckDevAzorResponse, r)).toBe(
      '{"success":true,"url":null,"data":{"quota":"100","available":"99.5","used":"0.5","status":"0"}}',
    );
    expect(CheckDevAzorResponse.toText(r)).toContain(
      'devAzorInfo: DevAzorInfo(quota: 100, available: 99.5, usedAmount: 0.5',
    );
    // Replacing the closing braces puts "status" inside "data". A word there reads as 0 like a
    // missing status, while a word in an amount fails the reply.
    expect(
      readReply(CheckDevAzorResponse, check.replace('}}', ',"status":"word"}}')).devAzorInfo.status,
    ).toBe(0n);
  });

  test.each([
    ['without success', '{"data":{"quota":"1","available":"1","used":"1"}}'],
    ['without data', '{"success":true}'],
    ['with data null', '{"success":true,"data":null}'],
    ['without used', '{"success":true,"data":{"quota":"1","available":"1"}}'],
    [
      'with a word for an amount',
      '{"success":true,"data":{"quota":"x","available":"1","used":"1"}}',
    ],
  ])('the check %s fails', (_, text) => {
    expect(() => readReply(CheckDevAzorResponse, text)).toThrow();
  });

  // Unset and false must stay apart for `isContinue`: an empty reply gives null, which lets the
  // operation go on, and only an explicit false stops it. The last expectation checks that
  // `equals` does not merge the two.
  test('an empty bill reply is overdue, not shown, and keeps is_continue unset', () => {
    const r = readReply(CheckDevAzorBillResponse, '{}');
    expect(r).toEqual({
      billAmount: null,
      billDate: null,
      isContinue: null,
      isShow: false,
      isOverdue: true,
      url: null,
    });
    expect(wireText(CheckDevAzorBillResponse, r)).toBe(
      '{"bill_amount":null,"bill_date":null,"is_continue":null,"is_show":false,"is_overdue":true,"url":null}',
    );
    const stop = readReply(CheckDevAzorBillResponse, '{"is_continue":false}');
    expect(stop.isContinue).toBe(false);
    expect(CheckDevAzorBillResponse.equals(stop, r)).toBe(false);
  });

  test('the bill request writes five keys in order; the chain id as a number', () => {
    expect(wireText(CheckDevAzorBillRequest, CheckDevAzorBillRequest.make({ from: 'home' }))).toBe(
      '{"from":"home","url":null,"chain_id":null,"address":null,"to_address":null}',
    );
    const transfer = CheckDevAzorBillRequest.make({ from: 'transfer', chainId: 56n });
    expect(wireText(CheckDevAzorBillRequest, transfer)).toContain('"chain_id":56');
    // Two requests made separately from the same values must give the same key text, so a lookup
    // by that text depends on contents and not on object identity.
    expect(keyText(transfer)).toBe(
      keyText(CheckDevAzorBillRequest.make({ from: 'transfer', chainId: 56n })),
    );
  });

  // Optional covers a missing "user_info", not an incomplete one: `{}` for the page is fine, but
  // `{}` for the user info fails because its three times have no default.
  test('the property page: empty reads; user info needs its three times; levels must be objects', () => {
    expect(readReply(GetDevAzorPropertyResponse, '{}')).toEqual({
      userInfo: null,
      levels: [],
      userRepayment: null,
    });
    expect(() => readReply(GetDevAzorPropertyResponse, '{"user_info":{}}')).toThrow();
    expect(() => readReply(GetDevAzorPropertyResponse, '{"levels":["a"]}')).toThrow();
    const times = '"start_time":"1","end_time":"2","repayment_date":"3"';
    expect(
      readReply(GetDevAzorPropertyResponse, `{"user_info":{${times}}}`).userInfo,
    ).toMatchObject({ level: '', needRepay: false });
  });

  test('a bill with its six times only reads empty texts and writes the same second texts', () => {
    // The position in this list sets the value: `created_at` is at index 4 and gets 1700000004.
    // The replacement at the end of the test looks for exactly that number, so reordering the keys
    // means changing it too.
    const keys = [
      'bill_generation_time',
      'bill_due_date',
      'bill_start_time',
      'bill_end_time',
      'created_at',
      'updated_at',
    ];
    const text = `{${keys.map((key, i) => `"${key}":${1700000000 + i}`).join(',')}}`;
    const bill = readReply(DevAzorUserRepayment, text);
    expect(bill).toMatchObject({ dueAmount: '', paidAmount: '', paid: false });
    const written = JSON.parse(wireText(DevAzorUserRepayment, bill)) as Record<string, unknown>;
    keys.forEach((key, i) => expect(written[key]).toBe(String(1700000000 + i)));
    expect(() =>
      readReply(DevAzorUserRepayment, text.replace('"created_at":1700000004', '"created_at":"x"')),
    ).toThrow();
  });

  // A missing chain id and an unreadable one stay distinguishable: the first takes the default -1,
  // the second reads as 0.
  test.each([
    ['{"chain_id":56}', '56', 56],
    ['{}', '-1', -1],
    ['{"chain_id":"word"}', '0', 0],
  ])('repay data %s: written chain id %s, toData %s', (text, written, number) => {
    const r = readReply(GetDevAzorRepayDataResponse, text);
    expect(JSON.parse(wireText(GetDevAzorRepayDataResponse, r))).toMatchObject({
      chain_id: written,
    });
    // Comparing the full text also proves that `toData` passes on four keys only; method, icon and
    // url stay behind.
    expect(stringifyJson(toData(r))).toBe(`{"chain_id":${number},"data":"","from":"","to":""}`);
  });

  test('the repay request writes the chain id as a number and from as ""', () => {
    const req = GetDevAzorRepayDataRequest.make({
      chainId: 56n,
      contract: '0xc',
      amount: '10',
      from: '',
    });
    expect(wireText(GetDevAzorRepayDataRequest, req)).toBe(
      '{"chain_id":56,"contract":"0xc","amount":"10","from":""}',
    );
  });
});

describe('gas-pool ledger', () => {
  test('a record of only its time reads empty texts and chain id -1; without time the page fails', () => {
    const txn = readReply(DevAzorTxn, '{"time":1700000000}');
    expect(txn).toMatchObject({ type: '', status: '', hash: '', chainId: -1n });
    // One record without its time fails the whole page, not just that record.
    expect(() => readReply(DevAzorTxnListResponse, '{"list":[{"type":"1"}]}')).toThrow();
    const page = readReply(DevAzorTxnListResponse, '{"list":[{"time":"1700000000","chain_id":1}]}');
    expect(JSON.parse(wireText(DevAzorTxnListResponse, page))).toMatchObject({
      total: '',
      list: [{ time: '1700000000', chain_id: '1' }],
    });
  });

  test.each([
    [DevAzorTxnSummary, '{}', -1n],
    [DevAzorTxnSummary, '{"chain_id":"abc"}', 0n],
    [DevAzorTokenBalance, '{}', -1n],
  ] as const)('%s %s reads chain id %s', (m, text, chainId) => {
    expect((readReply(m as never, text) as { chainId: bigint }).chainId).toBe(chainId);
  });

  test('list replies read from nothing and write an empty list', () => {
    expect(
      wireText(GetDevAzorTokenBalanceResponse, readReply(GetDevAzorTokenBalanceResponse, '{}')),
    ).toBe('{"list":[]}');
    expect(
      wireText(GetDevAzorTxnSummaryResponse, readReply(GetDevAzorTxnSummaryResponse, '{}')),
    ).toBe('{"list":[]}');
    expect(() => readReply(GetDevAzorTokenBalanceResponse, '{"list":[1]}')).toThrow();
  });

  // Codes are compared as they stand, so "01" is not "1", and the empty text of a record without a
  // type is unknown too.
  test.each([
    ['1', 'Borrow Gas'],
    ['2', 'Borrow Gas'],
    ['3', 'Deposit Gas'],
    ['', 'Unknown'],
    ['01', 'Unknown'],
    ['4', 'Unknown'],
  ])('ledger type %j is %s', (type, text) => {
    expect(getDevAzorTxnTypeText({ type }, t)).toBe(text);
  });

  test.each([
    ['1', 'In progress'],
    ['2', 'Success'],
    ['3', 'Failed'],
    ['0', 'Unknown'],
    [' 2', 'Unknown'],
    ['02', 'Unknown'],
  ])('ledger status %j is %s', (status, text) => {
    expect(getDevAzorTxnStatusText({ status }, t)).toBe(text);
  });

  // The lookup compares texts only, so it relies on the reader having turned the number 2 into "2"
  // first.
  test('a status sent as the number 2 reads as the text and gives Success', () => {
    expect(getDevAzorTxnStatusText(readReply(DevAzorTxn, '{"time":1,"status":2}'), t)).toBe(
      'Success',
    );
  });
});
