// The signing loops of the minting progress sheets: `mintCount` repetitions
// in a row, each asking the backend for an unsigned transaction built from the
// operate data, checking it against what the user confirmed, signing it with
// the two-party engine and submitting the signature. The first failure ends
// the loop; nothing already submitted is rolled back. A submit left without
// an answer ends it too, as in progress: it may have been applied.
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { chainContextProvider } from '@/chain/chain_settings.ts';
import { bitcoinNetworkOf } from '@/chain/send/btc_unsigned.ts';
import {
  type ConfirmedInscription,
  checkBitcoinInscriptionMint,
  checkEvmInscriptionMint,
  checkRunesMintUnsigned,
} from '@/chain/send/inscription_mint.ts';
import { runeIdOf } from '@/chain/send/runestone.ts';
import { type ConfirmedSend, refuse, toSmallest } from '@/chain/send/send_check.ts';
import { logger } from '@/utils/logging/logger.ts';
import { rootT } from '@/l10n/root_t.ts';
import type { GetInscriptionOperateResponse } from '@/models/mint/mint_models.ts';
import type { GasLevel } from '@/models/transaction/transfer_models.ts';
import {
  GetInscriptionsUnsignDataRequest,
  GetUnSignDataRequest,
  GetUnSignDataRunesRequest,
  type GetUnSignData,
} from '@/models/transaction/unsign_data_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { sendCheckFailureText } from '@/providers/wallet/send_check_texts.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { SubmitOutcomeUnknown, isUnknownOutcome } from '@/services/wallet/submit_outcome.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** Which progress sheet runs the loop: inscriptions (Bitcoin or another chain) or runes. */
type MintingRoad = 'inscriptions' | 'runes';

export interface MintingJob {
  readonly road: MintingRoad;
  readonly chainId: number | null;
  readonly isDeploy: boolean;
  readonly mintCount: number;
  readonly tick: string | null;
  readonly protocol: string | null;
  /** The level chosen on the confirmation sheet. */
  readonly gasLevel: GasLevel | null;
  /** The passcode gate's pass token; "" when it gave none. */
  readonly password: string;
  readonly response: GetInscriptionOperateResponse | null;
  /** What the user confirmed to inscribe, every repetition alike (inscriptions only). */
  readonly confirmed: ConfirmedInscription | null;
  /** The rune the user confirmed to mint, "block:tx" (runes only). */
  readonly runeId?: string | null;
}

interface MintingHooks {
  /** False once the sheet has been left: the loop sends nothing more. */
  isShown(): boolean;
  /** Repetition i (from 0) was submitted. */
  onProgress(i: number): void;
  /** The loop ended on a failure, with the text to show. */
  onError(message: string): void;
  /** The loop ended on a submit without an answer (no failure), with the text to show. */
  onUnknown(message: string): void;
}

/** A submit's reply; one left without an answer is thrown as `SubmitOutcomeUnknown`. */
async function submitted<R>(submit: Promise<R>): Promise<R> {
  try {
    return await submit;
  } catch (error) {
    if (isUnknownOutcome(error)) throw new SubmitOutcomeUnknown(0, '', error);
    throw error;
  }
}

/** Failures of the loop that the user is told of as "server data error". */
class ServerDataError extends Error {}

function serverData(what: string): never {
  throw new ServerDataError(what);
}

function errorText(error: unknown): string {
  const refused = sendCheckFailureText(error);
  if (refused !== null) return refused;
  const t = rootT();
  if (error instanceof ServerDataError) {
    logger.warn(`mint stopped: ${error.message}`);
    return t.net_server_data_error;
  }
  return NetErrorParser.getErrorMsg(error, t);
}

const orEmpty = (text: string | null | undefined) => text ?? '';

/** The fields every unsigned-data request and submit of the loop carries (table of the roads). */
function baseRequest(job: MintingJob, chainId: number, from: string, i: number) {
  const r = job.response;
  return GetUnSignDataRequest.make({
    chainId: BigInt(chainId),
    contract: orEmpty(r?.contract),
    from,
    to: orEmpty(r?.to),
    amount: r?.amount ?? new Decimal(0),
    value: orEmpty(r?.value),
    nonce: (r?.nonce ?? 0n) + BigInt(i),
    calldata: orEmpty(r?.data),
    gasLimit: job.gasLevel?.gasLimit ?? null,
    gasPrice: job.gasLevel?.gasPrice ?? '0',
    gasFee: job.gasLevel?.gasFee ?? null,
    receiver: orEmpty(r?.receiver),
    type: 2,
  });
}

