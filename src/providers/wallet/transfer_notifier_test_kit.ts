// A send engine over scripted fakes, for its tests: every read, the nonce
// sheet, the passcode gate and the chain's send path answer from a script
// and record what they were asked.
import type { TransferResult } from '@/chain/general_chain.ts';
import { base64 } from '@scure/base';
import { keccak256, serializeTransaction } from 'viem';
import { evmSignedTxid } from '@/chain/send/evm_unsigned.ts';
import type { Landing, LandingTerms, SubmittedLookup } from '@/services/wallet/submit_outcome.ts';
import { type ChainSendPort, chainSendProvider } from '@/chain/chain_send_port.ts';
import type {
  GetUnSignDataRequest,
  SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import type {
  GetInscriptionOperateDataRequest,
  GetInscriptionOperateResponse,
} from '@/models/mint/mint_models.ts';
import { Token, type TokenAddress } from '@/models/token.ts';
import {
  GetTransferParamsResponse,
  type TransferDataRequest,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import { type AppStore, createAppStore } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { ToastController, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import {
  type TransferNotifier,
  type TransferOpening,
  transferProvider,
} from './transfer_notifier.ts';
import {
  type ChainTransfer,
  chainTransferProvider,
  landingCheckProvider,
  submittedLookUpProvider,
  type TransferEngineReads,
  transferEngineReadsProvider,
} from './transfer_notifier_ports.ts';
import {
  overwriteNonceDialogProvider,
  repeatPaymentPromptProvider,
  transferPasscodeGateProvider,
} from './transfer_prompts.ts';

export const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
export const TO = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

export const ether = Token.make({
  chainId: 1n,
  chainName: 'Ethereum',
  safeLevel: null,
  name: 'Ether',
  symbol: 'eth',
  address: '',
  decimals: 18,
  groupId: 'eth',
  isNativeToken: true,
});

/**
 * An Ethereum transfer at nonce 3 as the backend hands it out (0.01 ETH to
 * `TO`, 21,000 gas at 1 gwei), its hash, a signature of the phone's form over
 * it, and the id the signed transaction has.
 */
export function signedEvmTransfer(signatureByte = 1) {
  const transactionData = serializeTransaction({
    type: 'eip1559',
    chainId: 1,
    nonce: 3,
    gas: 21_000n,
    maxFeePerGas: 10n ** 9n,
    maxPriorityFeePerGas: 10n ** 9n,
    to: TO,
    value: 10n ** 16n,
  });
  const signature = base64.encode(
    new Uint8Array([
      ...new Uint8Array(32).fill(signatureByte),
      ...new Uint8Array(32).fill(signatureByte + 1),
      0,
    ]),
  );
  return {
    transactionData,
    transactionHash: keccak256(transactionData),
    signature,
    txid: evmSignedTxid(transactionData, signature),
  };
}

/** A coin send of 0.01 on Ethereum: balance 0.01, three fee levels, the middle one at 1 gwei. */
export function evmTransferData(
  extra: Record<string, unknown> = {},
  fee: Record<string, unknown> = {},
): TransferDataResponse {
  const levelJson = (gwei: number) => ({
    gas_fee: new Decimal(21000 * gwei).div(1e9).toFixed(),
    gas_limit: '21000',
    gas_price: String(gwei * 1e9),
    gas_usd: '0.05',
  });
  return TransferDataResponse.fromJson({
    amount: '0.01',
    chain_id: '1',
    to: TO,
    value: '10000000000000000',
    nonce: '13',
    symbol: 'ETH',
    fee: {
      balance: '0.01',
      fee: '0.000021',
      gas_limit: '21000',
      gas_limit_max: '21000',
      gas_price: '1000000000',
      decimal: '18',
      coin: 'ETH',
      gas_level: [levelJson(0.5), levelJson(1), levelJson(2)],
      ...fee,
    },
    ...extra,
  });
}

type Answer<T> = T | Error | (() => Promise<T>);

export interface EngineScript {
  tokens?: Answer<readonly Token[]>;
  own?: Answer<string>;
  params?: Answer<GetTransferParamsResponse>;
  transferData?: Answer<TransferDataResponse>;
  inscription?: Answer<GetInscriptionOperateResponse | null>;
  /** Answers of the nonce sheet in turn. */
  nonce?: Answer<boolean | null>[];
  /** Answers of the passcode gate in turn. */
  passcode?: Answer<string | null>[];
  /** Answers of the sheet asked before a second payment of the same transfer, in turn. */
  repeat?: Answer<boolean | null>[];
  /** The chain's send path; a function of the reader it is handed may use the send port. */
  chain?: Answer<TransferResult> | ((ref: Ref) => Promise<TransferResult>);
  /** Answers of the look-up of a submitted transaction in turn; "unknown" once they run out. */
  lookUp?: Answer<SubmittedLookup>[];
  /** Answers of the chain's window check in turn; "unknown" once they run out. */
  landing?: Answer<Landing>[];
  /** Answers of the send port's submit in turn; no answer at all once they run out. */
  submits?: Answer<SubmitTransferTransactionResponse>[];
}

interface EngineCalls {
  tokens: (readonly TokenAddress[])[];
  transferData: TransferDataRequest[];
  inscription: GetInscriptionOperateDataRequest[];
  nonce: number;
  passcode: number;
  /** The lines the sheet asked before a second payment named, in turn. */
  repeat: string[];
  /** What each chain call was handed, with the passcode token. */
  chain: { data: TransferDataResponse; token: string; isInscriptions: boolean }[];
  /** The ids looked up, in turn. */
  lookUp: string[];
  /** The terms whose window was read, in turn. */
  landing: LandingTerms[];
  /** What the send port was asked to submit, in turn. */
  submits: GetUnSignDataRequest[];
}

function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) return Promise.reject(a);
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return Promise.resolve(a);
}

export interface EngineKit {
  readonly store: AppStore;
  readonly calls: EngineCalls;
  readonly toaster: ToastController;
  readonly script: EngineScript;
  engine(): TransferNotifier;
  /** Invalidates the provider, as the sheet does when it opens, and opens the send. */
  open(opening?: Partial<TransferOpening>): Promise<TransferNotifier>;
}

export function engineKit(script: EngineScript = {}): EngineKit {
  const calls: EngineCalls = {
    tokens: [],
    transferData: [],
    inscription: [],
    nonce: 0,
    passcode: 0,
    repeat: [],
    chain: [],
    lookUp: [],
    landing: [],
    submits: [],
  };
  // Not a failure of the HTTP client: to the engine it is no submit without an answer.
  const noGateway = () => new Error('the kit has no gateway');
  const submit = (request: GetUnSignDataRequest): Promise<SubmitTransferTransactionResponse> => {
    const next: Answer<SubmitTransferTransactionResponse> =
      (script.submits ?? []).at(calls.submits.length) ?? noGateway();
    calls.submits.push(request);
    return answer(next);
  };

  const port: ChainSendPort = {
    ownAddress: () => answer(script.own ?? OWN),
    getUnSignData: () => Promise.reject(noGateway()),
    getInscriptionsUnsignData: () => Promise.reject(noGateway()),
    submitTransfer: submit,
    accountApi: () => ({
      getUnSignDataRunes: () => Promise.reject(noGateway()),
      getUnsignDataBySend: () => Promise.reject(noGateway()),
      getUnSignDataByInscription: () => Promise.reject(noGateway()),
      submitInsTransferBySend: async (request) => {
        const reply = await submit(request);
        return { ...reply, sendTxId: reply.txId };
      },
      submitInsTransferByInscription: submit,
    }),
    transactionService: () => Promise.reject(noGateway()),
    protectedOutputs: async () => new Map(),
    mpcPublicKey: () => null,
    taprootPublicKey: () => null,
    logError: () => {},
  };
  const reads: TransferEngineReads = {
    tokens: (addresses) => {
      calls.tokens.push(addresses);
      return answer(script.tokens ?? [ether]);
    },
    ownAddress: () => answer(script.own ?? OWN),
    transferParams: () =>
      answer(script.params ?? GetTransferParamsResponse.fromJson({ balance: '0.01' })),
    transferData: (request) => {
      calls.transferData.push(request);
      return answer(script.transferData ?? evmTransferData());
    },
    inscriptionOperateBySend: (request) => {
      calls.inscription.push(request);
      return answer(script.inscription ?? null);
    },
  };
  const chain: ChainTransfer = (_chainId, isInscriptions, token, ref, data) => {
    calls.chain.push({ data, token, isInscriptions });
    const path = script.chain;
    if (typeof path === 'function') return path(ref);
    return answer(path ?? { txId: '0xfeed' });
  };
  const toaster = new ToastController();
  const store = createAppStore([
    transferEngineReadsProvider.overrideWith(reads),
    chainTransferProvider.overrideWith(chain),
    toasterProvider.overrideWith(toaster),
    overwriteNonceDialogProvider.overrideWith({
      show: () => {
        const next = (script.nonce ?? []).at(calls.nonce++);
        return answer(next === undefined ? null : next);
      },
    }),
    chainSendProvider.overrideWith(port),
    landingCheckProvider.overrideWith((_chainId, terms) => {
      const next = (script.landing ?? []).at(calls.landing.length);
      calls.landing.push(terms);
      return answer(next ?? 'unknown');
    }),
    submittedLookUpProvider.overrideWith((_chainId, txid) => {
      const next = (script.lookUp ?? []).at(calls.lookUp.length);
      calls.lookUp.push(txid);
      return answer(next ?? 'unknown');
    }),
    repeatPaymentPromptProvider.overrideWith({
      show: (_context, line) => {
        const next = (script.repeat ?? []).at(calls.repeat.length);
        calls.repeat.push(line);
        return answer(next === undefined ? null : next);
      },
    }),
    transferPasscodeGateProvider.overrideWith(() => {
      const next = (script.passcode ?? ['token']).at(calls.passcode++);
      return answer(next === undefined ? null : next);
    }),
  ]);
  const engine = () => store.get(transferProvider.notifier);
  return {
    store,
    calls,
    toaster,
    script,
    engine,
    async open(opening = {}) {
      store.set(transferProvider.notifier);
      const e = engine();
      await e.setTokenFromChainIdAndAddress({
        chainId: 1,
        contract: '',
        toAddress: TO,
        amount: new Decimal('0.01'),
        ...opening,
      });
      await settled();
      return e;
    },
  };
}

/** Lets the fakes' replies (all already resolved) reach the engine. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
