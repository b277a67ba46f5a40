// The two questions the send engine puts to the user on its way to a send: a
// pending nonce and the passcode. Both are screens, above this layer, so the
// screens install them into the store (the passcode gate through
// components/confirmations/transfer_prompts_install.ts); tests give scripted fakes.
import { provider, unimplementedProvider } from '@/state/provider.ts';

/**
 * The UI context of the screen that confirms, handed through untouched to
 * the dialogs (the engine never looks inside it).
 */
export type PromptContext = unknown;

/** Asks whether a send replaces the earliest pending transaction (true) or queues behind it (false); null: dismissed. */
export interface OverwriteNonceDialog {
  show(context: PromptContext): Promise<boolean | null>;
}

/**
 * The transaction passcode gate: the passcode token, or null when the user
 * gave up. `shown` is a text the signature covers word for word (a payment
 * message), which the prompt shows.
 */
export type TransferPasscodeGate = (
  context: PromptContext,
  shown?: string,
) => Promise<string | null>;

/** Installed by the confirming screen over the UI kit's gate (`installTransferPrompts`). */
export const transferPasscodeGateProvider = unimplementedProvider<TransferPasscodeGate>(
  'transferPasscodeGateProvider',
);

/**
 * Stands in until the screens install the nonce sheet: keeps the send's own
 * nonce (queues behind the pending one), which replaces nothing.
 */
const queueBehindPendingNonce: OverwriteNonceDialog = {
  show: () => Promise.resolve(false),
};

export const overwriteNonceDialogProvider = provider<OverwriteNonceDialog>(
  () => queueBehindPendingNonce,
  { name: 'overwriteNonceDialogProvider' },
);

/** The sheet's own words for a move other than a transfer; a transfer's are the default. */
export interface RepeatPromptWords {
  readonly title: string;
  readonly note: string;
  /** The label of the choice that goes on to a second one. */
  readonly again: string;
}

/**
 * Asks, before the passcode, whether the same transfer confirmed again while
 * an earlier one is in progress or was made a short while ago is meant as a
 * second payment: true ("Send another"), false or null (cancelled). `line`
 * names the earlier one; `words`, where given, name a move of another kind.
 */
export interface RepeatPaymentPrompt {
  show(context: PromptContext, line: string, words?: RepeatPromptWords): Promise<boolean | null>;
}

/** Stands in until the screens install the sheet: no second payment is made unasked. */
const noSecondPayment: RepeatPaymentPrompt = { show: () => Promise.resolve(false) };

export const repeatPaymentPromptProvider = provider<RepeatPaymentPrompt>(() => noSecondPayment, {
  name: 'repeatPaymentPromptProvider',
});
