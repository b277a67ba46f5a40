// The pair a new swap engine opens with: on the swap form the last Solana
// order's tokens or the trade page's preset, on U-trade the preset token
// against the U token of its chain (on the side the panel is set to), on the
// bridge the backend's default route; the app's default pair otherwise.
import type { GetBridgeDataResponse } from '@/models/market_data/bridge_models.ts';
import type { Token, TokenAddress } from '@/models/token.ts';
import type {
  SwapEngineType,
  SwapForm,
  SwapState,
  UserSelectedOperation,
} from '@/models/trade/swap_state_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { provisionalToken, referenceOf } from './swap_form_tokens.ts';

/** The U-trade panel's and the trade page's app-wide selection state. */
export interface TradeSelection {
  devivoOperation(): UserSelectedOperation;
  setDevivoOperation(op: UserSelectedOperation): void;
  /** Read and cleared by the U-trade start-up. */
  takeDevivoInitOperation(): UserSelectedOperation | null;
  resetDevivoSlider(): void;
  uTokenSelectTokens(): readonly [TokenAddress, TokenAddress] | null;
  swapSelectTokens(): readonly [TokenAddress, TokenAddress] | null;
  /** The last Solana order's (from, to) tokens, reused by every new swap engine. */
  swapTempTokens(): readonly Token[];
  setSwapTempTokens(tokens: readonly Token[]): void;
}

/** What the start-up reaches outside the engine. */
export interface StartUpPorts {
  readonly selection: TradeSelection;
  /** The token provider's lookup: the tokens it knows of the list, in its order. */
  tokens(list: readonly TokenAddress[]): Promise<readonly Token[]>;
  /** The U-trade tokens (with balances). */
  uTokens(): Promise<readonly Token[]>;
  bridgeData(): Promise<GetBridgeDataResponse>;
  /** The chain registry's name of a chain, "" when it has none. */
  chainName(chainId: bigint): string;
}

/** The engine the start-up fills: its form and the setters that quote it. */
interface StartUpHost {
  readonly engineType: SwapEngineType;
  readonly ports: StartUpPorts;
  state(): SwapState;
  publishForm(form: Partial<SwapForm>): void;
  disposed(): boolean;
  setFromToken(token: Token): void;
  swapFromToToken(): void;
  setSwapFromToken(address: string, chainId: bigint): void;
  setSwapBridge(
    fromAddress: string,
    fromChainId: bigint,
    toAddress: string,
    toChainId: bigint,
  ): void;
  /** Asks the balances of the form's two tokens from now on. */
  rebuildBalanceRequest(): void;
}

export async function startUp(
  host: StartUpHost,
  startPair: readonly [TokenAddress, TokenAddress],
): Promise<void> {
  const { engineType, ports } = host;
  const sel = ports.selection;
  let first: TokenAddress | null = null;
  let second: TokenAddress | null = null;
  if (engineType === 'devivo') {
    sel.setDevivoOperation(sel.takeDevivoInitOperation() ?? 'buy');
    sel.resetDevivoSlider();
    first = sel.uTokenSelectTokens()?.[1] ?? null;
  } else if (engineType === 'swap') {
    const temp = sel.swapTempTokens();
    const preset = sel.swapSelectTokens();
    if (temp.length >= 2) {
      first = referenceOf(temp[1]);
      second = referenceOf(temp[0]);
    } else if (preset) {
      [first, second] = preset;
    }
  }
  first ??= startPair[0];
  second ??= startPair[1];
  const found = await ports.tokens([first, second]);
  if (host.disposed()) return;
  if (found.length > 1) host.publishForm({ fromToken: found[1], toToken: found[0] });
  else if (engineType !== 'bridge') return;

  if (engineType === 'devivo') {
    const to = host.state().form.toToken;
    const u = to ? await uTokenOf(ports, to.chainId) : null;
    if (host.disposed()) return;
    if (u) {
      if (sel.devivoOperation() === 'sell') {
        host.setFromToken(provisionalToken(ports, u.address, u.chainId, '', ''));
        host.swapFromToToken();
      } else {
        host.setSwapFromToken(u.address, u.chainId);
      }
    }
  }
  if (engineType === 'bridge') {
    const data = await ports.bridgeData();
    if (host.disposed()) return;
    const d = data.defaultToken;
    host.setSwapBridge(d.fromAddress, d.fromChainId, d.toAddress, d.toChainId);
  }
  host.rebuildBalanceRequest();
}

/** The U token on a chain: the one with the largest balance there. */
async function uTokenOf(ports: StartUpPorts, chainId: bigint): Promise<Token | null> {
  const list = [...(await ports.uTokens())];
  const zero = new Decimal(0);
  list.sort((a, b) => (b.balance ?? zero).cmp(a.balance ?? zero));
  return list.find((t) => t.chainId === chainId) ?? null;
}