/** The most the user agreed to pay per repetition: the chosen level, else the fee shown. */
function confirmedFee(job: MintingJob) {
  const fee = job.response?.fee ?? null;
  return {
    gasFee: job.gasLevel?.gasFee ?? fee?.gasFee ?? '',
    gasLimit: job.gasLevel?.gasLimit ?? fee?.gasLimit ?? '',
    gasPrice: job.gasLevel?.gasPrice ?? fee?.gasPrice ?? '',
  };
}

function integerOrNull(text: string): bigint | null {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\d+$/.test(t)) refuse('fee', `the confirmed gas value "${text}" is not a whole number`);
  return BigInt(t);
}

/** The confirmed form of repetition i: the account pays itself, within the chosen fee. */
function confirmedSend(job: MintingJob, chainId: number, from: string, i: number): ConfirmedSend {
  const r = job.response;
  const fee = confirmedFee(job);
  const utxo = chainId === BITCOIN_CHAIN_ID || job.road === 'runes';
  const valueText = orEmpty(r?.value).trim();
  return {
    chainId,
    from,
    to: utxo ? from : orEmpty(r?.to),
    contract: '',
    value: utxo || valueText === '' ? 0n : (integerOrNull(valueText) ?? 0n),
    calldata: orEmpty(r?.data),
    gasLimitMax: utxo ? null : integerOrNull(fee.gasLimit),
    gasPriceMax: utxo ? null : integerOrNull(fee.gasPrice),
    feeMax: utxo && fee.gasFee.trim() !== '' ? toSmallest(fee.gasFee.trim(), 8, 'fee') : null,
    nonce: (r?.nonce ?? 0n) + BigInt(i),
  };
}

function requireUnsigned(unsigned: GetUnSignData): void {
  if (unsigned.transactionData.trim() === '' || unsigned.transactionHash.trim() === '')
    serverData('the unsigned reply has no transaction or no hash');
}

/** One repetition of the inscriptions sheet; false when the sheet was left on the way. */
async function inscriptionRepetition(
  ref: Ref,
  job: MintingJob,
  chainId: number,
  from: string,
  i: number,
  isShown: () => boolean,
): Promise<boolean> {
  const port = ref.read(chainSendProvider);
  const want = job.confirmed ?? refuse('inscription', 'nothing was confirmed to inscribe');
  const base = baseRequest(job, chainId, from, i);
  const confirmed = confirmedSend(job, chainId, from, i);
  if (chainId === BITCOIN_CHAIN_ID) {
    const r = job.response;
    const request = GetInscriptionsUnsignDataRequest.make({
      chainId: BigInt(BITCOIN_CHAIN_ID),
      from,
      to: orEmpty(r?.to),
      protocol: orEmpty(job.protocol),
      tick: orEmpty(job.tick),
      amount: (r?.amount ?? new Decimal(0)).toFixed(),
      opType: job.isDeploy ? 'deploy' : 'mint',
      callData: orEmpty(r?.data),
    });
    const guarded = await port.protectedOutputs(BITCOIN_CHAIN_ID, from);
    const unsigned = (await port.getInscriptionsUnsignData(request)).unSignData;
    if (!isShown()) return false;
    requireUnsigned(unsigned);
    const network = bitcoinNetworkOf(ref.read(chainContextProvider).isBitcoinTestNet());
    const hashes = checkBitcoinInscriptionMint(confirmed, want, unsigned, {
      network,
      protectedOutputs: guarded,
    });
    const signature = await (
      await port.transactionService()
    ).transfer(BITCOIN_CHAIN_ID, hashes, job.password, ref);
    if (!isShown()) return false;
    if (signature === '') serverData('the signature is empty');
    const reply = await submitted(
      port.submitTransfer(
        GetUnSignDataRequest.copy(base, {
          chainId: BigInt(BITCOIN_CHAIN_ID),
          signature,
          transactionData: unsigned.transactionData,
          transactionHash: unsigned.transactionHash,
          revealTx: unsigned.revealTx,
          isInscription: true,
        }),
      ),
    );
    if (orEmpty(reply.txId) === '') serverData('the submit reply has no txid');
    return true;
  }
  const request = GetUnSignDataRequest.copy(base, { type: 1 });
  const unsigned = (await port.getUnSignData(request)).unSignData;
  if (!isShown()) return false;
  requireUnsigned(unsigned);
  const hash = checkEvmInscriptionMint(confirmed, want, unsigned);
  const signature = await (
    await port.transactionService()
  ).transfer(chainId, hash, job.password, ref);
  if (!isShown()) return false;
  if (signature === '') serverData('the signature is empty');
  const reply = await submitted(
    port.submitTransfer(
      GetUnSignDataRequest.copy(request, {
        signature,
        type: 2,
        transactionData: unsigned.transactionData,
        transactionHash: unsigned.transactionHash,
      }),
    ),
  );
  if (orEmpty(reply.txId) === '') serverData('the submit reply has no txid');
  return true;
}

