// The sheet that explains why the backend would not prepare a transfer whose
// fee cannot be paid, with the way out that fits the backend's code: activate
// the gas pool, top it up, or exchange for the fee coin.
import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { rootModalStack, type ModalHandle } from '@/components/sheets/modal_stack.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { T } from '@/l10n/generated/t.ts';
import type { CheckDevAzorResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { readDevAzorInfo } from '@/providers/gas_pool/gas_pool_reads.ts';
import { tokenProvider } from '@/providers/search_token.ts';
import { DevAzorErrorCode, gasPoolRefusalCode } from '@/providers/gas_pool/gas_pool_refusal.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  DrawDevAzorPageRoute,
  WalletTokenReceivePageRoute,
} from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';

export { gasPoolRefusalCode };

/** A chain's fee coin, its symbol from the token lookup ("" when it does not know it). */
export async function feeCoinOf(ref: Pick<Ref, 'read'>, chainId: number): Promise<TokenAddress> {
  const coin = TokenAddress.make({ chainId: BigInt(chainId), address: '' });
  try {
    const [token] = await tokenProvider(ref, [coin]);
    return TokenAddress.make({ ...coin, symbol: token?.symbol.toUpperCase() ?? '' });
  } catch {
    return TokenAddress.make({ ...coin, symbol: '' });
  }
}

type DevAzorAction = 'topUp' | 'topUpDevAzor' | 'activate' | 'exchange';

interface DevAzorErrorView {
  readonly title: string;
  readonly description: string;
  /** The buttons above "Cancel", top to bottom. */
  readonly actions: readonly { readonly action: DevAzorAction; readonly label: string }[];
}

type Texts = Pick<
  T,
  | 'gas_error_fee'
  | 'gas_error_desc_1'
  | 'active_gas_btn'
  | 'gas_swap_btn'
  | 'gas_un_repay'
  | 'gas_time_out_desc'
  | 'top_gas_pool_btn'
  | 'top_up'
>;

/** What the sheet shows for a code; the description upper-cases the symbol, the buttons do not. */
export function devAzorErrorView(code: number, symbol: string, t: Texts): DevAzorErrorView {
  const topUp = { action: 'topUp', label: t.top_up(symbol) } as const;
  switch (code) {
    case DevAzorErrorCode.lowBalance:
      return {
        title: t.gas_error_fee,
        description: t.gas_error_desc_1(symbol.toUpperCase()),
        actions: [topUp, { action: 'activate', label: t.active_gas_btn }],
      };
    case DevAzorErrorCode.lowBalanceExchange:
      return {
        title: t.gas_error_fee,
        description: '',
        actions: [topUp, { action: 'exchange', label: t.gas_swap_btn(symbol) }],
      };
    case DevAzorErrorCode.overdue:
      return {
        title: t.gas_un_repay,
        description: t.gas_time_out_desc,
        actions: [{ action: 'topUpDevAzor', label: t.top_gas_pool_btn }],
      };
    default:
      return { title: '', description: '', actions: [topUp] };
  }
}

type PoolState =
  { readonly loading: true } | { readonly loading: false; readonly value: CheckDevAzorResponse };

function useDevAzorInfo(store: AppStore): PoolState {
  const [state, setState] = useState<PoolState>({ loading: true });
  useEffect(() => {
    let live = true;
    void readDevAzorInfo(store.get(apiClientProvider)).then((value) => {
      if (live) setState({ loading: false, value });
    });
    return () => {
      live = false;
    };
  }, [store]);
  return state;
}

function DevAzorErrorBody({
  statusCode,
  token,
  handle,
}: {
  statusCode: number;
  token: TokenAddress;
  handle: ModalHandle<TokenAddress>;
}) {
  const t = useT();
  const store = useStore();
  const pool = useDevAzorInfo(store);
  const view = devAzorErrorView(statusCode, token.symbol ?? '', t);

  const act = (action: DevAzorAction) => {
    const router = store.get(routerProvider);
    switch (action) {
      case 'topUp':
        // The fee coin's own receive page: the plainest way to get more of it.
        handle.close();
        void router.push(
          WalletTokenReceivePageRoute.location({
            chainId: String(token.chainId),
            tokenAddress: token.address,
          }),
        );
        return;
      case 'topUpDevAzor': {
        if (pool.loading) return;
        const url = pool.value.url;
        if (url === undefined || url === null) return;
        handle.close();
        void openUrl(url, openUrlDeps(store));
        return;
      }
      case 'activate':
        handle.close();
        void router.pushReplacement(DrawDevAzorPageRoute.location({}));
        return;
      case 'exchange':
        handle.close(token);
        return;
    }
  };

  return (
    <div className="flex w-full flex-col items-center px-4 pt-6 pb-4">
      {loadAssetsImageOrSvg('gas_u_icon.png', { width: 64, height: 64 })}
      <h2 className="qv-h5-semi-bold mt-4 text-center text-t1">{view.title}</h2>
      <p className="qv-b2-regular mt-2 mb-6 text-center text-text3">{view.description}</p>
      <div className="flex w-full flex-col gap-2">
        {view.actions.map(({ action, label }) => (
          <QVButtonText key={action} text={label} height={54} onTap={() => act(action)} />
        ))}
        <button
          type="button"
          onClick={() => handle.close()}
          className="qv-b1-medium h-12 w-full text-t1"
        >
          {t.cancel}
        </button>
      </div>
    </div>
  );
}

export const DevAzorErrorDialog = {
  /**
   * For a failure that is a gas-pool refusal: opens the sheet for its code
   * and the fee coin of `chainId`, and answers true; any other failure opens
   * nothing and answers false.
   */
  showRefusal(ref: Pick<Ref, 'read'>, error: unknown, chainId: number): boolean {
    const code = gasPoolRefusalCode(error);
    if (code === null) return false;
    void feeCoinOf(ref, chainId).then((coin) => DevAzorErrorDialog.show(code, coin));
    return true;
  },

  /**
   * Opens on the root's modal stack, so callers need no component. Resolves
   * with the fee coin when the exchange button was tapped, else null.
   */
  show(statusCode: number, token: TokenAddress): Promise<TokenAddress | null> {
    return rootModalStack().push<TokenAddress>(
      (h) => <DevAzorErrorBody statusCode={statusCode} token={token} handle={h} />,
      { kind: 'sheet', barrierDismissible: true, radius: 12 },
    );
  },
};
