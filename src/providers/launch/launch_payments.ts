// Paying a launchpad round and staking in a launchpool, from a wallet chain or
// from the market account (`MarketPlaceChain`). On a chain the backend's
// unsigned transaction is checked by the chain before the phone signs; the
// market account and Lightning authorise with an Ethereum personal message.
import { gasPoolRefusalText } from '@/providers/gas_pool/gas_pool_refusal.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { ETHChain } from '@/chain/eth_chain.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { LightingChain } from '@/chain/lightning_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import {
  type TransferResult,
  baseRequest,
  resultOfReply,
  signedRequest,
  transferFields,
} from '@/chain/send/send_request.ts';
import { rootT } from '@/l10n/root_t.ts';
import { MARKET_ACCOUNT_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  LaunchPoolGetUnsignDataRequest,
  type LaunchPoolSignType,
  LaunchPoolStakeRequest,
  type LaunchPoolTransferData,
  LaunchPoolTransferDataRequest,
  LaunchpoolSubmitRequest,
} from '@/models/launch/launch_models.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import {
  type GetUnSignData,
  GetUnSignDataRequest,
} from '@/models/transaction/unsign_data_models.ts';
import { BTCChain } from '@/chain/btc_chain.ts';
import { chainContextProvider } from '@/chain/chain_settings.ts';
import { bitcoinNetworkOf, checkBitcoinUnsigned } from '@/chain/send/btc_unsigned.ts';
import {
  launchpadPaymentText,
  launchpoolPaymentText,
  rebuiltText,
} from '@/chain/send/message_signed_send.ts';
import { confirmedSend, refuse, tokenDecimalsChecked } from '@/chain/send/send_check.ts';
import {
  type ExpectedPoolCall,
  type PoolRoundTerms,
  checkPoolTransaction,
  expectedPoolCall,
} from '@/chain/send/launchpool_calls.ts';
import type { PoolCallType } from '@/models/launch/launchpool_abi.ts';
import { tokenDecimals } from '@/providers/token_decimals.ts';
import { sendCheckFailureText } from '@/providers/wallet/send_check_texts.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  launchPoolClaimRewardProvider,
  launchPoolGetUnsignDataProvider,
} from '@/providers/launch/launchpool_lists.ts';
import { signMessage } from '@/services/dapp/chain_dapp.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import type { MarketApi } from '@/services/market_api.ts';
import { isNetworkFailure } from '@/services/net_error_parser.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { submitLaunchpadTransferProvider } from './launchpad_reads.ts';
import { parseJson, stringifyJson } from '@/models/kit/kit.ts';
import { SubmitOutcomeUnknown, isUnknownOutcome } from '@/services/wallet/submit_outcome.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  type UnsettledSubmit,
  type UnsettledSubmits,
  keptUnlessFound,
  settleKeptSubmit,
  submitKept,
  unsettledSubmitsProvider,
} from '../unsettled_submits.ts';
import {
  type LaunchMoveShown,
  type LaunchPrompt,
  askLaunchRepeat,
  recentLaunchMovesProvider,
} from './launch_repeats.ts';

/**
 * (true, null) on success; (false, the text to show, or null for nothing);
 * (false, the text, 'unknown') for one submitted without an answer yet: it
 * may have been made, so it is no failure, and Try Again
 * (`attempt` 'retry') settles it; (false, null, 'cancelled') when the user
 * chose not to make the same move again: nothing was signed.
 */
export type LaunchpoolResult =
  | readonly [boolean, string | null]
  | readonly [false, string, 'unknown']
  | readonly [false, null, 'cancelled'];

const inProgress = (): LaunchpoolResult => [false, ownText('own_move_outcome_unknown'), 'unknown'];
const CANCELLED: LaunchpoolResult = [false, null, 'cancelled'];

/** Whether a result is a move still in progress. */
export const isInProgress = (result: LaunchpoolResult): boolean => result[2] === 'unknown';

/** Whether the user chose not to make the same move again (nothing was signed). */
export const isCancelled = (result: LaunchpoolResult): boolean => result[2] === 'cancelled';

/**
 * How a launch move is asked for: `confirmed` by the user (the move made
 * anew, unless the same one is still in progress; the same one made a short
 * while ago is first named to the user), `another`, confirmed once the user
 * chose to make the same move again (asked before the passcode), or `retry`,
 * Try Again of the one in progress (its kept request submitted again, never
 * signed anew).
 */
