/*
 * Pins how the launchpool records read their JSON, which defaults they take, which inputs make
 * them throw, and what they write back. Some cases pass plain objects straight to `fromJson` and
 * others go through the reply or cache parser first, because the readers must accept the values of
 * each. The later groups send a complete pool through writer and reader and compare by value, then
 * map statuses and types to display texts. Fixtures are shared but never changed, so the cases are
 * independent.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, parseReplyJson, stringifyJson, type JsonObject } from '@/models/kit/kit.ts';
import {
  GetUserLaunchPoolBalancesResponse,
  LaunchPoolBalance,
  LaunchPoolContact,
  LaunchPoolDetail,
  LaunchPoolGetUnsignDataResponse,
  LaunchPoolHistoryList,
  LaunchPoolHomeResponse,
  LaunchPoolIncreaseTask,
  LaunchPoolIncreaseTaskDetail,
  LaunchPoolIncreaseTaskResponse,
  LaunchPoolModel,
  LaunchPoolRewardRecordRequest,
  LaunchPoolRewardRecordResponse,
  LaunchPoolStakeRecord,
  LaunchPoolStakeRecordResponse,
  LaunchPoolStakeResponse,
  LaunchpoolStakeStatusResponse,
  increaseTaskStatusText,
  poolStatusText,
  stakeRecordStatusText,
  stakeRecordTypeText,
} from './launch_models.ts';

/**
 * Reply parser plus an unchecked cast; the cases about caches use `parseJson` instead.
 */
const reply = (text: string) => parseReplyJson(text) as JsonObject;

