/*
 * Checks the message centre's models and helpers, from the JSON bodies sent for pages and read
 * marks to the replies read back. Most message cases start from the same valid message and append
 * a few keys, so a result can be traced to those keys. The last tests cover the two hand-written
 * parts, the envelope that delegates to a caller's reader and the list state's equality.
 */
import { describe, expect, test } from 'vitest';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  MessageListRequest,
  MessageListState,
  MessageModel,
  MessageSetReadMarkRequest,
  MessageUnreadNumResponse,
  NotificationResponse,
  isNotRead,
  showViewDetail,
} from './account_gateway_models.ts';

/**
 * Builds a valid message and splices extra in just before the closing brace, so extra must be ""
 * or begin with a comma.
 */
const message = (extra: string) =>
  MessageModel.fromJson(
    parseReplyJson(`{"id":"m1","type":3,"title":"t","content":"c","ts":"1700000000"${extra}}`),
  );

describe('message centre records', () => {
  test.each([
    [
      'page 1 of the trade list: message_type a number, size and page as text',
      () =>
        MessageListRequest.toJson(
          MessageListRequest.make({ messageType: 'trade', size: 30, page: 1, language: 'en' }),
        ),
      '{"message_type":2,"size":"30","page":"1","language":"en"}',
    ],
    [
      'a read mark',
      () =>
        MessageSetReadMarkRequest.toJson(
          MessageSetReadMarkRequest.make({ messageType: 'system', messageId: 'm1' }),
        ),
      '{"message_type":1,"message_id":"m1"}',
    ],
  ])('%s', (_, write, body) => {
    expect(stringifyJson(write())).toBe(body);
  });

  test('a message reads its time and writes back the same second and keys', () => {
    const read = message(',"status":1,"new_int_link":"zeza://x","ext_link":null');
    // ts counts seconds and Date counts milliseconds, so 1700000000 becomes 1700000000000.
    expect(read.time.getTime()).toBe(1_700_000_000_000);
    // type came in as the number 3 and status as 1, but both go out quoted. The null ext_link is
    // written as null, not dropped.
    expect(stringifyJson(MessageModel.toJson(read))).toBe(
      '{"id":"m1","type":"3","title":"t","content":"c","new_int_link":"zeza://x","ext_link":null,"ts":"1700000000","status":"1"}',
    );
  });

  test.each([
    ['ext_link "" and no in-app link', ',"ext_link":"","new_int_link":null', false],
    ['ext_link "" and an in-app link', ',"ext_link":"","new_int_link":"zeza://x"', true],
    ['an outside link', ',"ext_link":"https://x"', true],
  ])('detail with %s: %s', (_, extra, shown) => {
    // An empty link counts the same as a null one, so the detail is hidden only when neither link
    // has text.
    expect(showViewDetail(message(extra))).toBe(shown);
  });

  test.each([
    ['missing', '', true],
    ['1', ',"status":1', false],
    ['2', ',"status":"2"', true],
  ])('status %s: unread %s', (_, extra, unread) => {
    // A missing status reads as 0, and 0 and 2 both differ from 1, so both count as unread.
    expect(isNotRead(message(extra))).toBe(unread);
  });

  test.each([
    ['no ts', '{"id":"m","title":"t","content":"c"}'],
    ['a ts with a fraction', '{"id":"m","title":"t","content":"c","ts":"1.5"}'],
    ['an id that is a bool', '{"id":true,"title":"t","content":"c","ts":"1"}'],
  ])('a message with %s fails', (_, text) => {
    // ts has no default, and unlike the unread counters it does not fall back to 0 on "1.5": the
    // read fails.
    expect(() => MessageModel.fromJson(parseReplyJson(text))).toThrow(ModelReadError);
  });

  test('the unread count reads missing or unreadable numbers as 0', () => {
    const reply = MessageUnreadNumResponse.fromJson(
      parseReplyJson('{"unread_nums":5,"tab_index":"x"}'),
    );
    // The unreadable "x" becomes 0 without failing the reply, whereas err_msg has no default and
    // stays null.
    expect([reply.unreadNums, reply.tabIndex, reply.errMsg]).toEqual([5, 0, null]);
    expect(
      stringifyJson(MessageUnreadNumResponse.toJson(MessageUnreadNumResponse.fromJson({}))),
    ).toBe('{"err_msg":null,"unread_nums":"0","tab_index":"0"}');
  });

  test('the envelope hands "messages" to the caller\'s reader, whatever it holds', () => {
    const seen: unknown[] = [];
    // Records each value it is given, then returns the length of an array or 0 for anything else.
    const reader = (v: unknown) => (seen.push(v), Array.isArray(v) ? v.length : 0);
    expect(
      NotificationResponse.fromJson(parseReplyJson('{"messages":[1,2]}'), reader).messages,
    ).toBe(2);
    expect(NotificationResponse.fromJson({}, reader).messages).toBe(0);
    // The numbers 1 and 2 reach the reader as text, since parseReplyJson hands numbers over as
    // strings, and a missing "messages" arrives as null rather than undefined.
    expect(seen).toEqual([['1', '2'], null]);
    expect(NotificationResponse.toText('int', { messages: 2 }, String)).toBe(
      'NotificationResponse<int>(messages: 2)',
    );
  });

  test('a list state starts empty and compares its messages in order', () => {
    const a = message('');
    const b = MessageModel.copy(a, { id: 'm2' });
    const state = { ...MessageListState.initial(), messages: [a, b] };
    expect(MessageListState.initial()).toEqual({ messages: [], isLoading: false, isEnd: false });
    // The second state holds a new array with the same messages, so equality rests on content and
    // not on array identity.
    expect(MessageListState.equals(state, { ...state, messages: [a, b] })).toBe(true);
    expect(MessageListState.equals(state, { ...state, messages: [b, a] })).toBe(false);
  });
});