export type LaunchAttempt = 'confirmed' | 'another' | 'retry';

/**
 * A kept submit that the chain can no longer take and never took: nothing
 * was made. Its message says so in the app's words, never as the lost
 * reply's network failure.
 */
export class LaunchMoveNotMade extends Error {
  override readonly name = 'LaunchMoveNotMade';
}

/**
 * `submitKept`, with a kept submit the chain settled as never made thrown as
 * `LaunchMoveNotMade`. Only a first submit's refusal is thrown as it is: it
 * is the backend's answer that nothing was applied.
 */
async function submitKeptInWords<R>(
  ref: Ref,
  store: UnsettledSubmits,
  move: string,
  kept: UnsettledSubmit,
  first: boolean,
  submit: (signed: string) => Promise<R>,
): Promise<{ readonly reply: R } | { readonly found: string }> {
  try {
    return await submitKept(ref, store, move, kept, first, submit);
  } catch (e) {
    if (e instanceof SubmitOutcomeUnknown || (first && !isUnknownOutcome(e))) throw e;
    throw new LaunchMoveNotMade(ownText('own_submit_dropped'), { cause: e });
  }
}

/**
 * Try Again of the move kept under `move`: its very signed request submitted
 * again, or its id once the chain names it. Nothing kept here (another tab
 * settled it) leaves its outcome unknown to this run.
 */
async function retryKept<R>(
  ref: Ref,
  store: UnsettledSubmits,
  move: string,
  submit: (signed: string) => Promise<R>,
): Promise<{ readonly reply: R } | { readonly found: string }> {
  const kept = store.get(move);
  if (kept === undefined)
    throw new SubmitOutcomeUnknown(0, '', new Error('no submit is kept for this move'));
  // The chain's facts first: one it names was made, one it can no longer take is not posted again.
  const settled = await settleKeptSubmit(ref, kept);
  if (settled !== 'pending') await store.delete(move);
  if (settled === 'found') return { found: kept.id };
  if (settled === 'dropped') throw new LaunchMoveNotMade(ownText('own_submit_dropped'));
  return submitKeptInWords(ref, store, move, kept, false, submit);
}

function market(ref: Ref): MarketApi {
  return ref.read(apiClientProvider).marketApi;
}

function serverDataError(): string {
  return rootT().net_server_data_error;
}

/**
 * The personal-message signature the market account and Lightning authorise
 * with; `onPasscode` runs once the passcode was given.
 */
function personalSignature(
  message: string | null | undefined,
  ref: Ref,
  onPasscode?: () => void,
): Promise<string | null> {
  return signMessage(
    new ETHChain(),
    { method: 'personal_sign', methodData: message ?? '' },
    ref,
    onPasscode,
  );
}

function isMessageSigned(chain: GeneralChain): boolean {
  return chain instanceof MarketPlaceChain || chain instanceof LightingChain;
}

/**
 * Pays a launchpad round. Failures pass to the launchpad flow unchanged;
 * nothing after a failed step is done. Gives {txId} once submitted.
 */
