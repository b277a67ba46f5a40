// The sheet that follows the gas-token picker for a token offered on several
// chains: the user's balances of that pay token on every chain, in the
// backend's order; the chosen one pays the withdrawal's fee. Each opening
// loads the list afresh.
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InsTokenBuy } from '@/models/inscription_market/withdraw_models.ts';
import { getTokenToWithdrawProvider } from '@/providers/inscription_market/withdraw_params.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rowName } from '@/components/token_rows/token_row_texts.ts';
import { PickerHeader, openPickerSheet } from './select_gas_dialog.tsx';

/**
 * The shown texts are formatted once and used both in the row and in its accessible name, so a
 * screen reader hears the same strings that are drawn.
 */
function TokenItem({ token, onTap }: { token: InsTokenBuy; onTap: () => void }) {
  // A chain id outside the registry gives no chain. The row still draws and can be picked, with a
  // blank network line, no chain logo and no network in its accessible name.
  const chain = ChainHelper.getChain(Number(token.chainId));
  const symbol = token.symbol.toUpperCase();
  // The balance arrives as text and is parsed before formatting, so '3' reads 3.00.
  const balance = toBalance(toDecimal(token.balance));
  const value = toValue(toDecimal(token.price));
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={rowName([symbol, chain?.name, balance, value])}
      className="flex w-full items-center gap-3 px-4 py-[15px] text-left"
    >
      <ChainCircleImage logo={token.logo} chainLogo={chain?.icon ?? ''} symbol={symbol} size={36} />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="qv-b1-semi-bold truncate text-t1">{symbol}</span>
        <span className="qv-b3-regular text-t3">{chain?.name ?? ''}</span>
      </span>
      <span className="flex flex-col items-end">
        <span className="qv-b1-semi-bold text-t1">{balance}</span>
        <span className="qv-b3-regular text-t3">{value}</span>
      </span>
    </button>
  );
}

/**
 * The header is drawn around whichever body applies (error, spinner or rows), so the sheet can be
 * closed while the list is loading or after it has failed.
 */
export function SelectTokenMultiChainDialog({
  onChoose,
  onClose,
}: {
  onChoose: (token: InsTokenBuy) => void;
  onClose: () => void;
}) {
  const t = useT();
  // The retry runs in an event handler, where hooks cannot be called, so it reaches the provider's
  // notifier through the store.
  const store = useStore();
  // Watching redraws the sheet when the load settles, which replaces the spinner with the rows or
  // the error.
  const value = useWatch(getTokenToWithdrawProvider);
  let body;
  // The error view needs both a failure and no data, so a list already loaded stays on screen if a
  // later load fails. This check must come before the spinner's, which tests for missing data
  // alone and would otherwise hide the error. The retry swallows its own rejection to avoid an
  // unhandled one; the error shown is read from the watched value.
  if (value.status === 'error' && value.data === undefined)
    body = (
      <MyErrorWidget
        error={value.error}
        onRetry={() =>
          void store
            .get(getTokenToWithdrawProvider.notifier)
            .refresh()
            .catch(() => {})
        }
      />
    );
  else if (value.data === undefined)
    body = (
      <div className="flex h-[180px] items-center justify-center">
        <MyLoadingWidget size={32} />
      </div>
    );
  else
    body = (
      <div className="flex flex-col">
        {value.data.balances.map((token, i) => (
          <TokenItem
            key={`${i}-${token.chainId}-${token.contract}`}
            token={token}
            onTap={() => onChoose(token)}
          />
        ))}
      </div>
    );
  return (
    <div className="flex flex-col" data-testid="select-token-multi-chain">
      <PickerHeader title={t.trade_tokenSelector_title} onClose={onClose} />
      {body}
      <BottomGap />
    </div>
  );
}

/** Opens the sheet; resolves with the chosen balance, or null when closed without one. */
SelectTokenMultiChainDialog.show = (ui: UiContext, label: string): Promise<InsTokenBuy | null> =>
  openPickerSheet<InsTokenBuy>(ui, label, (handle) => (
    <SelectTokenMultiChainDialog
      onChoose={(token) => handle.close(token)}
      onClose={() => handle.close()}
    />
  ));
