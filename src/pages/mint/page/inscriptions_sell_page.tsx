// Listing a market-account inscription for sale: quantity and unit price
// against the holding, Next checked in a fixed order, the listing created
// under the security-check sheet, then its confirmation; a confirmed listing
// replaces this page by its activity detail.
import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/app_bars.tsx';
import { QVButtonText } from '@/components/buttons.tsx';
import { useUiContext } from '@/components/modal_host.tsx';
import { MyLoadingWidget } from '@/components/my_loading_widget.tsx';
import { SafeLoadingDialog } from '@/components/safe_loading_dialog.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toBalance, toValue } from '@/extension/decimal_extension.ts';
import { toDecimal } from '@/common/string_x.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { insTransferSrarusChangeProvider } from '@/providers/inscription_market/market_account_state.ts';
import {
  initialSellInsInfo,
  sellFieldAccepts,
  sellInsParamsProvider,
  sellInsTransactionProvider,
  sellNextCheck,
  sellTotal,
} from '@/providers/inscription_market/sell_ins.ts';
import {
  InsActivityDetailPageRouter,
  MarketSellConfirmPageRoute,
} from '@/providers/navigation/app_routes.ts';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { showFailureToast } from '@/utils/show_snackbar.ts';

const COUNT_DECIMALS = 6;