export async function transferLaunchpad(
  chain: GeneralChain,
  launchpadId: string,
  launchpadRoundId: string,
  passcodeToken: string,
  ref: Ref,
  data: TransferDataResponse,
  attempt: LaunchAttempt = 'confirmed',
  prompt?: LaunchPrompt,
): Promise<TransferResult> {
  const ids = { launchpadId, launchpadRoundId };
  const submitPayment = async (text: string) =>
    ref.read(submitLaunchpadTransferProvider)(GetUnSignDataRequest.fromJson(parseJson(text)));
  const resultOfKept = (r: Awaited<ReturnType<typeof submitKept<TransferReply>>>) =>
    'reply' in r ? resultOfReply(r.reply) : { txId: r.found };
  if (isMessageSigned(chain)) {
    // The text signed is rebuilt from the round and what the payment sheet showed.
    const text = rebuiltText(
      data.unSignData,
      launchpadPaymentText(launchpadId, launchpadRoundId, data.amount.toFixed(), data.to),
    );
    const from =
      chain.chainId === MARKET_ACCOUNT_CHAIN_ID
        ? ''
        : await ref.read(chainSendProvider).ownAddress(chain.chainId);
    const submitted = await submitMessageSigned(
      ref,
      purchaseMove(chain.chainId, launchpadId, launchpadRoundId, data),
      attempt,
      submitPayment,
      prompt,
      async () => {
        const signature = await personalSignature(text, ref);
        if (signature === null) return null;
        const request = GetUnSignDataRequest.make({
          ...transferFields(data, from),
          signature,
          invoiceId: data.invoiceId,
          ...ids,
        });
        return stringifyJson(GetUnSignDataRequest.toJson(request));
      },
    );
    return submitted === null || submitted === 'cancelled' ? {} : resultOfKept(submitted);
  }

  // The transfer data names the network paid on; its chain object builds and
  // checks the transaction (a Bitcoin round is Schnorr-signed whichever
  // object the flow called).
  const paying = ChainHelper.getChain(Number(data.chainId)) ?? chain;
  const port = ref.read(chainSendProvider);
  const from = await port.ownAddress(paying.chainId);
  const store = ref.read(unsettledLaunchPaymentsProvider);
  const move = [
    'launchpad',
    launchpadId,
    launchpadRoundId,
    paying.chainId,
    from.toLowerCase(),
    data.contract.toLowerCase(),
    data.amount.toFixed(),
    data.to.toLowerCase(),
  ].join(' ');
  const submit = submitPayment;
  if (attempt === 'retry') return resultOfKept(await retryKept(ref, store, move, submit));
  // The same payment again while one submitted before is unsettled: its very
  // signed transaction is submitted again, never signed anew. One the chain
  // names was paid, and this one is a payment of its own.
  const earlier = await keptUnlessFound(ref, store, move);
  if (earlier !== undefined)
    return resultOfKept(await submitKeptInWords(ref, store, move, earlier, false, submit));
  const request = baseRequest(data, from);
  const unsigned = (await port.getUnSignData(request)).unSignData;
  const toSign = await checkPayment(paying, data, from, unsigned, ref);
  const service = await port.transactionService();
  const signature = await service.transfer(paying.chainId, toSign, passcodeToken, ref, {
    transactionData: unsigned.transactionData,
  });
  const signed = GetUnSignDataRequest.copy(signedRequest(request, signature, unsigned), ids);
  const kept: UnsettledSubmit = {
    id: paying.signedTxid(unsigned, signature),
    signed: stringifyJson(GetUnSignDataRequest.toJson(signed)),
    chainId: paying.chainId,
    terms: paying.landingTerms(unsigned, from),
  };
  // Kept before the submit: a reply lost or an app killed on the way leaves
  // the very transaction to submit again, so the round is paid once.
  if (kept.id !== '') await store.set(move, kept);
  return resultOfKept(await submitKeptInWords(ref, store, move, kept, true, submit));
}

type TransferReply = Parameters<typeof resultOfReply>[0];

/** The key a message-signed launchpad payment is kept under: what the user confirmed. */
export function launchpadMove(
  chainId: number,
  launchpadId: string,
  launchpadRoundId: string,
  data: TransferDataResponse,
): string {
  return [
    'launchpad',
    launchpadId,
    launchpadRoundId,
    chainId,
    data.contract.toLowerCase(),
    data.amount.toFixed(),
    data.to.toLowerCase(),
  ].join(' ');
}

/** A message-signed launchpad payment: made once the backend answers with its id. */
const purchaseMove = (
  chainId: number,
  launchpadId: string,
  launchpadRoundId: string,
  data: TransferDataResponse,
): MessageMove<TransferReply> => ({
  move: launchpadMove(chainId, launchpadId, launchpadRoundId, data),
  chainId,
  shown: { kind: 'purchase', amount: data.amount.toFixed(), to: data.to },
  madeId: (reply) => idOrNull(resultOfReply(reply).txId),
});

/** The id a reply names for the move it made; null when it names none (nothing was made). */
function idOrNull(txId: string | null | undefined): string | null {
  return hasTxId(txId) ? String(txId) : null;
}