describe('reading', () => {
  test('a pool with only a status takes every default', () => {
    // `status` is the only key a pool cannot do without, which is why it is the one given here and
    // in the other small pools.
    const pool = LaunchPoolDetail.fromJson({ status: '1' });
    // Lists default to `[]`, so they can be walked without a null check, but the times, `invite`
    // and `task` default to null. Numbers differ in kind: `chainId` is a bigint, `tokenType` a
    // number and `rewardDays` a text.
    expect(pool).toMatchObject({
      status: 'started',
      chainId: 0n,
      tokenType: 0,
      deployTime: 0n,
      rewardDays: '0',
      countDownTime: '0',
      isClaim: false,
      tags: [],
      contacts: [],
      rounds: [],
      startTime: null,
      endTime: null,
      invite: null,
      task: null,
      symbol: '',
    });
  });

  test('an empty balance takes the balance defaults', () => {
    // The defaults are not uniform: `tokenType` is '1' while `stakeType` is '0', and some amounts
    // start as '0' but `myStakeAmount` and `maxLiftAmount` as empty text. Code that turns an
    // amount into a number has to handle both.
    expect(LaunchPoolBalance.fromJson({})).toMatchObject({
      stakeType: '0',
      tokenType: '1',
      chainId: 0n,
      canStakeAmount: '0',
      myContractStakeAmount: '0',
      isStake: false,
      isUnstake: false,
      showLift: false,
      isMaxLift: false,
      myStakeAmount: '',
      maxLiftAmount: '',
    });
    expect(GetUserLaunchPoolBalancesResponse.fromJson({})).toEqual({
      balances: [],
      code: '0',
      msg: '',
    });
  });

  test('an empty unsigned-data reply reads as success with the message "0"', () => {
    // All three fields default to the text '0', so `unSignData` is not empty even when the reply
    // carried no data.
    expect(LaunchPoolGetUnsignDataResponse.fromJson({})).toEqual({
      code: '0',
      unSignData: '0',
      msg: '0',
    });
    expect(LaunchPoolStakeResponse.toText(LaunchPoolStakeResponse.fromJson({}))).toBe(
      'LaunchPoolStakeResponse(code: 0, msg: 0)',
    );
  });

  // The wire may send the id as text or number with the same result. Unreadable text gives 0n, the
  // same value as an absent id.
  test.each([
    ['text 56', reply('{"chain_id":"56","status":"1"}'), 56n],
    ['number 56', reply('{"chain_id":56,"status":"1"}'), 56n],
    ['text abc', reply('{"chain_id":"abc","status":"1"}'), 0n],
  ])('chain id as %s', (_, json, chainId) => {
    expect(LaunchPoolDetail.fromJson(json).chainId).toBe(chainId);
  });

  // The sources differ in how a number arrives: from the cache parser, as text, as the reply
  // parser's number, or in a plain object. Neither an unreadable nor an absent rank throws; both
  // give 0.
  test.each([
    ['a number (cache)', parseJson('{"rank":3}') as JsonObject, 3],
    ['a text (reply)', reply('{"rank":"3"}'), 3],
    ['the reply number', reply('{"rank":5}'), 5],
    ['unreadable', { rank: 'x' }, 0],
    ['absent', {}, 0],
  ])('rank from %s', (_, json, rank) => {
    expect(LaunchPoolContact.fromJson(json).rank).toBe(rank);
  });

  // Statuses travel as codes and are held as names, and the code may be a number or a text.
  test.each([
    ['status as the reply number 1', reply('{"status":1}'), 'started'],
    ['status 0', { status: '0' }, 'comingSoon'],
    ['status 2', { status: '2' }, 'finished'],
  ])('%s', (_, json, status) => {
    expect(LaunchPoolDetail.fromJson(json).status).toBe(status);
  });

  test('stake state reads its integer from text and defaults to 0', () => {
    expect(LaunchpoolStakeStatusResponse.fromJson({ state: '3' })).toEqual({
      state: 3,
      isWithdraw: false,
    });
    expect(LaunchpoolStakeStatusResponse.fromJson({ state: 'x' }).state).toBe(0);
    const empty = LaunchpoolStakeStatusResponse.fromJson({});
    // The state is read from text and written as text again, while the flag stays a real boolean.
    expect(LaunchpoolStakeStatusResponse.toJson(empty)).toEqual({ state: '0', is_withdraw: false });
  });

  test('the reward page and the task replies keep "none" apart from empty', () => {
    // Null says that nothing was sent and `[]` that there are no entries. Which one a missing list
    // gives depends on the record: `rewards` and `tasks` give null, `rounds`, `recommend` and
    // `finished` give `[]`.
    expect(LaunchPoolRewardRecordResponse.fromJson({})).toEqual({
      tokenName: null,
      tokenIcon: null,
      totalReward: null,
      rewards: null,
    });
    expect(LaunchPoolIncreaseTaskResponse.fromJson({})).toEqual({ launchpoolId: '', rounds: [] });
    expect(LaunchPoolIncreaseTaskDetail.fromJson({})).toMatchObject({
      tasks: null,
      maxLiftAmount: '',
      tokenName: '',
    });
    expect(LaunchPoolHomeResponse.fromJson({})).toEqual({
      recommend: [],
      finished: [],
      invite: null,
    });
  });

  test('a start time of 86400 seconds is 1970-01-02 UTC and writes back as text', () => {
    // 86400 seconds are exactly one day after the epoch, so a mix-up of seconds and milliseconds
    // would land on 1970-01-01.
    const pool = LaunchPoolDetail.fromJson({ status: '1', start_time: '86400' });
    expect(pool.startTime?.toISOString()).toBe('1970-01-02T00:00:00.000Z');
    expect(LaunchPoolDetail.toJson(pool).start_time).toBe('86400');
  });

  // A valid record, placed before the bad one in the list row, so the failure there can only come
  // from the second entry.
  const stakeRecord = { create_time: '1700000000', type: '1', status: '0' };
  // Each row holds a function, not a result: the table is built while tests are collected, and a
  // throw at that point would break the file instead of one case. The rows cover required keys,
  // codes outside 0 to 2, malformed times and wrong kinds. Nested rows show that one bad element
  // fails the entire reply rather than being skipped.
  test.each<[string, () => unknown]>([
    ['a pool without status', () => LaunchPoolDetail.fromJson({})],
    ['a pool with status 3', () => LaunchPoolDetail.fromJson({ status: '3' })],
    ['a wrapper without its pool', () => LaunchPoolModel.fromJson({})],
    ['a wrapper whose pool is text', () => LaunchPoolModel.fromJson({ launchpool: 'x' })],
    ['an empty start time', () => LaunchPoolDetail.fromJson({ status: '1', start_time: '' })],
    ['a fractional end time', () => LaunchPoolDetail.fromJson({ status: '1', end_time: '1.5' })],
    ['an object for text', () => LaunchPoolDetail.fromJson({ status: '1', symbol: {} })],
    ['a quoted boolean', () => LaunchpoolStakeStatusResponse.fromJson({ is_withdraw: 'true' })],
    ['a stake record without time', () => LaunchPoolStakeRecord.fromJson({ type: '1' })],
    [
      'one record of a list without time',
      () => LaunchPoolStakeRecordResponse.fromJson({ list: [stakeRecord, { type: '2' }] }),
    ],
    ['a task without type', () => LaunchPoolIncreaseTask.fromJson({ status: '0' })],
    ['a task with status 3', () => LaunchPoolIncreaseTask.fromJson({ type: '1', status: '3' })],
    [
      'one bad task in a reply',
      () =>
        LaunchPoolIncreaseTaskResponse.fromJson({
          rounds: [{ tasks: [{ type: '1', status: '0' }, { type: '1' }] }],
        }),
    ],
    [
      'a balance list that is an object',
      () => GetUserLaunchPoolBalancesResponse.fromJson({ balances: {} }),
    ],
  ])('%s fails the read', (_, read) => {
    // `read` is handed over uncalled, so `expect` can run it and catch the error.
    expect(read).toThrow();
  });
});