/** One repetition of the runes sheet; false when the sheet was left on the way. */
async function runesRepetition(
  ref: Ref,
  job: MintingJob,
  chainId: number,
  from: string,
  i: number,
  isShown: () => boolean,
): Promise<boolean> {
  const port = ref.read(chainSendProvider);
  const r = job.response;
  const rune = runeIdOf(orEmpty(job.runeId)) ?? refuse('rune', 'no rune was confirmed to mint');
  const named = runeIdOf(`${orEmpty(r?.blockid)}:${orEmpty(r?.txid)}`);
  if (named === null || named.block !== rune.block || named.tx !== rune.tx)
    refuse('rune', 'the operate data names another rune than the one confirmed');
  const request = GetUnSignDataRunesRequest.make({
    chainId: BigInt(chainId),
    contract: orEmpty(r?.contract),
    from,
    to: orEmpty(r?.to),
    amount: r?.amount ?? new Decimal(0),
    value: '',
    blockid: orEmpty(r?.blockid),
    txid: orEmpty(r?.txid),
    runename: orEmpty(job.tick),
    istransfer: 0,
  });
  const guarded = await port.protectedOutputs(chainId, from);
  const unsigned = (await port.accountApi().getUnSignDataRunes(request)).unSignData;
  if (!isShown()) return false;
  requireUnsigned(unsigned);
  const network = bitcoinNetworkOf(ref.read(chainContextProvider).isBitcoinTestNet());
  const hashes = checkRunesMintUnsigned(confirmedSend(job, chainId, from, i), rune, unsigned, {
    network,
    protectedOutputs: guarded,
  });
  const signature = await (
    await port.transactionService()
  ).transfer(chainId, hashes, job.password, ref);
  if (!isShown()) return false;
  if (signature === '') serverData('the signature is empty');
  const reply = await submitted(
    ref.read(apiClientProvider).accountApi.submitRunesMint(
      GetUnSignDataRequest.copy(baseRequest(job, chainId, from, i), {
        signature,
        transactionData: unsigned.transactionData,
        transactionHash: unsigned.transactionHash,
        revealTx: unsigned.revealTx,
        isInscription: false,
      }),
    ),
  );
  if (orEmpty(reply.txId) === '') serverData('the submit reply has no txid');
  return true;
}

/**
 * Runs the loop of a progress sheet: strictly one repetition after another,
 * the nonce of repetition i the operate data's plus i, stopping at the first
 * failure (reported through `onError`), at a submit without an answer
 * (`onUnknown`) or when the sheet is left.
 */
export async function runMintingLoop(
  ref: Ref,
  job: MintingJob,
  hooks: MintingHooks,
): Promise<void> {
  if (!hooks.isShown()) return;
  try {
    if (job.mintCount < 1) serverData(`a mint count of ${job.mintCount}`);
    const chainId =
      job.road === 'inscriptions' && job.chainId === BITCOIN_CHAIN_ID
        ? BITCOIN_CHAIN_ID
        : (job.chainId ?? 0);
    const from = (await ref.read(chainSendProvider).ownAddress(job.chainId ?? 0)).trim();
    if (from === '') serverData('the own address cannot be read');
    for (let i = 0; i < job.mintCount; i++) {
      if (!hooks.isShown()) return;
      const repetition = job.road === 'runes' ? runesRepetition : inscriptionRepetition;
      if (!(await repetition(ref, job, chainId, from, i, hooks.isShown))) return;
      hooks.onProgress(i);
    }
  } catch (error) {
    if (!hooks.isShown()) return;
    if (error instanceof SubmitOutcomeUnknown)
      hooks.onUnknown(ownText('own_submit_outcome_unknown'));
    else hooks.onError(errorText(error));
  }
}