/**
 * Before the passcode of a launchpad payment from the market account or by
 * Lightning: 'new' when no such payment was made a short while ago,
 * 'another' once the user chose to pay again after the sheet naming the
 * earlier one, 'cancelled' when they did not. A payment of the same round
 * still unanswered is submitted again first: still unanswered, it throws
 * `SubmitOutcomeUnknown` (in progress, and nothing is to be signed).
 */
export async function launchpadRepeatAnswer(
  chainId: number,
  launchpadId: string,
  launchpadRoundId: string,
  ref: Ref,
  data: TransferDataResponse,
  prompt?: LaunchPrompt,
): Promise<'new' | 'another' | 'cancelled'> {
  const submit = async (text: string) =>
    ref.read(submitLaunchpadTransferProvider)(GetUnSignDataRequest.fromJson(parseJson(text)));
  const move = purchaseMove(chainId, launchpadId, launchpadRoundId, data);
  const earlier = await earlierMessageMove(ref, move, submit);
  if (earlier === null) return 'new';
  return (await askLaunchRepeat(ref, prompt, move.shown, earlier.at)) ? 'another' : 'cancelled';
}

/** Launchpad payments signed and submitted without an answer yet. */
export const unsettledLaunchPaymentsProvider = unsettledSubmitsProvider(
  'unsettled_launch_payments',
);

/** A message-signed move: its key, its chain, how the sheet names it and which reply made it. */
interface MessageMove<R> {
  readonly move: string;
  readonly chainId: number;
  readonly shown: LaunchMoveShown;
  /**
   * The id of the move the backend's reply says it made: "" for a move known
   * by no id, null when it made none (a refusal).
   */
  readonly madeId: (reply: R) => string | null;
}

/**
 * The same message-signed move made before, where it counts as a repeat:
 * one kept unanswered is submitted again first (still unanswered, it throws
 * `SubmitOutcomeUnknown`: in progress, and nothing is signed); answered now,
 * or made within the window, it is named with when it was signed (null where
 * that is not known). Null: none, the move is a first.
 */
async function earlierMessageMove<R>(
  ref: Ref,
  m: MessageMove<R>,
  submit: (signed: string) => Promise<R>,
): Promise<{ readonly at: number | null } | null> {
  const store = ref.read(unsettledLaunchPaymentsProvider);
  const recent = ref.read(recentLaunchMovesProvider);
  const earlier = store.get(m.move);
  if (earlier !== undefined) {
    const settled = await submitKept(ref, store, m.move, earlier, false, submit);
    const id = 'reply' in settled ? m.madeId(settled.reply) : settled.found;
    if (id === null) return null;
    const at = recent.signedAt(m.move) ?? null;
    await recent.made(m.move, id);
    return { at };
  }
  const made = recent.madeRecently(m.move);
  return made === undefined ? null : { at: made.at };
}

/**
 * Submits a move the account authorises with a message signature, kept
 * before its submit under its key. A message has no window on any chain: it
 * stays kept until the backend answers it, and the backend makes one move
 * per signature. Try Again (`retry`) submits that very signed request again
 * and signs nothing. The same move confirmed again first settles the one
 * kept by submitting it again: unanswered, it is still in progress and
 * nothing is signed. One answered so, or made a short while ago, is named on
 * the sheet asked before the same move again (on `prompt`'s screen): only
 * "Do it again" makes a move of its own, signed anew (the old signature
 * would only be answered with the old move), and otherwise nothing is signed
 * ('cancelled'). `another` is a confirmation the user already chose so.
 * `sign` gives the signed request as text, or null when nothing was signed
 * (then nothing is submitted, and null is given).
 */