export function InscriptionsSellPage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [form, notifier] = useNotifier(sellInsParamsProvider);
  // Watched so the created listing is alive when the confirmation reads it.
  useWatch(sellInsTransactionProvider);
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  const insDecimals = typeof params.insDecimals === 'number' ? params.insDecimals : 8;
  const minimum = String(params.minimumSubmitAmount ?? '0');
  const [count, setCount] = useState('');
  const [price, setPrice] = useState('');

  useEffect(() => {
    const task = setTimeout(() =>
      notifier.setToken(
        BigInt(chainId),
        String(params.contract ?? ''),
        String(params.protocol ?? ''),
        String(params.tick ?? ''),
      ),
    );
    return () => clearTimeout(task);
  }, [notifier, chainId, params.contract, params.protocol, params.tick]);

  const holding = form.inscriptionsInfo;
  const settled = form.status === 'none' && holding !== null;
  const edit = (
    text: string,
    decimals: number,
    set: (v: string) => void,
    store_: (v: string) => void,
  ) => {
    if (!sellFieldAccepts(text, decimals)) return;
    set(text);
    store_(text);
  };

  const next = async () => {
    const check = sellNextCheck(form, minimum);
    if (check === 'noCount') return showFailureToast(t.input_sell_count_tip);
    if (check === 'noPrice') return showFailureToast(t.input_sell_price_tip);
    if (check === 'belowMinimum')
      return showFailureToast(t.minimum_sales_total_tips(toValue(toDecimal(minimum))));
    if (check === 'insufficient') return showFailureToast(t.trade_swap_formBtn_insufficient);
    if (check === 'none') return;
    const sell = store.get(sellInsTransactionProvider.notifier);
    const pair = await SafeLoadingDialog.show(
      new SafeLoadingDialog(async () => {
        try {
          sell.fill({
            ...initialSellInsInfo,
            chainId: form.chainId,
            protocol: form.protocol,
            tick: form.tick,
            contract: form.contract,
            sellCount: form.sellCount,
            sellPrice: form.sellPrice,
            sellInsOrderData: sell.state.sellInsOrderData,
            status: 'confirm',
          });
          await sell.createSell();
          return [sell.state.sellInsOrderData !== null, sell.state.error] as const;
        } catch (error) {
          return [false, error] as const;
        }
      }),
      ui,
    );
    if (pair === null) return;
    const [created, error] = pair;
    if (!created) {
      showFailureToast(
        error === '' || error == null
          ? t.net_server_data_error
          : NetErrorParser.getErrorMsg(error, t),
      );
      return;
    }
    const router = store.get(routerProvider);
    const result = (await router.push(
      MarketSellConfirmPageRoute.location({
        chainId,
        protocol: form.protocol,
        tick: form.tick,
        contract: form.contract,
        logo: holding?.logo ?? '',
        sellCount: form.sellCount,
        sellPrice: form.sellPrice,
      }),
    )) as readonly [boolean, string] | undefined;
    if (!result || result[0] !== true) return;
    store.set(insTransferSrarusChangeProvider, (n) => n + 1);
    if (result[1] !== '')
      void router.pushReplacement(
        InsActivityDetailPageRouter.location({ orderNo: result[1], isNft: false }),
      );
    else close();
  };

  const spinner = form.status === 'loading' && holding === null && (
    <MyLoadingWidget size={12} label={t.social_sell1} />
  );
  const retry = form.infoError && (
    <button
      type="button"
      className="touch-target text-[#F6455D] underline decoration-dotted"
      onClick={() => void notifier.fetchInsData()}
    >
      {t.retry}
    </button>
  );
  const chainName = ChainHelper.getChain(chainId)?.name ?? '';
  const protocol = (holding?.protocol ?? form.protocol).toUpperCase();

  return (
    <div className="flex h-full flex-col bg-bg0" data-testid="inscriptions-sell">
      <BaseAppBar title={t.social_sell1} onBack={() => close()} />
      <div className="flex flex-1 flex-col gap-4 overflow-y-auto px-4">
        <div className="flex h-[60px] items-center justify-between rounded-lg border border-border1 px-3">
          <span className="qv-b1-semi-bold text-t1">{form.tick}</span>
          <span className="qv-b3-regular text-t3">{`${chainName} (${protocol})`}</span>
        </div>
        <label className="flex flex-col gap-2">
          <span className="qv-b2-medium flex justify-between text-t1">
            {t.quantity_sold}
            <span className="qv-b3-regular flex items-center gap-1 text-t3">
              {t.transfer_amount_desc_available('')}
              {settled && toBalance(toDecimal(holding.marketBalance))}
              {retry}
              {spinner}
            </span>
          </span>
          <span className="flex items-center gap-2 rounded-lg border border-border1 px-3">
            <input
              className="qv-b1-medium h-12 flex-1 bg-transparent text-t1 outline-none"
              inputMode="decimal"
              placeholder="0.0"
              aria-label={t.quantity_sold}
              value={count}
              onChange={(e) =>
                edit(e.target.value, COUNT_DECIMALS, setCount, (v) => notifier.setSellCount(v))
              }
            />
            <button
              type="button"
              className="touch-target qv-b3-medium text-[#FF7400]"
              onClick={() => {
                const all = holding?.marketBalance ?? '';
                setCount(all);
                notifier.setSellCount(all);
              }}
            >
              {t.transfer_amount_btn_max}
            </button>
          </span>
        </label>
        <label className="flex flex-col gap-2">
          <span className="qv-b2-medium flex justify-between text-t1">
            {t.price_sold}
            <span className="qv-b3-regular text-t3">
              {`${t.floor_price_title}：`}
              {settled && toValue(toDecimal(holding.floorPrice))}
            </span>
          </span>
          <span className="flex items-center gap-2 rounded-lg border border-border1 px-3">
            <input
              className="qv-b1-medium h-12 flex-1 bg-transparent text-t1 outline-none"
              inputMode="decimal"
              placeholder="0.0"
              aria-label={t.price_sold}
              value={price}
              onChange={(e) =>
                edit(e.target.value, insDecimals, setPrice, (v) => notifier.setSellPrice(v))
              }
            />
            <span className="qv-b3-medium text-t1">USDT</span>
          </span>
        </label>
      </div>
      <div className="flex items-center gap-3 border-t border-border1 px-4 py-3">
        <div className="flex flex-1 flex-col">
          <span className="qv-b3-regular text-t3">{t.estimated_revenue}</span>
          <span className="qv-b1-semi-bold text-t1" data-testid="sell-total">
            {`${sellTotal(form.sellCount, form.sellPrice)} USDT`}
          </span>
        </div>
        <div className="w-32">
          <QVButtonText text={t.email_next} height={48} onTap={() => void next()} />
        </div>
      </div>
    </div>
  );
}
