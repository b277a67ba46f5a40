// The sheet before an order whose route loses value through price impact:
// what is paid and received with their dollar values before and after, and
// the loss; the trade forms go on only when it returns true.
import { useState } from 'react';
import { QVButton1Text, QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { TradeSwapCoinView } from '@/components/token_rows/token_rows.tsx';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { type Token, TokenAddress } from '@/models/token.ts';
import type { TradeRouter } from '@/models/trade/quote_models.ts';
import { allChainsProvider, chainOf } from '@/providers/all_chains_provider.ts';
import { getBalancesByBatchProvider } from '@/providers/wallet/transfer_reads.ts';
import { useWatch } from '@/state/hooks.tsx';
import { priceImpactView, sideBalances } from './trade_warning_view.ts';

/**
 * What the caller hands over when it opens the sheet. The dollar prices are not among it: the
 * sheet reads them itself from the balances of the two tokens. isFrom goes unchanged to
 * priceImpactView.
 */
interface PriceImpactAlertArgs {
  readonly fromToken: Token;
  readonly toToken: Token;
  readonly selectedRouter: TradeRouter;
  readonly isFrom: boolean;
}

/** Opens the sheet: true "Confirm", false "Cancel", null dragged away or dismissed. */
export function showPriceImpactAlert(
  ui: UiContext,
  args: PriceImpactAlertArgs,
): Promise<boolean | null> {
  // The sheet's own buttons close it with a boolean, so a caller must compare with true: null,
  // from a dismissal, is no consent either.
  return showQVModalBottomSheet<boolean>(ui, (handle) => (
    <PriceImpactAlertModal {...args} close={(result) => handle.close(result)} />
  ));
}

/**
 * Chain and address go together into the balances request, as the pair's two tokens may be on
 * different chains.
 */
const addressOf = (t: Token) => TokenAddress.make({ chainId: t.chainId, address: t.address });

/**
 * Joins the chosen route with the two tokens' prices in priceImpactView, which gives the amounts,
 * the values before and after and the loss mark drawn below. The prices come from a read that
 * starts with the sheet, so the figures can change while it is open.
 */
function PriceImpactAlertModal({
  fromToken,
  toToken,
  selectedRouter,
  isFrom,
  close,
}: PriceImpactAlertArgs & { close: (result: boolean) => void }) {
  const t = useT();
  // Made once, in the state's initializer, and kept while the sheet is mounted. Built in the
  // render body, the request would be a new array each time, and the watch could move to another
  // provider on every render. Tokens changed later through the props would not be read.
  const [balancesProvider] = useState(() =>
    getBalancesByBatchProvider([addressOf(fromToken), addressOf(toToken)]),
  );
  const balances = useWatch(balancesProvider);
  const chains = useWatch(allChainsProvider);
  // While the read runs or after it has failed there are no balances, and both prices below fall
  // to null. The sheet is drawn all the same and its buttons work.
  const loaded = balances.status === 'data' ? balances.data : undefined;
  const { from, to } = sideBalances(loaded, fromToken.address, toToken.address);
  const view = priceImpactView(
    selectedRouter,
    isFrom,
    from?.priceUsd ?? null,
    to?.priceUsd ?? null,
  );
  // Chain logos are decoration here: until the chain list has loaded, or for a chain it does not
  // hold, the logo is an empty string and the rest is unaffected.
  const chainList = chains.status === 'data' ? chains.data : undefined;
  const chainLogo = (token: Token) => chainOf(chainList, token.chainId)?.logo ?? '';
  return (
    <div className="bg-bg0 flex max-h-[calc(100dvh-100px)] min-h-[200px] flex-col items-center rounded-t-2xl px-4 pt-6 pb-4">
      {loadAssetsImageOrSvg('alert-warring-circle.png', { width: 64 })}
      <h2 className="qv-h5-semi-bold text-t1 mt-4 text-center">
        {t.trade_impactPopup_desc(view.titleArgument)}
      </h2>
      <p className="qv-b3-regular text-text3 mt-2 text-center">{t.price_warring}</p>
      <div className="mt-4 w-full">
        <TradeSwapCoinView
          from={{
            logo: fromToken.logo ?? '',
            chainLogo: chainLogo(fromToken),
            symbol: fromToken.symbol,
            title: `${toBalance(view.payAmount)} ${fromToken.symbol.toUpperCase()}`,
            subTitle: '',
            label: t.before,
            value: view.before,
          }}
          to={{
            logo: toToken.logo ?? '',
            chainLogo: chainLogo(toToken),
            symbol: toToken.symbol,
            title: `${toBalance(view.receiveAmount)} ${toToken.symbol.toUpperCase()}`,
            subTitle: '',
            label: t.after,
            value: view.after,
          }}
          toNote={view.lossMark}
        />
      </div>
      <div className="mt-6 flex w-full gap-3">
        <QVButtonText text={t.transfer_btn_confirm} height={56} onTap={() => close(true)} />
        <QVButton1Text text={t.common_cancel} onTap={() => close(false)} />
      </div>
    </div>
  );
}