async function submitMessageSigned<R>(
  ref: Ref,
  m: MessageMove<R>,
  attempt: LaunchAttempt,
  submit: (signed: string) => Promise<R>,
  prompt: LaunchPrompt | undefined,
  sign: () => Promise<string | null>,
): Promise<{ readonly reply: R } | { readonly found: string } | null | 'cancelled'> {
  const store = ref.read(unsettledLaunchPaymentsProvider);
  const recent = ref.read(recentLaunchMovesProvider);
  const answered = async (r: { readonly reply: R } | { readonly found: string }) => {
    const id = 'reply' in r ? m.madeId(r.reply) : r.found;
    if (id !== null) await recent.made(m.move, id);
    return r;
  };
  if (attempt === 'retry') return answered(await retryKept(ref, store, m.move, submit));
  if (attempt === 'confirmed') {
    const earlier = await earlierMessageMove(ref, m, submit);
    if (earlier !== null && !(await askLaunchRepeat(ref, prompt, m.shown, earlier.at)))
      return 'cancelled';
  } else {
    // Chosen on the sheet: one kept still settles first, and unanswered it is in progress.
    const earlier = store.get(m.move);
    if (earlier !== undefined)
      await answered(await submitKept(ref, store, m.move, earlier, false, submit));
  }
  const signed = await sign();
  if (signed === null) return null;
  const kept: UnsettledSubmit = { id: '', signed, chainId: m.chainId };
  const before = recent.madeIdOf(m.move);
  // Kept before the submit: a reply lost or an app killed on the way leaves the very request.
  await recent.signed(m.move);
  await store.set(m.move, kept);
  const posted = await submitKept(ref, store, m.move, kept, true, submit);
  const id = 'reply' in posted ? m.madeId(posted.reply) : posted.found;
  // A backend that answers a new signature with the earlier move made nothing new: never a success.
  if (before !== undefined && before !== '' && id === before) {
    await recent.answeredAsBefore(m.move);
    throw new LaunchMoveNotMade(ownText('own_launch_move_not_new'));
  }
  return answered(posted);
}

/**
 * The payment's unsigned transaction checked by its chain against the
 * payment the sheet showed (a round's price has no entries of the user's);
 * gives what the signing service signs.
 */
async function checkPayment(
  paying: GeneralChain,
  data: TransferDataResponse,
  from: string,
  unsigned: GetUnSignData,
  ref: Ref,
): Promise<string> {
  if (paying instanceof BTCChain) {
    // A PSBT: its sighashes are rebuilt and must be the hashes named; no
    // inscription or rune output of the account pays for it.
    const testNet = ref.read(chainContextProvider).isBitcoinTestNet();
    const guarded = await ref.read(chainSendProvider).protectedOutputs(paying.chainId, from);
    return checkBitcoinUnsigned(
      confirmedSend(data, from, { decimals: 8, valueInSmallest: true }),
      unsigned.transactionData,
      unsigned.transactionHash,
      { network: bitcoinNetworkOf(testNet), protectedOutputs: guarded },
    );
  }
  return paying.checkUnsignedSend(paying.confirmedSend(data, from), unsigned);
}

interface PoolCall {
  readonly amount: string;
  readonly launchpoolId: string;
  readonly roundId: string;
}

async function claimReward(
  call: PoolCall,
  ref: Ref,
  noSignature: () => string | null,
  attempt: LaunchAttempt,
  prompt: LaunchPrompt | undefined,
): Promise<LaunchpoolResult> {
  const submit = (text: string) =>
    ref.read(
      launchPoolClaimRewardProvider(LaunchPoolStakeRequest.fromJson(parseJson(text))).notifier,
    ).future;
  let refused: LaunchpoolResult | null = null;
  const move: MessageMove<{ readonly code?: string | null }> = {
    move: ['claim', call.launchpoolId, call.roundId, call.amount].join(' '),
    chainId: 0,
    shown: { kind: 'claim', amount: call.amount },
    madeId: (reply) => (reply.code === '0' ? '' : null),
  };
  const submitted = await submitMessageSigned(ref, move, attempt, submit, prompt, async () => {
    const unsigned = await ref.read(
      launchPoolGetUnsignDataProvider(
        LaunchPoolGetUnsignDataRequest.make({ signType: '3', ...call }),
      ).notifier,
    ).future;
    if (unsigned.code !== '0') refused = [false, unsigned.msg];
    // An empty reply reads as success with the message "0": nothing to sign.
    else if (unsigned.unSignData === '' || unsigned.unSignData === '0')
      refused = [false, serverDataError()];
    if (refused !== null) return null;
    const text = rebuiltText(
      unsigned.unSignData,
      launchpoolPaymentText(call.launchpoolId, call.roundId, 'claim', call.amount),
    );
    const signature = await personalSignature(text, ref);
    if (signature === null) {
      refused = [false, noSignature()];
      return null;
    }
    return stringifyJson(
      LaunchPoolStakeRequest.toJson(LaunchPoolStakeRequest.make({ ...call, signature })),
    );
  });
  if (submitted === 'cancelled') return CANCELLED;
  if (submitted === null) return refused ?? [false, noSignature()];
  // Only an answer settles a claim: a message names nothing a look-up could find.
  if (!('reply' in submitted)) return [true, null];
  return submitted.reply.code === '0' ? [true, null] : [false, submitted.reply.msg];
}

