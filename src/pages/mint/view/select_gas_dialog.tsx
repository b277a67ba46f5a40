// The sheet in which the user picks the token that pays a withdrawal's fee:
// the gas tokens the backend offered for the withdrawal, in its order. It
// changes nothing itself; the gas-token row passes the choice on.
import type { ReactNode } from 'react';
import { rowName } from '@/components/token_rows/token_row_texts.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { WithdrawToken } from '@/models/inscription_market/withdraw_models.ts';
import { withdrawPreInfoProvider } from '@/providers/inscription_market/withdraw_params.ts';
import { NO_PAGE_SCOPE, type PageScope } from '@/state/page_scope.ts';
import { PageScopeContext, usePageScope } from '@/state/page_scope_context.tsx';
import { useWatch } from '@/state/hooks.tsx';

/** The badge of a chain id outside the registry, and of a token on every chain. */
const ALL_CHAINS_ICON = 'all_chain_icon.png';

/** Opens a picker over the page's sheet scaffold, or as a plain sheet without one. */
export function openPickerSheet<V>(
  ui: UiContext,
  label: string,
  content: (handle: Pick<ModalHandle<V>, 'close'>) => ReactNode,
): Promise<V | null> {
  if (ui.sheetScope !== null) return showQVModalBottomSheet<V>(ui, content);
  return ui.modals.push<V>(content, {
    kind: 'sheet',
    barrierDismissible: true,
    enableDrag: true,
    radius: 16,
    label,
  });
}

/** The 58-px header of a picker: the centred title and the close icon at the left. */
export function PickerHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const t = useT();
  return (
    <div className="flex h-[58px] shrink-0 items-center px-4">
      <button
        type="button"
        aria-label={t.close}
        className="touch-target relative flex items-center"
        onClick={onClose}
      >
        {loadAssetsImageOrSvg('icon-sheet-close.png', { width: 24, height: 24 })}
      </button>
      <h2 className="qv-h5-semi-bold flex-1 pr-6 text-center text-t1">{title}</h2>
    </div>
  );
}

function GasItem({ token, onTap }: { token: WithdrawToken; onTap: () => void }) {
  const t = useT();
  // A token offered on several chains shows no single chain.
  const chainId = token.isMulti === true ? 0 : Number(token.chainId);
  const chain = ChainHelper.getChain(chainId);
  const name = token.tokenName ?? '';
  const balance = token.amount == null ? '' : toBalance(toDecimal(token.amount));
  const value = toValue(token.price);
  const network = chain?.name ?? t.all_chains;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={rowName([
        name,
        token.isDiscount === true && t.save_more,
        network,
        balance,
        value,
      ])}
      className="flex w-full items-center gap-3 px-4 py-[15px] text-left"
    >
      <ChainCircleImage
        logo={token.logo ?? ''}
        chainLogo={chain?.icon ?? ALL_CHAINS_ICON}
        symbol={name}
        size={36}
      />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex items-center gap-1.5">
          <span className="qv-b1-semi-bold truncate text-t1">{name}</span>
          {token.isDiscount === true && (
            <span className="qv-b4-medium rounded bg-accents-green2/10 px-1.5 py-0.5 text-accents-green2">
              {t.save_more}
            </span>
          )}
        </span>
        <span className="qv-b3-regular text-t3">{network}</span>
      </span>
      <span className="flex flex-col items-end">
        <span className="qv-b1-semi-bold text-t1">{balance}</span>
        <span className="qv-b3-regular text-t3">{value}</span>
      </span>
    </button>
  );
}

export function SelectGasDialog({
  onChoose,
  onClose,
}: {
  onChoose: (token: WithdrawToken) => void;
  onClose: () => void;
}) {
  const t = useT();
  const list = useWatch(withdrawPreInfoProvider(usePageScope())).gasTokenList ?? [];
  return (
    <div className="flex flex-col" data-testid="select-gas">
      <PickerHeader title={t.trade_tokenSelector_title} onClose={onClose} />
      <div className="flex flex-col">
        {list.map((token, i) => (
          <GasItem
            key={`${i}-${token.gasType ?? ''}`}
            token={token}
            onTap={() => onChoose(token)}
          />
        ))}
      </div>
      <BottomGap />
    </div>
  );
}

/**
 * Opens the gas-token picker of the form of page `scope`; resolves with the
 * chosen token, or null when closed without one.
 */
SelectGasDialog.show = (
  ui: UiContext,
  label: string,
  scope: PageScope = NO_PAGE_SCOPE,
): Promise<WithdrawToken | null> =>
  openPickerSheet<WithdrawToken>(ui, label, (handle) => (
    // The sheet draws outside the stack: it lists the gas tokens of the page that opened it.
    <PageScopeContext.Provider value={scope}>
      <SelectGasDialog onChoose={(token) => handle.close(token)} onClose={() => handle.close()} />
    </PageScopeContext.Provider>
  ));
