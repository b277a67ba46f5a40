// The sheet that lists the account's inscription outputs of one token and
// returns the ticked ones, in the order they were ticked; the send then moves
// exactly those outputs.
import { useState } from 'react';
import { QVButton1Text, QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetCloseButton } from '@/components/sheets/show_bottom_dialog.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { useSharedRead } from '@/components/search/use_shared_read.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type {
  GetInsUtxoBalanceResponse,
  InsUtxoBalanceInfo,
} from '@/models/transaction/inscription_utxo_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { insUtxoBalanceKey, readInsUtxoBalance } from '../providers/ins_utxo_balance.ts';
import { sumBalances, toggleTicked } from './inscription_selection.ts';
import { ReadFailure } from './read_failure.tsx';

// Fixed texts of this sheet, not catalogue messages.
const SHEET_TITLE = 'Send Amount';
/**
 * The pair reads "multiple choice" and "single choice"; UtxoChooser shows one of them by the
 * reply's multiSelected flag.
 */
const MULTI_LABEL = '多选';
const SINGLE_LABEL = '单选';

/**
 * Keeps no state of its own: UtxoChooser holds the ticks, and a tap only reports back through
 * onTap. The label gives screen readers the number, balance and symbol in one phrase, and
 * aria-pressed tells them the tick that sighted users see as the border and the filled circle.
 */
function UtxoCard({
  utxo,
  symbol,
  ticked,
  onTap,
}: {
  utxo: InsUtxoBalanceInfo;
  /**
   * The symbol of the list's first output, shared by every card, rather than one read from this
   * output.
   */
  symbol: string;
  ticked: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={ticked}
      aria-label={`#${utxo.number} ${utxo.balance} ${symbol}`}
      onClick={onTap}
      className={`flex aspect-square w-full flex-col rounded-xl p-3 text-left ${
        ticked ? 'border-2 border-t1' : 'border border-line1'
      }`}
    >
      <span className="flex w-full items-center gap-1.5">
        {loadImage(utxo.tokenIcon, { width: 20, height: 20, inscriptions: true, symbol })}
        <span className="qv-b3-medium min-w-0 flex-1 truncate text-t1">{symbol}</span>
        {loadAssetsImageOrSvg(ticked ? 'icon-check-circle-fill.png' : 'icon-circle.png', {
          width: 18,
          height: 18,
        })}
      </span>
      <span className="qv-h5-semi-bold flex flex-1 items-center justify-center truncate text-t1">
        {toBalance(toDecimal(utxo.balance))}
      </span>
      <span className="h-px w-full bg-line1" />
      <span className="qv-b4-regular mt-2 text-text3">{`#${utxo.number}`}</span>
    </button>
  );
}

/** A square card of half the sheet's width, before it is measured. */
const CARD_ESTIMATE_PX = 173;
/**
 * The index keeps keys distinct even when two outputs carry the same rootHash.
 */
const utxoKey = (utxo: InsUtxoBalanceInfo, i: number) => `${i}-${utxo.rootHash}`;

/**
 * Stores only which positions are ticked; the chosen outputs, the total and the Confirm state are
 * worked out from them on each render, so they cannot drift apart. It leaves through the handle,
 * with the chosen outputs on Confirm and with no value on Cancel.
 */