function transferDataRequest(call: PoolCall): LaunchPoolTransferDataRequest {
  return LaunchPoolTransferDataRequest.make({
    launchpoolId: call.launchpoolId,
    roundId: call.roundId,
    amount: call.amount,
  });
}

const unsupported = (type: LaunchPoolSignType): LaunchpoolResult => [
  false,
  `${rootT().unkown_err_msg} (${type})`,
];

/** A pool operation on a wallet chain, checked and ready for its passcode. */
export interface PreparedPoolCall {
  readonly chain: GeneralChain;
  readonly call: PoolCall;
  readonly expected: ExpectedPoolCall;
  readonly reply: LaunchPoolTransferData;
  readonly unsigned: GetUnSignData;
  readonly toSign: string;
  /** The most the transaction can cost, as the confirmation shows it. */
  readonly gasLimit: bigint;
  readonly gasPrice: bigint;
}

function chainOperation(type: LaunchPoolSignType): PoolCallType | null {
  return type === 'stake' || type === 'unstake' || type === 'approve' ? type : null;
}

function wholeOrNull(text: string | null | undefined): bigint | null {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? BigInt(t) : null;
}

/**
 * Asks for a pool operation's transaction and checks it against the round
 * the user opened and what the user pressed and typed: the call built here
 * from the round's pool contract and the amount in the token's decimals, with
 * the fee of the reply as the most it may cost (the confirmation shows that
 * fee). Throws a `SendCheckError` for a transaction that is not that call.
 */
export async function prepareChainPoolCall(
  chain: GeneralChain,
  call: PoolCall,
  round: PoolRoundTerms | null,
  ref: Ref,
  type: LaunchPoolSignType,
): Promise<PreparedPoolCall> {
  const operation = chainOperation(type);
  if (operation === null) refuse('function', `no pool call "${type}" on a chain`);
  // Only EVM pool calls are known to the phone: anything else is not signed blind.
  if (!(chain instanceof ETHChain)) refuse('chain', `no pool calls on chain ${chain.chainId}`);
  if (round === null) refuse('malformed', 'the round names no pool contract');
  // A token the app lists is staked in its own decimals: a lookup naming others is refused.
  const decimals = tokenDecimalsChecked(
    chain.chainId,
    round.token,
    await tokenDecimals(ref, chain.chainId, round.token),
  );
  const expected = expectedPoolCall(operation, round, call.amount, decimals);
  const api = market(ref);
  const transferData =
    operation === 'unstake'
      ? api.unStakeTransferData
      : operation === 'stake'
        ? api.stakeTransferData
        : api.approveTransferData;
  const reply: LaunchPoolTransferData = await transferData(transferDataRequest(call));
  const unsigned = reply.unSignData;
  if (unsigned === null || unsigned === undefined) refuse('malformed', 'no unsigned transaction');
  if (
    reply.chainId !== undefined &&
    reply.chainId !== null &&
    Number(reply.chainId) !== chain.chainId
  )
    refuse('chain', `the operation is on chain ${reply.chainId}, not ${chain.chainId}`);
  const gasLimit = wholeOrNull(reply.fee?.gasLimit);
  const gasPrice = wholeOrNull(reply.fee?.gasPrice);
  if (gasLimit === null || gasPrice === null) refuse('fee', 'the operation names no fee');
  checkPoolTransaction(expected, unsigned.transactionData);
  const from = await ref.read(chainSendProvider).ownAddress(chain.chainId);
  const toSign = chain.checkUnsignedSend(
    {
      chainId: chain.chainId,
      from,
      to: expected.to,
      contract: '',
      value: 0n,
      calldata: expected.data,
      gasLimitMax: gasLimit,
      gasPriceMax: gasPrice,
      feeMax: null,
      nonce: wholeOrNull(reply.nonce),
    },
    unsigned,
  );
  return { chain, call, expected, reply, unsigned, toSign, gasLimit, gasPrice };
}

