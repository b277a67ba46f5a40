// The dApp signing sheet's prepared transaction: its header, an approval with
// its editable amount or the contract called, the rows of what the request
// moves, its fee speed, network and raw data, and the two decisions.
import { useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadImageWithRadius } from '@/components/image/load_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { SelectFeeWidget } from '@/components/confirmations/select_fee_widget.tsx';
import { GuardedDecision } from '@/components/confirmations/guarded_decision.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { tronAddressText } from '@/chain/chain_util.ts';
import { TRON_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { copyAndTell } from '@/providers/ui/copy_text.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { T } from '@/l10n/generated/t.ts';
import { getDescription, type TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { DAppTransactionNotifier } from '@/providers/dapp/dapp_transaction_notifier.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { ShownRows as ShownRowsData } from '@/providers/dapp/request_view.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { plainDigits, toBalance } from '@/utils/numbers/decimal_extension.ts';
import { DAppHeaderWidget } from './dapp_header_widget.tsx';
import { DAppShowSignData } from './dapp_show_sign_data.tsx';
import {
  amountSheetText,
  approveAmountText,
  chosenGasLevel,
  feeLevels,
  gasFeeText,
  isUnknownContract,
  readApproveAmount,
} from './dapp_sign_view.ts';
import { InputAmountDialog } from './input_amount_dialog.tsx';
import { TwoButtons } from './sign_decision_buttons.tsx';

/** What the view reads of the sheet's request. */
interface TransactionRequest {
  readonly dappIcon: string;
  readonly dappUrl: string;
  readonly dappUrlMark?: string;
  readonly shown?: ShownRowsData;
}

type DAppSignResult = readonly [accepted: boolean, result: string];

function DetailRow({
  label,
  children,
  onTap,
  expanded,
  name,
}: {
  label: string;
  children: ReactNode;
  onTap?: (() => void) | undefined;
  expanded?: boolean | undefined;
  /** The tappable row's name where its drawing holds a figure (read in plain digits). */
  name?: string | undefined;
}) {
  const body = (
    <>
      <span className="qv-d1-regular shrink-0 text-t3">{label}</span>
      <span className="qv-b3-medium flex min-w-0 items-center justify-end gap-1 text-right text-t1">
        {children}
      </span>
    </>
  );
  const row = 'flex min-h-11 w-full items-center justify-between gap-4 py-2';
  if (onTap === undefined) return <div className={row}>{body}</div>;
  return (
    <button
      type="button"
      aria-expanded={expanded}
      aria-label={name}
      onClick={onTap}
      className={`${row} text-left`}
    >
      {body}
    </button>
  );
}

function ApproveSection({
  data,
  approveAmount,
  onEdit,
  t,
}: {
  data: TransferDataResponse;
  approveAmount: Decimal;
  onEdit: () => void;
  t: T;
}) {
  const chain = ChainHelper.getChain(Number(data.chainId));
  const symbol = (data.symbol ?? '').toUpperCase();
  const name = data.contractInfo?.name ?? '';
  const address = data.contractInfo?.address || data.to;
  return (
    <section className="mt-4" aria-label={t.approve_token}>
      <div className="qv-d1-regular flex justify-between text-t3">
        <span>{t.approve_token}</span>
        <span>{t.approve_amount}</span>
      </div>
      <div className="mt-2 flex items-center gap-2">
        {symbol === '' ? (
          <KitGlyph asset="icon-approve.svg" size={36} color="var(--color-t3)" />
        ) : (
          <ChainCircleImage
            logo={data.tokenLogo ?? ''}
            chainLogo={chain?.icon ?? ''}
            symbol={symbol}
            size={36}
          />
        )}
        <div className="flex min-w-0 flex-col">
          <span className="qv-b2-medium truncate text-t1">{symbol}</span>
          <span className="qv-d1-regular truncate text-t3">{chain?.name ?? ''}</span>
        </div>
        <button
          type="button"
          onClick={onEdit}
          aria-label={t.approve_amount}
          className="ml-auto flex min-h-11 min-w-0 items-center gap-1 text-right"
        >
          <span className="flex min-w-0 flex-col">
            <span className="qv-b2-medium truncate text-t1" data-testid="approve-amount">
              {approveAmountText(data.amount, approveAmount, t.unlimit)}
            </span>
            <span className="qv-d1-regular truncate text-t3">
              {`${t.balance}: ${data.balance === null ? '' : toBalance(data.balance)}`}
            </span>
          </span>
          <KitGlyph asset="icon-edit.svg" size={16} color="var(--color-t3)" />
        </button>
      </div>
      <div className="ml-4 flex h-6 items-center gap-2">
        <KitGlyph asset="icon-down.svg" size={12} color="var(--color-t3)" />
        <span className="h-px flex-1 bg-line1" />
      </div>
      <div className="flex items-center gap-2">
        {name === '' ? (
          <KitGlyph asset="icon-approve.svg" size={36} color="var(--color-t3)" />
        ) : (
          loadImageWithRadius(data.contractInfo?.image ?? '', { width: 36, height: 36, radius: 18 })
        )}
        <div className="flex min-w-0 flex-1 flex-col">
          <span className="qv-b2-medium truncate text-t1">{name}</span>
          <span className="qv-d1-regular truncate text-t3">{omitAddress(address)}</span>
        </div>
        {name === '' ? (
          <KitGlyph asset="icon-external.svg" size={16} color="var(--color-t3)" />
        ) : (
          <button
            type="button"
            aria-label={ownText('own_a11y_copy_address')}
            className="touch-target relative"
            onClick={() => void copyAndTell(address, t.general_copy_success)}
          >
            <KitGlyph asset="icon-copy.svg" size={16} color="var(--color-t3)" />
          </button>
        )}
      </div>
    </section>
  );
}

function ContractSection({
  data,
  dappIcon,
  store,
  t,
}: {
  data: TransferDataResponse;
  dappIcon: string;
  store: AppStore;
  t: T;
}) {
  const unknown = isUnknownContract(data);
  const browser = data.contractBrowser ?? '';
  return (
    <section className="mt-4">
      <p className="qv-d1-regular text-t3">{t.interactive_contract}</p>
      <button
        type="button"
        className="mt-2 flex min-h-11 w-full items-center gap-2 text-left"
        onClick={() => {
          if (browser !== '') void openUrl(browser, openUrlDeps(store));
        }}
      >
        {unknown ? (
          <KitGlyph asset="icon-contractl.svg" size={36} color="var(--color-t3)" />
        ) : (
          loadImageWithRadius(dappIcon, { width: 36, height: 36, radius: 18 })
        )}
        <span className="qv-b2-medium min-w-0 flex-1 truncate text-t1">
          {unknown
            ? omitAddress(
                Number(data.chainId) === TRON_CHAIN_ID ? tronAddressText(data.to) : data.to,
                { chainId: Number(data.chainId) },
              )
            : data.contractInfo?.name}
        </span>
        <KitGlyph asset="icon-external.svg" size={16} color="var(--color-t3)" />
      </button>
    </section>
  );
}

function ShownRows({ shown, t }: { shown: ShownRowsData; t: T }) {
  return (
    <div className="mt-4" data-testid="dapp-shown-rows">
      {shown.rows.map((row, i) => (
        // Rows repeat their labels (a batch's token ids, a multicall's calls): placed by order.
        <DetailRow key={i} label={row.label}>
          {/* Whole, wrapped at any text size: an address here is the one value the phone cannot check itself. */}
          <span
            className={`break-all${row.warning === true ? ' text-accents-red1' : ''}`}
            data-warning={row.warning === true ? '' : undefined}
          >
            {row.value}
          </span>
          {row.copy === true && row.value !== '' && (
            <CopyValueButton value={row.value} success={t.general_copy_success} />
          )}
        </DetailRow>
      ))}
    </div>
  );
}

/**
 * What the details name as the call's method: what the wallet read the call
 * data as, never the backend's name for a call the wallet cannot read.
 */
function callMethodText(shown: ShownRowsData | null, prepared: string): string {
  if (shown === null) return prepared;
  if (shown.method === null) {
    const selector = shown.rows.find((r) => r.key === 'selector')?.value;
    const unknown = ownText('own_dapp_call_unknown');
    return selector === undefined ? unknown : `${unknown} (${selector})`;
  }
  return shown.method;
}

/**
 * The header's text and warning style. A call the app built and checked
 * itself (a gas-pool repayment: a plain transfer of a known token to the
 * pool) is no unknown contract's, so it gets no unaudited-contract warning.
 */
export function contractHeader(
  data: TransferDataResponse,
  checkedByCaller: boolean,
  t: Parameters<typeof getDescription>[1],
): { description: string; warning: boolean } {
  if (checkedByCaller) return { description: data.description, warning: false };
  return { description: getDescription(data, t), warning: isUnknownContract(data) };
}

export function TransactionView({
  request,
  data,
  engine,
  handle,
  feeIndex,
  setFeeIndex,
}: {
  request: TransactionRequest;
  data: TransferDataResponse;
  engine: DAppTransactionNotifier;
  handle: ModalHandle<DAppSignResult>;
  feeIndex: number;
  setFeeIndex: (index: number) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  const [expanded, setExpanded] = useState(false);
  const approve = data.function === 'approve';
  const levels = feeLevels(data);
  const level = chosenGasLevel(data, feeIndex);
  const feeText = gasFeeText(level, data.fee.coin);
  const chain = ChainHelper.getChain(Number(data.chainId));
  // Every edit goes into the prepared data, which is what is signed; the
  // chosen amount is therefore the prepared one.
  const approveAmount = data.amount;
  // The caller's rows, else what the engine read of the request itself.
  const shown = request.shown ?? engine.shownRows;
  // A transfer that calls no contract reads as the wallet's own sends do.
  const plain = request.shown === undefined && engine.plainTransfer;
  const editAmount = async () => {
    const text = await InputAmountDialog.showDialog(ui, amountSheetText(approveAmount), t.unlimit);
    if (text === null) return;
    engine.setApproveAmount(readApproveAmount(text));
  };
  return (
    <div className="flex flex-col">
      <DAppHeaderWidget
        logo={request.dappIcon}
        title={approve ? t.request_to_approve : plain ? t.send_confirm : t.contract_interaction}
        dappUrl={request.dappUrl}
        urlMark={request.dappUrlMark ?? ''}
        {...contractHeader(data, request.shown !== undefined || plain, t)}
      />
      {plain ? null : approve ? (
        <ApproveSection
          data={data}
          approveAmount={approveAmount}
          onEdit={() => void editAmount()}
          t={t}
        />
      ) : (
        <ContractSection data={data} dappIcon={request.dappIcon} store={store} t={t} />
      )}
      {shown !== null && <ShownRows shown={shown} t={t} />}
      <div className="mt-4 rounded-lg border border-line1 px-3">
        <DetailRow
          label={t.transfer_subtitle_gas}
          name={plainDigits(`${t.transfer_subtitle_gas} ${feeText}`)}
          expanded={levels === null ? undefined : expanded}
          onTap={levels === null ? undefined : () => setExpanded((e) => !e)}
        >
          <span data-testid="dapp-gas-fee">{feeText}</span>
          {levels !== null && (
            <KitGlyph
              asset={expanded ? 'icon-up.svg' : 'icon-down.svg'}
              size={16}
              color="var(--color-t3)"
            />
          )}
        </DetailRow>
        {levels !== null && expanded && (
          <div className="pb-2">
            <GuardedDecision>
              {(settling) => (
                <SelectFeeWidget value={feeIndex} onChanged={setFeeIndex} settling={settling} />
              )}
            </GuardedDecision>
          </div>
        )}
        <DetailRow label={t.network}>
          {chain !== undefined &&
            loadImageWithRadius(chain.icon, { width: 16, height: 16, radius: 8 })}
          <span className="truncate">{chain?.name ?? ''}</span>
        </DetailRow>
        <DetailRow
          label={t.metadata}
          onTap={() =>
            void DAppShowSignData.showDialog(ui, {
              firstLabel: t.call_method,
              firstValue: callMethodText(engine.shownRows, data.function),
              secondLabel: t.hexadecimal_data,
              secondValue: data.data ?? '',
            })
          }
        >
          <span>{t.view_drtails}</span>
          <KitGlyph asset="icon-right.svg" size={16} color="var(--color-t3)" />
        </DetailRow>
      </div>
      <TwoButtons
        left={approve ? t.decline : t.common_cancel}
        right={approve ? t.approve : t.common_confirm}
        onLeft={() => handle.close()}
        onRight={() => void engine.sign()}
      />
    </div>
  );
}