describe('writing and reading back', () => {
  const invite = {
    tip_title: 'Invite',
    tip_icon: 'i',
    content: 'c',
    btn_title: 'Go',
    icon: 'x',
    link: 'zeza://a',
  };
  // Written in wire names. The same `invite` object fills both `invite` and `task`, as both are
  // read from the same shape. `rank` is a text here so that its change to a number can be seen.
  const pool = {
    id: '7',
    chain_id: '56',
    status: '1',
    start_time: '1700000000',
    end_time: '1700086400',
    tags: ['hot', 'new'],
    contacts: [{ id: 'c1', name: 'X', rank: '3' }],
    rounds: [
      { id: 'r1', stake_amount: '100', is_unstake: true, pledge_type: '2', stake_type: '2' },
    ],
    invite,
    task: invite,
  };

  test('a home reply encoded as text reads back equal, banners, status and times included', () => {
    // The first read goes through the reply parser and the second through `parseJson`, so both
    // ways in must lead to equal records.
    const home = LaunchPoolHomeResponse.fromJson(
      reply(JSON.stringify({ recommend: [{ launchpool: pool }], finished: [], invite })),
    );
    const back = LaunchPoolHomeResponse.fromJson(
      parseJson(stringifyJson(LaunchPoolHomeResponse.toJson(home))) as JsonObject,
    );
    expect(LaunchPoolHomeResponse.equals(back, home)).toBe(true);
    // Field names differ from their keys: `stake_amount` is held as `stackAmount` and `is_unstake`
    // as `isUnStake`. A mismatch between reader and writer would lose them on this second read.
    const round = back.recommend[0]!.launchpool.rounds[0]!;
    expect(round.stackAmount).toBe('100');
    expect(round.isUnStake).toBe(true);
    expect(back.recommend[0]!.launchpool.contacts[0]!.rank).toBe(3);
  });

  test('the writers write every key: rank as a number, status as its text', () => {
    const written = LaunchPoolDetail.toJson(LaunchPoolDetail.fromJson(reply(JSON.stringify(pool))));
    const text = stringifyJson(written);
    // The rank came in as the text "3" and leaves as a bare number, while the status and the chain
    // id keep their quotes.
    expect(text).toContain('"rank":3');
    expect(text).toContain('"status":"1"');
    expect(text).toContain('"chain_id":"56"');
    const none = LaunchPoolDetail.toJson(LaunchPoolDetail.fromJson({ status: '0' }));
    expect(none.start_time).toBeNull();
    expect(none.invite).toBeNull();
    // Even a pool with nothing but a status writes all its keys, unset ones as null or their
    // default. Adding or removing a written field means changing this count.
    expect(Object.keys(none)).toHaveLength(34);
  });

  test('a reward request writes page and size as numbers', () => {
    // Comparing the whole text pins the key order and the unquoted numbers. The launchpad's record
    // page request differs: it writes its page and size as text.
    const text = stringifyJson(
      LaunchPoolRewardRecordRequest.toJson(
        LaunchPoolRewardRecordRequest.make({ launchpoolId: '9', page: 2, size: 20 }),
      ),
    );
    expect(text).toBe('{"launchpool_id":"9","page":2,"size":20}');
  });

  test('a task waiting to be claimed writes status "1"', () => {
    const task = LaunchPoolIncreaseTask.fromJson({ type: '1', status: '1' });
    expect(LaunchPoolIncreaseTask.toJson(task).status).toBe('1');
  });

  test('a new history list has its text form', () => {
    // A new list has `hasMore: true`, so being empty does not yet mean that there is nothing to
    // load.
    expect(LaunchPoolHistoryList.toText(LaunchPoolHistoryList.make({}))).toBe(
      'LaunchPoolHistoryList(list: [], hasMore: true, isLoading: false, error: null)',
    );
  });
});