/**
 * Signs and submits a checked pool operation: asks for the passcode
 * (`onPasscode` runs once it was given), then signs what was checked.
 */
export async function signPreparedPoolCall(
  prepared: PreparedPoolCall,
  ref: Ref,
  onPasscode: () => void = () => {},
  attempt: LaunchAttempt = 'confirmed',
): Promise<LaunchpoolResult> {
  try {
    const { chain, call, expected, reply, unsigned } = prepared;
    const api = market(ref);
    const submitOf =
      expected.type === 'unstake'
        ? api.unStakeSubmit
        : expected.type === 'stake'
          ? api.stakeSubmit
          : api.approveSubmit;
    const submit = (text: string) => submitOf(LaunchpoolSubmitRequest.fromJson(parseJson(text)));
    const port = ref.read(chainSendProvider);
    const from = await port.ownAddress(chain.chainId);
    const store = ref.read(unsettledLaunchPaymentsProvider);
    const move = [
      expected.type,
      call.launchpoolId,
      call.roundId,
      chain.chainId,
      from.toLowerCase(),
      call.amount,
    ].join(' ');
    if (attempt === 'retry') return poolResultOf(await retryKept(ref, store, move, submit));
    // The same operation again while one submitted before is unsettled: its
    // very signed transaction is submitted again, never signed anew. One the
    // chain names was made, and this one is an operation of its own.
    const earlier = await keptUnlessFound(ref, store, move);
    if (earlier !== undefined)
      return poolResultOf(await submitKeptInWords(ref, store, move, earlier, false, submit));
    const token = await ref.read(dappPortProvider).passcode();
    if (token === null) return [false, ''];
    onPasscode();
    const service = await port.transactionService();
    const signature = await service.transfer(chain.chainId, prepared.toSign, token, ref, {
      transactionData: unsigned.transactionData,
    });
    const request = LaunchpoolSubmitRequest.make({
      chainId: BigInt(chain.chainId),
      contract: expected.to,
      amount: call.amount,
      nonce: reply.nonce,
      callData: expected.data,
      gasLimit: prepared.gasLimit.toString(),
      gasPrice: prepared.gasPrice.toString(),
      signature,
      transactionData: unsigned.transactionData,
      transactionHash: unsigned.transactionHash,
      launchpoolId: call.launchpoolId,
      roundId: call.roundId,
    });
    const kept: UnsettledSubmit = {
      id: chain.signedTxid(unsigned, signature),
      signed: stringifyJson(LaunchpoolSubmitRequest.toJson(request)),
      chainId: chain.chainId,
      terms: chain.landingTerms(unsigned, from),
    };
    // Kept before the submit: a reply lost or an app killed on the way leaves
    // the very transaction to submit again, so the operation is made once.
    if (kept.id !== '') await store.set(move, kept);
    return poolResultOf(await submitKeptInWords(ref, store, move, kept, true, submit));
  } catch (e) {
    // Submitted without an answer: it may have been made, so it is no failure.
    if (e instanceof SubmitOutcomeUnknown) return inProgress();
    return failureOf(e);
  }
}

/** A pool operation's submit as a result: answered with its id, or found applied. */
function poolResultOf(
  r: Awaited<ReturnType<typeof submitKept<{ readonly txId?: string | null }>>>,
): LaunchpoolResult {
  if ('found' in r) return [true, null];
  return hasTxId(r.reply.txId) ? [true, null] : [false, serverDataError()];
}

/** The launchpool operation of a wallet chain: the transaction is checked, then signed. */
async function chainLaunchpool(
  chain: GeneralChain,
  call: PoolCall,
  round: PoolRoundTerms | null,
  ref: Ref,
  type: LaunchPoolSignType,
  onPasscode: () => void,
  attempt: LaunchAttempt,
  prompt: LaunchPrompt | undefined,
): Promise<LaunchpoolResult> {
  if (type === 'reward') return claimReward(call, ref, serverDataError, attempt, prompt);
  if (chainOperation(type) === null) return unsupported(type);
  const prepared = await prepareChainPoolCall(chain, call, round, ref, type);
  return signPreparedPoolCall(prepared, ref, onPasscode, attempt);
}

function hasTxId(txId: string | null | undefined): boolean {
  return txId !== null && txId !== undefined && txId !== '';
}

