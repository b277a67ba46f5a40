// One entry of the transaction history, and the filter labels of the history
// page's filter bar. A tap on the entry opens its detail page (or its swap
// order); a tap on the target line copies the full value instead. The row
// is one button named by type, amount, counterparty, status and time.
import { memo, useRef } from 'react';
import { useStore } from 'jotai/react';
import { openUrl } from '@/platform/links/open_url.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { HistoryTransactionModel } from '@/models/transaction/history_models.ts';
import { getIconFromType } from '@/models/transaction/history_models.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import {
  SwapOrderDetailPageRoute,
  WalletTransferDetailPageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import type { AppStore } from '@/state/app_store.ts';
import { copyAndTell } from '@/providers/ui/copy_text.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { ChainCircleImage } from '../chain_image/chain_circle_image.tsx';
import { DeviceUtils } from '../inputs/device_utils.ts';
import { loadAssetsImageOrSvg, loadImage } from '../image/load_image.tsx';
import {
  GREEN_TEXT,
  GREEN,
  GREY,
  GREY_TEXT,
  ORANGE,
  RED,
  cellTokenIcon,
  historyCellView,
  historyRowName,
  rowChainId,
} from './history_cell_view.ts';

/**
 * The copy icon of every row, drawn inline: a masked icon per row costs a
 * layer each when a long list scrolls, this one only its lines.
 */
function CopyGlyph() {
  return (
    <svg
      aria-hidden="true"
      width={12}
      height={12}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      className="shrink-0"
    >
      <path d="M10.5 8.5h7a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2h-7a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2zM15.5 8.5V6a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 6v8A1.5 1.5 0 0 0 6 15.5h2.5" />
    </svg>
  );
}

/** The status dot's colour as a class, so that a row carries no style of its own. */
const DOT_CLASS: Readonly<Record<string, string>> = {
  [ORANGE]: 'before:bg-[#ff7400]',
  [GREEN]: 'before:bg-[#00ba7b]',
  [RED]: 'before:bg-[#f6455d]',
};

function Badge({ icon, chainIcon }: { icon: string; chainIcon: string }) {
  return (
    <span className="relative inline-flex h-9 w-9 shrink-0">
      <span className="bg-fill3 flex h-9 w-9 items-center justify-center rounded-full">
        {loadAssetsImageOrSvg(icon, { width: 20, color: 'var(--color-t1)' })}
      </span>
      {chainIcon !== '' && (
        <span className="ring-bg0 absolute -right-0.5 -bottom-0.5 rounded-full ring-[1.5px]">
          {loadImage(chainIcon, { width: 14, height: 14, isCircle: true, borderWidth: 0 })}
        </span>
      )}
    </span>
  );
}

function CellIconView({ row, tokenIcons }: { row: HistoryTransactionModel; tokenIcons: boolean }) {
  if (!tokenIcons) return <Badge icon={getIconFromType(row)} chainIcon={row.chainIcon} />;
  const icon = cellTokenIcon(row);
  switch (icon.kind) {
    case 'pair':
      return (
        <span className="relative inline-block h-9 w-9 shrink-0" data-testid="pair-icon">
          <span className="absolute top-0 left-0">
            {loadImage(icon.from, { width: 24, height: 24, isCircle: true, borderWidth: 0 })}
          </span>
          <span className="ring-bg0 absolute right-0 bottom-0 rounded-full ring-2">
            {loadImage(icon.to, { width: 24, height: 24, isCircle: true, borderWidth: 0 })}
          </span>
        </span>
      );
    case 'contract':
      return <Badge icon="icon-contractl.svg" chainIcon={icon.chainIcon} />;
    case 'token':
      return (
        <ChainCircleImage
          logo={icon.logo}
          chainLogo={icon.chainIcon}
          symbol={icon.symbol}
          inscriptions={icon.inscription}
        />
      );
  }
}

function openDetail(store: AppStore, row: HistoryTransactionModel, shown: () => boolean): void {
  DeviceUtils.hideKeyboard();
  const router = store.get(routerProvider);
  if (row.info.orderId !== '') {
    void router.push(SwapOrderDetailPageRoute.location({ orderId: row.info.orderId }));
    return;
  }
  const chainId = rowChainId(row);
  void store.get(walletAddressNewProvider(chainId)).then((address) => {
    if (!shown()) return;
    void router.push(
      WalletTransferDetailPageRoute.location({
        chainId,
        txid: row.txid,
        address: address === '' ? undefined : address,
      }),
    );
  });
}

interface WalletTokenTransferItemProps {
  row: HistoryTransactionModel;
  /** Token logos (the history page) or type icons (a token's activity list). */
  tokenIcons: boolean;
}

