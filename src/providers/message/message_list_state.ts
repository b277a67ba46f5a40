// The message center's two paged lists (system and trade messages) with their
// read marks.
import { logger } from '@/utils/logging/logger.ts';
import {
  MessageListState,
  type MessageModel,
  MessageType,
} from '@/models/account/message_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

const MESSAGE_PAGE_SIZE = 30;

/** The read-all body, sent as this text: the backend expects the two blanks. */
function readAllBody(kind: MessageType): string {
  return `{"message_type":  ${MessageType.code(kind)}}`;
}

const listOf = (messages: readonly MessageModel[]): MessageListState => ({
  messages: Object.freeze([...messages]),
  isLoading: false,
  isEnd: false,
});

class MessageListStateNotifier extends Notifier<MessageListState> {
  readonly #ref: Ref;
  readonly kind: MessageType;
  /** The last page held in `messages`. */
  #page = 1;
  /**
   * Raised by every first-page load: a further page asked for before it
   * belongs to the old list and is dropped when it arrives.
   */
  #generation = 0;
  /** The further-page load under way: a second pull-up joins it, never asks the same page twice. */
  #loadingMore: Promise<void> | null = null;

  constructor(ref: Ref, kind: MessageType) {
    super(MessageListState.initial());
    this.#ref = ref;
    this.kind = kind;
  }

  get page(): number {
    return this.#page;
  }

  #api() {
    return this.#ref.read(apiClientProvider).accountApi;
  }

  #request(page: number) {
    return this.#api().getMessageList({
      messageType: this.kind,
      size: MESSAGE_PAGE_SIZE,
      page,
      language: 'en',
    });
  }

  /**
   * Loads page 1 and replaces the list. A failure leaves the list as it was
   * (a failed pull-down keeps what is shown; a failed first load stays empty).
   */
  async getMessageList({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.state = { messages: [], isLoading: true, isEnd: false };
    const generation = ++this.#generation;
    this.#page = 1;
    this.#loadingMore = null;
    try {
      const reply = await this.#request(1);
      if (this.disposed || generation !== this.#generation) return;
      this.state = listOf(reply.messages);
    } catch (error) {
      if (this.disposed || generation !== this.#generation) return;
      logger.error(`message list ${this.kind}: page 1 failed`, error);
      this.state = listOf(this.state.messages);
    }
  }

  /** Appends the page after the last one held; an empty page changes nothing. */
  loadMore(): Promise<void> {
    this.#loadingMore ??= this.#loadMore().finally(() => {
      this.#loadingMore = null;
    });
    return this.#loadingMore;
  }

  async #loadMore(): Promise<void> {
    const generation = this.#generation;
    const page = this.#page + 1;
    try {
      const reply = await this.#request(page);
      if (this.disposed || generation !== this.#generation) return;
      if (reply.messages.length === 0) return;
      this.state = listOf([...this.state.messages, ...reply.messages]);
      this.#page = page;
    } catch (error) {
      logger.error(`message list ${this.kind}: page ${page} failed`, error);
    }
  }

  /** Marks one message read on the backend, then in the list; true when the backend took it. */
  async setRead(id: string): Promise<boolean> {
    try {
      await this.#api().setReadMark({ messageType: this.kind, messageId: id });
    } catch (error) {
      logger.error(`message list ${this.kind}: read mark of ${id} failed`, error);
      return false;
    }
    if (this.disposed) return true;
    const messages = [...this.state.messages];
    const at = messages.findIndex((m) => m.id === id);
    if (at >= 0) messages[at] = { ...(messages[at] as MessageModel), status: 1 };
    this.state = listOf(messages);
    return true;
  }

  /**
   * Marks every message of `kind` read, on the backend first; true when it
   * took it. A failure leaves the list as it was, for the caller to say so.
   */
  async setReadAll(kind: MessageType): Promise<boolean> {
    try {
      await this.#api().setReadMarkAll(readAllBody(kind));
    } catch (error) {
      logger.error(`message list ${kind}: read all failed`, error);
      return false;
    }
    if (this.disposed) return true;
    this.state = listOf(this.state.messages.map((m) => ({ ...m, status: 1 })));
    return true;
  }
}

/** The system messages; whatever the key, the notifier is for `system`. */
export const systemListProvider = family(
  (_kind: MessageType) =>
    notifierProvider((ref) => new MessageListStateNotifier(ref, 'system'), {
      autoDispose: true,
      name: 'systemListProvider',
    }),
  { autoDispose: true },
);

/** The trade messages; whatever the key, the notifier is for `trade`. */
export const tradeListProvider = family(
  (_kind: MessageType) =>
    notifierProvider((ref) => new MessageListStateNotifier(ref, 'trade'), {
      autoDispose: true,
      name: 'tradeListProvider',
    }),
  { autoDispose: true },
);

/** The list provider of a kind, under its own key. */
export function messageListProviderOf(kind: MessageType) {
  return kind === 'trade' ? tradeListProvider('trade') : systemListProvider('system');
}