describe('texts', () => {
  // Every text is different, so a result shows which key was used. Two keys read crosswise to
  // their names: `finished` holds 'Claim' and `wait_claim` holds 'Completed'.
  const t = {
    go_finish: 'To complete',
    finished: 'Claim',
    wait_claim: 'Completed',
    pledge_text: 'Stake',
    unstake: 'Unstake',
    approve: 'Approve',
    transaction_progress: 'In progress',
    transaction_success: 'Success',
    transaction_failed: 'Failed',
    launchpad_details_coming: 'Coming Soon',
    history_transaction_status_processing: 'Processing',
    launchpad_details_over: 'Already Ended',
  };
  // Status 1, still to be claimed, takes its text from `finished`, and status 2 takes it from
  // `wait_claim`. Swapping the keys to match their names would swap the labels.
  test.each([
    ['0', 'To complete'],
    ['1', 'Claim'],
    ['2', 'Completed'],
  ])('task status %s shows %s', (status, text) => {
    expect(increaseTaskStatusText(LaunchPoolIncreaseTask.fromJson({ type: '1', status }), t)).toBe(
      text,
    );
  });
  // An unknown type or status in a stake record is shown as empty text and does not throw, unlike
  // status 3 in a pool or a task.
  test.each([
    ['1', '0', 'Stake', 'In progress'],
    ['2', '1', 'Unstake', 'Success'],
    ['3', '2', 'Approve', 'Failed'],
    ['4', '3', '', ''],
  ])('stake record type %s status %s', (type, status, typeText, statusText) => {
    // `create_time` is given only because the record cannot be read without it.
    const record = LaunchPoolStakeRecord.fromJson({ type, status, create_time: '1' });
    expect(stakeRecordTypeText(record, t)).toBe(typeText);
    expect(stakeRecordStatusText(record, t)).toBe(statusText);
  });
  // A running pool shows 'Processing', from the history key, not the 'In progress' of a stake
  // record.
  test.each([
    ['0', 'Coming Soon'],
    ['1', 'Processing'],
    ['2', 'Already Ended'],
  ])('pool status %s', (status, text) => {
    expect(poolStatusText(LaunchPoolDetail.fromJson({ status }), t)).toBe(text);
  });
});