function UtxoChooser({
  reply,
  handle,
}: {
  reply: GetInsUtxoBalanceResponse;
  handle: ModalHandle<InsUtxoBalanceInfo[]>;
}) {
  const t = useT();
  // Positions in reply.utxos rather than the outputs themselves, so two outputs with equal fields
  // stay separate ticks. A position means something only against this same list.
  const [ticked, setTicked] = useState<number[]>([]);
  // The list holds one token's outputs, so the first one names the token for all; an empty reply
  // has no first output and gives ''.
  const symbol = reply.utxos[0]?.symbol ?? '';
  // Follows the order of the ticks, not of the grid: ticks [2, 0] give the third output, then the
  // first. The non-null assertion holds because positions enter the state only from renderItem
  // over this list.
  const chosen = ticked.map((i) => reply.utxos[i]!);
  const total = sumBalances(chosen.map((u) => u.balance));
  return (
    <>
      <p className="qv-h3-semi-bold my-4 text-center text-t1" data-testid="utxo-total">
        {`${total.toFixed()} ${symbol}`}
      </p>
      <div className="qv-b3-regular flex justify-between text-text3">
        <span>{reply.multiSelected ? MULTI_LABEL : SINGLE_LABEL}</span>
        <span>
          {t.transfer_amount_desc_available(
            `${toBalance(toDecimal(reply.totalBalance))} ${symbol}`,
          )}
        </span>
      </div>
      <div className="my-3 h-px bg-line1" />
      <VirtualList
        items={reply.utxos}
        itemKey={utxoKey}
        estimateSize={CARD_ESTIMATE_PX}
        lanes={2}
        gap={12}
        className="max-h-[50dvh]"
        label={SHEET_TITLE}
        renderItem={(utxo, i) => (
          <UtxoCard
            utxo={utxo}
            symbol={symbol}
            ticked={ticked.includes(i)}
            onTap={() => setTicked((s) => toggleTicked(s, i))}
          />
        )}
      />
      <div className="my-3 h-px bg-line1" />
      <div className="flex gap-3">
        <QVButton1Text text={t.common_cancel} onTap={() => handle.close()} />
        <QVButtonText
          text={t.common_confirm}
          height={54}
          isDisabled={total.isZero()}
          onTap={() => {
            // The button is already disabled at a zero total; this check on the count is what
            // keeps the promise of show that a returned array is never empty.
            if (chosen.length > 0) handle.close(chosen);
          }}
        />
      </div>
    </>
  );
}

/**
 * Runs the read and shows its loading, error or data state under a heading that stays in place, so
 * the sheet can be closed while the read is pending or has failed. UtxoChooser is mounted only
 * once there is data, so it begins with nothing ticked.
 */
function TransferSelectInscriptionsBody({
  address,
  chainId,
  handle,
}: {
  address: string;
  chainId: number;
  handle: ModalHandle<InsUtxoBalanceInfo[]>;
}) {
  const api = useWatch(apiClientProvider);
  // The key is built from the same address and chain the read is called with. A parameter added to
  // the read belongs in the key too, or two different reads would share one entry.
  const [read, retry] = useSharedRead(insUtxoBalanceKey(address, chainId), () =>
    readInsUtxoBalance(api, address, chainId),
  );
  return (
    <div className="flex w-full flex-col px-4 pt-3 pb-4">
      <div className="relative flex h-10 items-center justify-center">
        <SheetCloseButton className="absolute left-0" onClick={() => handle.close()} />
        <h2 className="qv-b1-semi-bold text-t1">{SHEET_TITLE}</h2>
      </div>
      {read.status === 'loading' && (
        <div className="flex h-40 items-center justify-center">
          <MyLoadingWidget size={28} />
        </div>
      )}
      {read.status === 'error' && <ReadFailure error={read.error} onRetry={retry} />}
      {read.status === 'data' && <UtxoChooser reply={read.data} handle={handle} />}
    </div>
  );
}

export const TransferSelectInscriptionsPage = {
  /**
   * Opens over the page's sheet scope for the token's contract address (not
   * the wallet's). Resolves with the ticked outputs (never empty) or null.
   */
  show(context: UiContext, address: string, chainId: number): Promise<InsUtxoBalanceInfo[] | null> {
    // The handle is passed down so that the cross, Cancel and Confirm all end the sheet the same
    // way: the first two close it without a value, Confirm with the outputs.
    return showQVModalBottomSheet<InsUtxoBalanceInfo[]>(context, (h) => (
      <TransferSelectInscriptionsBody address={address} chainId={chainId} handle={h} />
    ));
  },
};
