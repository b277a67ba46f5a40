// The reads the send engine makes on the road of a send: token metadata, own
// address, spendable amount, transfer data and the server-built inscription
// transfer. They default to the store's one-shot queries; tests give fakes.
import {
  type GetInscriptionOperateDataRequest,
  type GetInscriptionOperateResponse,
  isBRC20Operate,
  isRunesOperate,
} from '@/models/mint/mint_models.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { type ChainSendPort, chainSendProvider } from '@/chain/chain_send_port.ts';
import type { TransferResult } from '@/chain/general_chain.ts';
import type { SendEntries } from '@/chain/send/send_check.ts';
import type { Token, TokenAddress } from '@/models/token.ts';
import type {
  GetTransferParamsRequest,
  GetTransferParamsResponse,
  TransferDataRequest,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { tokenProvider } from '@/providers/search_token.ts';
import { platformProvider, preferencesOrNull } from '@/providers/platform_providers.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import type { TabChannel } from '@/platform/runtime/tab_channel.ts';
import {
  type GetUnSignData,
  GetUnSignDataRequest,
} from '@/models/transaction/unsign_data_models.ts';
import { parseJson, stringifyJson } from '@/models/kit/json.ts';
import { logger } from '@/utils/logging/logger.ts';
import {
  type Landing,
  type LandingTerms,
  type SubmittedLookup,
  canStillLand,
  landingTermsOf,
  lookUpSubmitted,
} from '@/services/wallet/submit_outcome.ts';
import { storeOf } from '@/state/app_store.ts';
import type { Atom } from 'jotai/vanilla';
import { type Ref } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import {
  readTransferData,
  readTransferParams,
  walletAddressNewProvider,
} from './transfer_reads.ts';
import { readOnceOf } from './wallet_queries.ts';

export interface TransferEngineReads {
  /** Metadata of the given tokens, as far as the backend knows them. */
  tokens(addresses: readonly TokenAddress[]): Promise<readonly Token[]>;
  /** The account's own address on a chain ("" where it has none). */
  ownAddress(chainId: number): Promise<string>;
  transferParams(request: GetTransferParamsRequest): Promise<GetTransferParamsResponse>;
  transferData(request: TransferDataRequest): Promise<TransferDataResponse>;
  /** The server-built inscription transfer; null when the backend built none. */
  inscriptionOperateBySend(
    request: GetInscriptionOperateDataRequest,
  ): Promise<GetInscriptionOperateResponse | null>;
}

/** Asks the gateway's inscription operation the request's kind calls for. */
export async function askInscriptionOperateBySend(
  ref: Pick<Ref, 'read'>,
  request: GetInscriptionOperateDataRequest,
): Promise<GetInscriptionOperateResponse | null> {
  const api = ref.read(apiClientProvider).accountApi;
  try {
    const reply = await (isBRC20Operate(request)
      ? api.getInscriptionOperateDataBySend(request)
      : isRunesOperate(request)
        ? api.getRunesOperateData(request)
        : api.getInscriptionOperateData(request));
    return (reply as GetInscriptionOperateResponse | null | undefined) ?? null;
  } catch (error) {
    throw new Error(`Exception: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/** The same as a one-shot read: equal requests in flight share one. */
function readInscriptionOperateBySend(
  ref: Pick<Ref, 'read'>,
  request: GetInscriptionOperateDataRequest,
): Promise<GetInscriptionOperateResponse | null> {
  return readOnceOf(ref)(['getInscriptionOperateBySend', request], () =>
    askInscriptionOperateBySend(ref, request),
  );
}

function storeTransferReads(ref: Ref): TransferEngineReads {
  return {
    tokens: (addresses) => tokenProvider(ref, addresses),
    ownAddress: (chainId) => ref.read(walletAddressNewProvider(chainId)),
    transferParams: (request) => readTransferParams(ref, request),
    transferData: (request) => readTransferData(ref, request),
    inscriptionOperateBySend: (request) => readInscriptionOperateBySend(ref, request),
  };
}

/** The send engine's reads: the store's own unless a test gives others. */
export const transferEngineReadsProvider = provider<TransferEngineReads>(
  (get) => {
    const store = storeOf(get);
    return storeTransferReads({ read: (a) => store.get(a), store });
  },
  { name: 'transferEngineReadsProvider' },
);

/**
 * A chain's send path: the transfer handed to the chain object of `chainId`,
 * checked against the user's entries.
 */
export type ChainTransfer = (
  chainId: number,
  isInscriptions: boolean,
  passcodeToken: string,
  ref: Ref,
  data: TransferDataResponse,
  entries: SendEntries,
) => Promise<TransferResult>;

const registryChainTransfer: ChainTransfer = (
  chainId,
  isInscriptions,
  token,
  ref,
  data,
  entries,
) => {
  const chain = ChainHelper.getChain(chainId);
  if (chain === undefined) return Promise.reject(new Error('chain not support'));
  return chain.transfer(isInscriptions, token, ref, data, entries);
};

/** The chains' send paths: the registry's unless a test gives others. */
export const chainTransferProvider = provider<ChainTransfer>(() => registryChainTransfer, {
  name: 'chainTransferProvider',
});

/** How far a send got: nothing signed yet, a signature begun, a submission tried. */
export type SendStage = 'prepare' | 'sign' | 'broadcast';

/** The submit routes a wallet send posts its signed transaction by. */
type SubmitRoute = 'transfer' | 'insBySend' | 'insByInscription';

/** A signed submit as posted: its route and its body, to be posted again as it stands. */
export interface SignedSubmit {
  readonly route: SubmitRoute;
  readonly request: GetUnSignDataRequest;
}

/** Posts a signed submit (again) through the send port; gives the id its reply names, or "". */
export async function postSignedSubmit(port: ChainSendPort, submit: SignedSubmit): Promise<string> {
  const { route, request } = submit;
  if (route === 'transfer') return (await port.submitTransfer(request)).txId ?? '';
  const api = port.accountApi();
  if (route === 'insBySend') return (await api.submitInsTransferBySend(request)).sendTxId ?? '';
  return (await api.submitInsTransferByInscription(request)).txId ?? '';
}

/**
 * The store's reader as a chain's send path sees it, telling `reached` when
 * the path begins a signature (it asks for the signing service) and when it
 * submits, so that a failure can say whether anything was broadcast;
 * `beforeSubmit` runs before a signed transfer is posted, and `checkUnsigned`
 * on every unsigned transfer the backend builds, before anything is signed
 * (it throws to refuse it).
 */
export function stageWatchingRef(
  ref: Ref,
  reached: (stage: SendStage) => void,
  beforeSubmit?: (submit: SignedSubmit) => Promise<void>,
  checkUnsigned?: (unsigned: GetUnSignData, from: string) => void,
): Ref {
  const watched = (): ChainSendPort => {
    const port = () => ref.read(chainSendProvider);
    const submitted = <A extends unknown[], R>(call: (...args: A) => R) => {
      return (...args: A): R => {
        reached('broadcast');
        return call(...args);
      };
    };
    return {
      ownAddress: (chainId) => port().ownAddress(chainId),
      getUnSignData: async (request) => {
        const reply = await port().getUnSignData(request);
        checkUnsigned?.(reply.unSignData, request.from ?? '');
        return reply;
      },
      getInscriptionsUnsignData: (request) => port().getInscriptionsUnsignData(request),
      protectedOutputs: (chainId, address) => port().protectedOutputs(chainId, address),
      submitTransfer: submitted(async (request) => {
        // The intent is recorded before the side effect.
        await beforeSubmit?.({ route: 'transfer', request });
        return port().submitTransfer(request);
      }),
      accountApi: () => {
        const api = port().accountApi();
        return {
          getUnSignDataRunes: (...a) => api.getUnSignDataRunes(...a),
          getUnsignDataBySend: (...a) => api.getUnsignDataBySend(...a),
          getUnSignDataByInscription: (...a) => api.getUnSignDataByInscription(...a),
          submitInsTransferBySend: submitted(
            async (...a: Parameters<typeof api.submitInsTransferBySend>) => {
              await beforeSubmit?.({ route: 'insBySend', request: a[0] });
              return api.submitInsTransferBySend(...a);
            },
          ),
          submitInsTransferByInscription: submitted(
            async (...a: Parameters<typeof api.submitInsTransferByInscription>) => {
              await beforeSubmit?.({ route: 'insByInscription', request: a[0] });
              return api.submitInsTransferByInscription(...a);
            },
          ),
        };
      },
      transactionService: () => {
        reached('sign');
        return port().transactionService();
      },
      mpcPublicKey: () => port().mpcPublicKey(),
      taprootPublicKey: () => port().taprootPublicKey(),
      logError: (title, text) => port().logError(title, text),
    };
  };
  return {
    store: ref.store,
    read: <V>(atom: Atom<V>): V =>
      atom === (chainSendProvider as unknown) ? (watched() as V) : ref.read(atom),
  };
}

/** Looks a signed transaction up by its id: applied, a clear "none", or no answer. */
export type SubmittedLookUp = (chainId: number, txid: string) => Promise<SubmittedLookup>;

/** The look-up through the account's transaction detail read, unless a test gives another. */
export const submittedLookUpProvider = provider<SubmittedLookUp>(
  (get) => {
    const store = storeOf(get);
    return (chainId, txid) =>
      lookUpSubmitted(store.get(apiClientProvider).accountApi, chainId, txid);
  },
  { name: 'submittedLookUpProvider' },
);

/** Whether a signed transaction can still land, by the chain's facts its terms name. */
type LandingCheck = (chainId: number, terms: LandingTerms, txid: string) => Promise<Landing>;

/** The window read through the account gateway, unless a test gives another. */
export const landingCheckProvider = provider<LandingCheck>(
  (get) => {
    const store = storeOf(get);
    return async (chainId, terms, txid) =>
      canStillLand(store.get(apiClientProvider).accountApi, chainId, terms, txid);
  },
  { name: 'landingCheckProvider' },
);

/** The phone's own clock (Unix ms): the system's unless a test gives another. */
export const phoneClockProvider = provider<() => number>(() => Date.now, {
  name: 'phoneClockProvider',
});

/** A signature made earlier for the same confirmed transfer, which settles it too once found. */
export interface EarlierSignature {
  readonly txid: string;
  readonly terms: LandingTerms;
}

/**
 * One confirmed transfer (an intent) about to be submitted, left without an
 * answer, or paid: its latest signed transaction's id, nonce and landing
 * terms, the signed submit itself, and every signature made for it before
 * (a retry's first), so that any of them found settles it as paid.
 */
export interface UnsettledSend {
  readonly chainId: number;
  readonly txid: string;
  readonly nonce: string;
  /** The chain says it can no longer land and the backend has none: a new signature may follow. */
  readonly absent: boolean;
  readonly terms: LandingTerms;
  /** The submit as posted, to be posted again; null for an entry kept without it. */
  readonly submit: SignedSubmit | null;
  /** The transfer it makes (chain, sender, token, recipient, amount); the entry's key when absent. */
  readonly transfer?: string;
  /** When the user confirmed it (Unix ms, the phone's clock). */
  readonly at?: number;
  /** The signatures made for it before the latest. */
  readonly earlier?: readonly EarlierSignature[];
  /** The id the chain named: paid, kept a while so the same transfer again is asked about. */
  readonly paid?: string;
  /** The amount signed, where the fee cut it below the one entered (decimal text). */
  readonly amount?: string;
}

/** How long a paid transfer is kept, for the same one confirmed again to be asked about. */
export const PAID_KEPT_MS = 10 * 60_000;
/**
 * How long a transfer that could no longer land is kept: the same one
 * confirmed again in that time is asked about, and a retry of it is signed
 * to conflict with the first.
 */
export const DROPPED_KEPT_MS = 24 * 60 * 60_000;

/** Whether an intent is still kept at `now`: unsettled ones always, settled ones a while. */
function keptAt(send: UnsettledSend, now: number): boolean {
  // An entry of an earlier version has no time: kept, as its age is not known.
  const at = send.at ?? now;
  if (send.paid !== undefined) return at + PAID_KEPT_MS > now;
  if (send.absent) return at + DROPPED_KEPT_MS > now;
  return true;
}

/** The stored form of a signed submit: its route and its body as JSON text. */
function storedSubmit(submit: SignedSubmit | null): { route: SubmitRoute; body: string } | null {
  if (submit === null) return null;
  return { route: submit.route, body: stringifyJson(GetUnSignDataRequest.toJson(submit.request)) };
}

function submitOfStored(value: unknown): SignedSubmit | null {
  if (typeof value !== 'object' || value === null) return null;
  const { route, body } = value as { route?: unknown; body?: unknown };
  if (route !== 'transfer' && route !== 'insBySend' && route !== 'insByInscription') return null;
  if (typeof body !== 'string') return null;
  try {
    return { route, request: GetUnSignDataRequest.fromJson(parseJson(body)) };
  } catch {
    return null;
  }
}

const UNSETTLED_KEY = 'unsettled_sends';

/** An unsettled send in its stored form (as written and as told to the other tabs); anything else is null. */
function readEarlier(value: unknown): EarlierSignature[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((e: unknown) => {
    const s = e as Partial<EarlierSignature> | null;
    return typeof s === 'object' && s !== null && typeof s.txid === 'string'
      ? [{ txid: s.txid, terms: landingTermsOf(s.terms) }]
      : [];
  });
}

function readUnsettledSend(value: unknown): UnsettledSend | null {
  const send = value as
    | (Omit<Partial<UnsettledSend>, 'submit' | 'earlier'> & { submit?: unknown; earlier?: unknown })
    | null;
  if (
    typeof send?.chainId === 'number' &&
    typeof send.txid === 'string' &&
    // An entry without an id holds the signed bytes to post again.
    (send.txid !== '' || submitOfStored(send.submit) !== null) &&
    typeof send.nonce === 'string' &&
    typeof send.absent === 'boolean'
  )
    return {
      chainId: send.chainId,
      txid: send.txid,
      nonce: send.nonce,
      absent: send.absent,
      terms: landingTermsOf(send.terms),
      submit: submitOfStored(send.submit),
      ...(typeof send.transfer === 'string' && send.transfer !== ''
        ? { transfer: send.transfer }
        : {}),
      ...(typeof send.at === 'number' && Number.isFinite(send.at) ? { at: send.at } : {}),
      ...(send.earlier === undefined ? {} : { earlier: readEarlier(send.earlier) }),
      ...(typeof send.paid === 'string' && send.paid !== '' ? { paid: send.paid } : {}),
      ...(typeof send.amount === 'string' && send.amount !== '' ? { amount: send.amount } : {}),
    };
  return null;
}

/** The form a send is stored and told in: its signed submit as JSON text. */
function storedSend(send: UnsettledSend) {
  return { ...send, submit: storedSubmit(send.submit) };
}

/** Another tab's change of one unsettled send (null: dropped); anything else is null. */
function readUnsettledMessage(
  message: unknown,
): { readonly key: string; readonly send: UnsettledSend | null } | null {
  if (typeof message !== 'object' || message === null) return null;
  const { kind, key, send } = message as Record<string, unknown>;
  if (kind !== 'unsettledSend' || typeof key !== 'string' || key === '') return null;
  if (send === null) return { key, send: null };
  const read = readUnsettledSend(send);
  return read ? { key, send: read } : null;
}

/**
 * Confirmed transfers whose outcome is not known yet or was paid a short
 * while ago, each by an id of its own (an entry of an earlier version is
 * keyed by the transfer it makes: chain, sender, token, recipient, amount).
 * Each is written before its submit, marked paid once a look-up or a reply
 * names one of its signatures, and dropped once paid ten minutes ago, in the
 * preferences when the app has them, so that the same transfer confirmed
 * again (after the sheet closed or the app was killed) is looked up and asked
 * about before it is signed. The app's tabs in a browser tell each other of
 * each change (the preferences a tab holds were read when it started), so
 * every tab settles and signs one intent as one.
 */
export class UnsettledSends {
  readonly #prefs: Preferences | null;
  readonly #tabs: TabChannel | null;
  readonly #memory = new Map<string, UnsettledSend>();

  constructor(prefs: Preferences | null, tabs: TabChannel | null = null) {
    this.#prefs = prefs;
    this.#tabs = tabs;
    for (const [key, send] of Object.entries(this.#stored())) this.#memory.set(key, send);
    tabs?.listen((raw) => {
      const told = readUnsettledMessage(raw);
      if (!told) return;
      // Another tab wrote the preferences already.
      if (told.send === null) this.#memory.delete(told.key);
      else this.#memory.set(told.key, told.send);
    });
  }

  get(key: string): UnsettledSend | undefined {
    return this.#memory.get(key);
  }

  /**
   * The transfers of an account on a network still on their way (kept, with
   * the id they were signed under, neither found paid nor unable to land).
   */
  onTheirWay(chainId: number, own: string): readonly UnsettledSend[] {
    // A transfer's key starts with its network and its sender.
    const prefix = `${chainId} ${own.toLowerCase()} `;
    return [...this.#memory]
      .filter(([key, send]) => (send.transfer ?? key).toLowerCase().startsWith(prefix))
      .filter(([, send]) => !send.absent && send.paid === undefined && send.txid !== '')
      .map(([, send]) => send);
  }

  /** The intents of `transfer`, the latest confirmed first; paid ones only while they are kept. */
  intentsOf(transfer: string, now: number): [string, UnsettledSend][] {
    return [...this.#memory]
      .filter(([key, send]) => (send.transfer ?? key) === transfer)
      .filter(([, send]) => keptAt(send, now))
      .sort(([, a], [, b]) => (b.at ?? now) - (a.at ?? now));
  }

  /** Drops the settled intents kept longer than they need be. */
  async prune(now: number): Promise<void> {
    for (const [key, send] of [...this.#memory]) if (!keptAt(send, now)) await this.delete(key);
  }

  async set(key: string, send: UnsettledSend): Promise<void> {
    this.#memory.set(key, send);
    this.#tell(key, send);
    await this.#write();
  }

  async delete(key: string): Promise<void> {
    if (!this.#memory.delete(key)) return;
    this.#tell(key, null);
    await this.#write();
  }

  #tell(key: string, send: UnsettledSend | null): void {
    try {
      this.#tabs?.post({
        kind: 'unsettledSend',
        key,
        send: send === null ? null : storedSend(send),
      });
    } catch (error) {
      logger.error('transfer: other tabs not told of an unsettled send', error);
    }
  }

  #stored(): Record<string, UnsettledSend> {
    const text = this.#prefs?.getString(UNSETTLED_KEY) ?? null;
    if (text === null) return {};
    try {
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const sends: Record<string, UnsettledSend> = {};
      for (const [key, v] of Object.entries(parsed as Record<string, unknown>)) {
        const send = readUnsettledSend(v);
        if (send) sends[key] = send;
      }
      return sends;
    } catch {
      // An entry that does not read names no send to look up.
      return {};
    }
  }

  async #write(): Promise<void> {
    if (this.#prefs === null) return;
    try {
      if (this.#memory.size === 0) await this.#prefs.remove(UNSETTLED_KEY);
      else
        await this.#prefs.setString(
          UNSETTLED_KEY,
          JSON.stringify(
            Object.fromEntries([...this.#memory].map(([key, send]) => [key, storedSend(send)])),
          ),
        );
    } catch (error) {
      // The record in memory still guards this run.
      logger.error('transfer: the unsettled sends were not stored', error);
    }
  }
}

/** The app's unsettled sends: in its preferences, or in memory where there are none (tests). */
export const unsettledSendsProvider = provider(
  (get) => {
    const store = storeOf(get);
    const prefs = preferencesOrNull(store);
    let tabs: TabChannel | null;
    try {
      tabs = store.get(platformProvider).tabs;
    } catch {
      tabs = null;
    }
    return new UnsettledSends(prefs, tabs);
  },
  { name: 'unsettledSendsProvider' },
);
