// The launchpad purchase sheet's pay-token picker: one row a token with its
// chain, the selected one marked; tapping the selected one picks nothing.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { color } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { LaunchpadPayToken } from '@/models/launch/launch_models.ts';
import { GREY_TEXT } from './utils/launchpad_view.ts';

/**
 * Holds no state and decides nothing. The selected flag changes the background, the icon and
 * aria-pressed, while the meaning of a tap is left to the caller's onTap.
 */
function TokenItem({
  token,
  selected,
  onTap,
}: {
  token: LaunchpadPayToken;
  selected: boolean;
  onTap: () => void;
}) {
  // The chain may be unknown to the helper. Its name and icon then fall back to empty strings, and
  // the row can still be tapped.
  const chain = ChainHelper.getChain(Number(token.chainId));
  return (
    <div className="px-1.5 py-1">
      <button
        type="button"
        aria-pressed={selected}
        aria-label={`${(token.symbol ?? '').toUpperCase()} ${chain?.name ?? ''}`}
        className={`flex w-full items-center rounded px-2.5 py-[11px] text-left ${selected ? 'bg-bg1' : 'bg-bg0'}`}
        onClick={onTap}
      >
        <ChainCircleImage
          logo={token.tokenLogo ?? ''}
          chainLogo={chain?.icon ?? ''}
          symbol={token.symbol ?? ''}
          size={36}
          inscriptions
        />
        <span className="ml-[9px] flex min-w-0 flex-1 flex-col">
          <span className="qv-b2-semi-bold text-t1">{(token.symbol ?? '').toUpperCase()}</span>
          <span className="qv-d1-regular" style={{ color: GREY_TEXT }}>
            {chain?.name ?? ''}
          </span>
        </span>
        {selected
          ? loadAssetsImageOrSvg('icon-check-circle-fill.svg', {
              width: 24,
              color: color('bt-primary'),
            })
          : loadAssetsImageOrSvg('icon-circle.svg', { width: 24, color: color('border2') })}
      </button>
    </div>
  );
}

/**
 * Two entries are the same token when pay chain and contract agree; the symbol plays no part. A
 * missing contract equals an empty one, so null on one side and "" on the other still match on the
 * same chain. With no selection yet the answer is false for each row.
 */
const isSameToken = (a: LaunchpadPayToken, b: LaunchpadPayToken | null) =>
  b !== null && a.payChainId === b.payChainId && (a.contract ?? '') === (b.contract ?? '');

/** The pay-token picker: the token picked, or nothing (closed, or the selected one tapped). */
export const SelectTokenDialog = {
  // The token list is handed over once, when the sheet opens, and the caller does the storing and
  // reloading after the promise settles. Nothing in the purchase state changes from inside the
  // picker.
  show(
    ui: UiContext,
    selected: LaunchpadPayToken | null,
    tokens: readonly LaunchpadPayToken[],
  ): Promise<LaunchpadPayToken | null> {
    return showQVModalBottomSheet<LaunchpadPayToken | null>(ui, (handle) => (
      <SelectTokenBody selected={selected} tokens={tokens} handle={handle} />
    ));
  },
};

function SelectTokenBody({
  selected,
  tokens,
  handle,
}: {
  /**
   * Null before a token has been chosen; no row is marked then, and each tap returns its token.
   */
  selected: LaunchpadPayToken | null;
  tokens: readonly LaunchpadPayToken[];
  handle: ModalHandle<LaunchpadPayToken | null>;
}) {
  const t = useT();
  return (
    <div className="bg-bg0 rounded-t-2xl pb-5" data-testid="select-pay-token">
      <div className="relative flex h-14 items-center justify-center px-4">
        <button
          type="button"
          aria-label={t.close}
          className="touch-target absolute left-4"
          onClick={() => handle.close(null)}
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, color: 'var(--color-t1)' })}
        </button>
        <h2 className="qv-b1-semi-bold text-t1">{t.trade_tokenSelector_title}</h2>
      </div>
      {tokens.map((token, i) => {
        // Worked out once per row and used twice, for the mark and for the tap, so the row that
        // looks selected is exactly the one that gives null.
        const isSelected = isSameToken(token, selected);
        // The index can serve as key because the list does not change while the sheet is open and
        // the rows keep no state. Closing with null on the selected row spares the purchase sheet
        // a needless reload of the same payment.
        return (
          <TokenItem
            key={i}
            token={token}
            selected={isSelected}
            onTap={() => handle.close(isSelected ? null : token)}
          />
        );
      })}
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}
