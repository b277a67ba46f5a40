// The inscribe form of the deploy page: network and protocol, the typed
// ticker with its lookup one second after the last change, the deploy terms
// and the repeat count with their tips. Only the latest lookup applies (an
// older reply arriving late is dropped), `reset` and leaving cancel a waiting
// one, and only the backend's answer that it knows no such ticker switches
// the form to deploy mode: a lookup that could not be made keeps the mode and
// asks to try again.
import { toDecimal } from '@/utils/text/string_x.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toPercent } from '@/utils/numbers/decimal_extension.ts';
import { formattedValue } from '@/utils/text/market_string.ts';
import { rootT } from '@/l10n/root_t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { Chain } from '@/models/chain.ts';
import { MINT_BATCH_MAX, maxMintCount } from '@/models/mint/mint_format.ts';
import {
  GetInscriptionInfoRequest,
  type GetInscriptionInfoResponse,
  type InsMintOperationState,
  initialInsMintOperationState,
} from '@/models/mint/mint_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { mintChainsProvider } from './mint_center_providers.ts';

/** The quote gateway's code for a ticker nobody deployed. */
export const UNKNOWN_TICKER_CODE = '101400404';
const LOOKUP_DELAY_MS = 1000;

/** Whether a failed lookup is the backend saying it knows no such ticker. */
export function isUnknownTicker(error: unknown): boolean {
  if (!(error instanceof RequestFailure)) return false;
  const data = error.replyData;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  return String((data as Record<string, unknown>).code) === UNKNOWN_TICKER_CODE;
}

interface InsMintPorts {
  mintChains(): Promise<readonly Chain[]>;
  lookup(request: GetInscriptionInfoRequest): Promise<GetInscriptionInfoResponse>;
}

export class InsMintOperationNotifier extends Notifier<InsMintOperationState> {
  readonly #ports: InsMintPorts;
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every lookup and reset: a reply of an older run is dropped. */
  #run = 0;

  constructor(ports: InsMintPorts) {
    super(initialInsMintOperationState);
    this.#ports = ports;
  }

  async initData(): Promise<void> {
    try {
      const chains = await this.#ports.mintChains();
      const chain = chains.find((c) => (c.insProtocols?.length ?? 0) > 0);
      if (!chain || this.disposed) return;
      this.state = {
        ...this.state,
        chainId: Number(chain.id),
        protocol: chain.insProtocols![0]!,
        selectedNetwork: chain,
        allChain: chains,
        protocolList: chain.insProtocols,
      };
    } catch (error) {
      logger.error('the mint networks did not load', error);
    }
  }

  setSelectedNetwork(chain: Chain | null): void {
    if (!chain) return;
    this.state = {
      ...this.state,
      chainId: Number(chain.id),
      protocol: chain.insProtocols?.[0] ?? '',
      selectedNetwork: chain,
      protocolList: chain.insProtocols,
    };
  }

  reset(): void {
    this.#cancel();
    this.state = {
      ...this.state,
      inscriptionsInfo: null,
      totalSupply: null,
      limitPermit: null,
      name: null,
      diyContent: null,
      nameTips: null,
      limitPermitTips: null,
      mintCount: 1,
      isLoadingInsInfo: false,
      isDeploy: true,
      isNameError: false,
      isLimitPermitError: false,
    };
  }

  setProtocol(protocol: string): void {
    this.state = { ...this.state, protocol };
    this.getInscriptionsInfo(this.state.name ?? '');
  }

  /** The ticker field's text (trimmed): looked up one second after the last change. */
  getInscriptionsInfo(text: string): void {
    if (this.disposed || text === '') return;
    this.state = { ...this.state, isLoadingInsInfo: true };
    this.#cancel();
    const run = this.#run;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#lookup(text, run);
    }, LOOKUP_DELAY_MS);
  }

  async #lookup(text: string, run: number): Promise<void> {
    if (this.disposed || run !== this.#run) return;
    this.state = {
      ...this.state,
      inscriptionsInfo: null,
      name: text,
      isLoadingInsInfo: true,
      nameTips: null,
      isNameError: false,
    };
    const request = GetInscriptionInfoRequest.make({
      chainId: this.state.chainId === null ? null : BigInt(this.state.chainId),
      protocol: this.state.protocol,
      tick: text,
      contract: null,
      tokenType: 0,
    });
    let reply: GetInscriptionInfoResponse | null = null;
    let failure: unknown = null;
    try {
      reply = await this.#ports.lookup(request);
    } catch (error) {
      failure = error;
      // A ticker nobody deployed is an answer (the deploy form is offered), not a failure.
      if (!isUnknownTicker(error)) logger.error('ticker lookup failed', error);
    }
    if (this.disposed || run !== this.#run) return;
    const info = reply?.inscription ?? null;
    if (info === null && (failure === null || isUnknownTicker(failure))) {
      this.state = {
        ...this.state,
        name: text,
        isLoadingInsInfo: false,
        isDeploy: false,
        nameTips: rootT().no_deploy(text),
        isNameError: false,
      };
      return;
    }
    if (info === null) {
      // Not an answer about the ticker: the mode stays, and the user may try again.
      this.state = {
        ...this.state,
        isLoadingInsInfo: false,
        nameTips: ownText('own_mint_lookup_retry'),
        isNameError: true,
      };
      return;
    }
    const progress = info.progress ?? new Decimal(0);
    const full = progress.gte(1);
    this.state = {
      ...this.state,
      inscriptionsInfo: info,
      mintCount: 1,
      name: text,
      isLoadingInsInfo: false,
      isDeploy: true,
      nameTips: full
        ? rootT().mint_progress_limit_tip
        : rootT().minted_progress(toPercent(progress.mul(100), { ignoreSymbol: true })),
      isNameError: full,
    };
  }

  setTotalSupply(text: string): void {
    const over = toDecimal(this.state.limitPermit).gt(toDecimal(text));
    this.state = { ...this.state, totalSupply: text, ...this.#limitTip(over) };
  }

  setLimitPermit(text: string): void {
    const over = toDecimal(text).gt(toDecimal(this.state.totalSupply));
    this.state = { ...this.state, limitPermit: text, ...this.#limitTip(over) };
  }

  #limitTip(over: boolean) {
    return over
      ? { limitPermitTips: rootT().mint_quantity, isLimitPermitError: true }
      : { limitPermitTips: null, isLimitPermitError: false };
  }

  setMintCount(count: number): void {
    const info = this.state.inscriptionsInfo;
    const cap = info === null ? MINT_BATCH_MAX : maxMintCount(info);
    const over = count > cap;
    let tip: string | null = null;
    try {
      const shown = formattedValue(String(cap));
      tip = over ? rootT().mint_times_limit_tip('', shown) : rootT().repeat_mint_tip(shown);
    } catch (error) {
      logger.error('the repeat count tip failed', error);
    }
    this.state = { ...this.state, mintCount: count, mintCountTips: tip, isMintCountError: over };
  }

  setDiyContent(text: string): void {
    this.state = { ...this.state, diyContent: text };
  }

  #cancel(): void {
    this.#run += 1;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  protected override onDispose(): void {
    this.#cancel();
  }
}

export const insMintOperationProvider = notifierProvider(
  (ref) =>
    new InsMintOperationNotifier({
      mintChains: async () => {
        const chains = ref.read(mintChainsProvider.notifier);
        return chains.future;
      },
      lookup: (request) => ref.read(apiClientProvider).quoteApi.getInscriptionInfo(request),
    }),
  { autoDispose: true, name: 'insMintOperationProvider' },
);