/** The market account's launchpool operation: authorised by a personal message. */
async function marketLaunchpool(
  call: PoolCall,
  ref: Ref,
  type: LaunchPoolSignType,
  onPasscode: () => void,
  attempt: LaunchAttempt,
  prompt: LaunchPrompt | undefined,
): Promise<LaunchpoolResult> {
  if (type === 'reward') return claimReward(call, ref, () => null, attempt, prompt);
  const api = market(ref);
  // Approving is an on-chain step: the market account has none to take.
  if (type !== 'stake' && type !== 'unstake') return unsupported(type);
  const [transferData, submitOf] =
    type === 'unstake'
      ? ([api.unStakeTransferData, api.unStakeSubmit] as const)
      : ([api.stakeTransferData, api.stakeSubmit] as const);
  const submit = (text: string) => submitOf(LaunchpoolSubmitRequest.fromJson(parseJson(text)));
  const move: MessageMove<{ readonly txId?: string | null }> = {
    move: [type, call.launchpoolId, call.roundId, MARKET_ACCOUNT_CHAIN_ID, call.amount].join(' '),
    chainId: MARKET_ACCOUNT_CHAIN_ID,
    shown: { kind: type, amount: call.amount },
    madeId: (reply) => idOrNull(reply.txId),
  };
  const submitted = await submitMessageSigned(ref, move, attempt, submit, prompt, async () => {
    const reply = await transferData(transferDataRequest(call));
    if (reply.data === null || reply.data === undefined || reply.data === '') return null;
    const text = rebuiltText(
      reply.data,
      launchpoolPaymentText(call.launchpoolId, call.roundId, type, call.amount),
    );
    const signature = await personalSignature(text, ref, onPasscode);
    if (signature === null) return null;
    const request = LaunchpoolSubmitRequest.make({
      chainId: BigInt(MARKET_ACCOUNT_CHAIN_ID),
      contract: reply.contract ?? '',
      amount: type === 'unstake' ? (reply.amount ?? '0') : call.amount,
      signature,
      launchpoolId: call.launchpoolId,
      roundId: call.roundId,
    });
    return stringifyJson(LaunchpoolSubmitRequest.toJson(request));
  });
  if (submitted === 'cancelled') return CANCELLED;
  return submitted === null ? [false, serverDataError()] : poolResultOf(submitted);
}

/**
 * Stakes, unstakes, claims the reward of or approves a launchpool round; on
 * a wallet chain against the round the user opened (`round`). `onPasscode`
 * runs once the passcode of a stake, unstake or approval was given, before
 * anything is signed; `attempt` 'retry' is Try Again of the one in progress.
 * A message-signed move made a short while ago is named on `prompt`'s screen
 * before the same one is signed again.
 * Never throws: every failure is a (false, text) pair, and nothing is
 * submitted after a failed or cancelled step.
 */
export async function transferLaunchpool(
  chain: GeneralChain,
  amount: string,
  launchpoolId: string,
  ref: Ref,
  roundId: string,
  type: LaunchPoolSignType,
  round: PoolRoundTerms | null = null,
  onPasscode: () => void = () => {},
  attempt: LaunchAttempt = 'confirmed',
  prompt?: LaunchPrompt,
): Promise<LaunchpoolResult> {
  const call = { amount, launchpoolId, roundId };
  try {
    return chain instanceof MarketPlaceChain
      ? await marketLaunchpool(call, ref, type, onPasscode, attempt, prompt)
      : await chainLaunchpool(chain, call, round, ref, type, onPasscode, attempt, prompt);
  } catch (e) {
    // Submitted without an answer: it may have been made, so it is no failure.
    if (e instanceof SubmitOutcomeUnknown) return inProgress();
    return failureOf(e);
  }
}

/** The (false, text) of a failed operation: a refusal's own text, else the failure's. */
export function failureOf(e: unknown): LaunchpoolResult {
  const refused = sendCheckFailureText(e);
  if (refused !== null) return [false, refused];
  const gasPool = gasPoolRefusalText(e);
  if (gasPool !== null) return [false, gasPool];
  if (isNetworkFailure(e)) return [false, e.message];
  return [false, e instanceof Error ? e.message : String(e)];
}