export const WalletTokenTransferItem = memo(function WalletTokenTransferItem({
  row,
  tokenIcons,
}: WalletTokenTransferItemProps) {
  const t = useT();
  const store = useStore();
  // A cell that has gone by the time the own address arrives opens nothing
  // (React clears the ref when the cell leaves; a list that reuses the cell
  // for another row has given it that row's transaction).
  const cell = useRef<HTMLDivElement>(null);
  const isShown = () =>
    cell.current?.isConnected === true && cell.current.dataset.txid === row.txid;
  const view = historyCellView(row, t);
  const dim = view.failed ? 0.5 : 1;
  const warn = () => {
    void SimpleConfirmDialog.show({
      type: 'warning',
      title: t.this_currency,
      content: t.the_current,
      confirmText: t.check_contract,
      cancelText: t.i_know,
    }).then((confirmed) => {
      if (confirmed === true && row.info.contractUrl !== '')
        void openUrl(row.info.contractUrl, openUrlDeps(store));
    });
  };
  // The amount stands alone in its line unless the warning mark goes beside it.
  // A figure is whole on one line: where it does not fit beside the title the
  // line wraps and it moves, whole, under it.
  const amount = view.amount && (
    <span
      aria-hidden="true"
      data-testid="history-amount"
      className="qv-b2-semi-bold ml-auto text-right whitespace-nowrap"
      style={{
        opacity: dim,
        color: view.amount.tone === 'green' ? GREEN_TEXT : 'var(--color-t1)',
      }}
    >
      {view.amount.text}
    </span>
  );
  return (
    // The hairline under the row is drawn by the cell itself (its ::after), as
    // the status dot is by its label's ::before: elements a row does not need
    // are what a fling pays for, row after row.
    <div
      ref={cell}
      data-testid="history-cell"
      data-txid={row.txid}
      className="after:bg-border2 relative after:mx-4 after:block after:h-[0.5px]"
    >
      {/* The row is one real button, drawn as nothing, over the whole cell; the
          warning mark and the copy line sit above it (positioned, later in the
          document), beside it, not inside it. The body is not positioned: one
          layer less a row, and taps go through it to the button. */}
      <button
        type="button"
        aria-label={historyRowName(view)}
        className="absolute inset-0 w-full cursor-pointer"
        onClick={() => openDetail(store, row, isShown)}
      />
      <div className="pointer-events-none flex flex-col px-4 pt-3 pb-3.5">
        <div className="flex items-center justify-between" aria-hidden="true">
          <span className="qv-d1-regular text-(color:--text-color-t3)">{view.time}</span>
          <span
            className={`qv-d1-regular flex items-center gap-1 text-(color:--text-color-t3) before:block before:h-1.5 before:w-1.5 before:rounded-full ${DOT_CLASS[view.statusColor] ?? 'before:bg-(--color-t1)'}`}
            data-testid="history-status"
          >
            {view.statusText}
          </span>
        </div>
        <div className="mt-2 flex items-center gap-2.5">
          <span aria-hidden="true" className="contents">
            <CellIconView row={row} tokenIcons={tokenIcons} />
          </span>
          <div className="flex min-w-0 flex-1 flex-col gap-0.5">
            <div className="flex flex-wrap items-center justify-between gap-x-2">
              <span
                aria-hidden="true"
                className="qv-b2-semi-bold text-t1 min-w-0"
                style={{ opacity: dim }}
              >
                {view.title}
              </span>
              {amount && view.showWarning ? (
                <span className="ml-auto flex items-center justify-end gap-1">
                  <button
                    type="button"
                    aria-label={t.this_currency}
                    className="touch-target pointer-events-auto relative mr-2"
                    onClick={warn}
                  >
                    {loadAssetsImageOrSvg('icon-alert-triangle-fill.svg', {
                      width: 16,
                      color: ORANGE,
                    })}
                  </button>
                  {amount}
                </span>
              ) : (
                amount
              )}
            </div>
            <div className="flex flex-wrap items-center justify-between gap-x-2">
              <button
                type="button"
                className="qv-d1-regular touch-target pointer-events-auto relative flex min-w-0 items-center gap-1"
                style={{ color: GREY_TEXT }}
                aria-label={ownText(
                  'own_a11y_copy_value',
                  `${view.target.label}: ${view.target.shown}`,
                )}
                onClick={() => void copyAndTell(view.target.full, t.general_copy_success)}
              >
                <span className="truncate">{`${view.target.label}: ${view.target.shown}`}</span>
                <CopyGlyph />
              </button>
              {view.second && (
                <span
                  aria-hidden="true"
                  className="qv-d1-regular ml-auto text-right whitespace-nowrap"
                  style={
                    view.second.style === 'green'
                      ? { color: GREEN_TEXT, opacity: dim }
                      : { color: GREY_TEXT }
                  }
                >
                  {view.second.text}
                </span>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});

/** A filter label of the history's filter bar: icon, grey label and a small triangle. */
export function FilterHistoryCell({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon?: string | undefined;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="bg-fill3 touch-target relative flex h-8 items-center gap-1.5 rounded-full px-3"
    >
      {icon !== undefined && icon !== '' && loadAssetsImageOrSvg(icon, { width: 16, height: 16 })}
      <span className="qv-b3-medium" style={{ color: GREY_TEXT }}>
        {label}
      </span>
      {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 10, color: GREY })}
    </button>
  );
}
