// The message centre: unread count, pages of system and trade messages, read
// marks, and the state each message list keeps.
import { type Infer, type Json, field, isJsonObject, k, model } from '@/models/kit/kit.ts';

/** Which message list; the codes travel as JSON numbers. */
export const MessageType = k.numberCode('MessageType', { system: 1, trade: 2 });
export type MessageType = (typeof MessageType.members)[number];

export const MessageUnreadNumResponse = model('MessageUnreadNumResponse', {
  errMsg: field('err_msg', k.text).optional(),
  unreadNums: field('unread_nums', k.smallInt).default(0),
  tabIndex: field('tab_index', k.smallInt).default(0),
});
export type MessageUnreadNumResponse = Infer<typeof MessageUnreadNumResponse>;

export const MessageListRequest = model('MessageListRequest', {
  messageType: field('message_type', MessageType),
  /** The lists always ask for 30; written as decimal text. */
  size: field('size', k.smallInt),
  /** From 1; written as decimal text. */
  page: field('page', k.smallInt),
  language: field('language', k.text),
});
export type MessageListRequest = Infer<typeof MessageListRequest>;

export const MessageSetReadMarkRequest = model('MessageSetReadMarkRequest', {
  messageType: field('message_type', MessageType),
  messageId: field('message_id', k.text),
});
export type MessageSetReadMarkRequest = Infer<typeof MessageSetReadMarkRequest>;

export const MessageSetReadMarkResponse = model('MessageSetReadMarkResponse', {
  errMsg: field('err_msg', k.text).optional(),
});
export type MessageSetReadMarkResponse = Infer<typeof MessageSetReadMarkResponse>;

const READ = 1;

export const MessageModel = model('MessageModel', {
  id: field('id', k.text),
  type: field('type', k.smallInt),
  title: field('title', k.text),
  content: field('content', k.text),
  /** An in-app link to the detail. */
  intLink: field('new_int_link', k.text).optional(),
  extLink: field('ext_link', k.text).optional(),
  time: field('ts', k.timestamp),
  /** 1 read; anything else (missing gives 0) unread. */
  status: field('status', k.smallInt),
});
export type MessageModel = Infer<typeof MessageModel>;

/** Whether the message offers its detail: it has a non-empty link. */
export function showViewDetail(message: MessageModel): boolean {
  return (message.extLink ?? '') !== '' || (message.intLink ?? '') !== '';
}

export function isNotRead(message: MessageModel): boolean {
  return message.status !== READ;
}

/** The message pages' envelope over a payload read by the caller's decoder. */
export interface NotificationResponse<T> {
  readonly messages: T;
}
export const NotificationResponse = {
  /** Reads "messages" with `readMessages`, whatever its JSON type (absent as null). */
  fromJson<T>(json: unknown, readMessages: (value: Json) => T): NotificationResponse<T> {
    if (!isJsonObject(json)) throw new TypeError('NotificationResponse: expected an object');
    return { messages: readMessages(json['messages'] ?? null) };
  },
  toText<T>(payloadType: string, value: NotificationResponse<T>, show: (v: T) => string): string {
    return `NotificationResponse<${payloadType}>(messages: ${show(value.messages)})`;
  },
};

/** One message list's state; no JSON form. */
export interface MessageListState {
  readonly messages: readonly MessageModel[];
  /** A first load showing the loading state is under way. */
  readonly isLoading: boolean;
  readonly isEnd: boolean;
}
export const MessageListState = {
  initial: (): MessageListState => ({ messages: [], isLoading: false, isEnd: false }),
  equals: (a: MessageListState, b: MessageListState): boolean =>
    a.isLoading === b.isLoading &&
    a.isEnd === b.isEnd &&
    a.messages.length === b.messages.length &&
    a.messages.every((m, i) => MessageModel.equals(m, b.messages[i] as MessageModel)),
};
