// The fee breakdown of a purchase paid from another chain: what the payment
// amount already holds. The cross-chain row shows only when there is such a fee.
import type Decimal from 'decimal.js';
import { useStore } from 'jotai/react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { rootT } from '@/l10n/root_t.ts';

interface MarketCrossChainDialogProps {
  purchaseFee: Decimal;
  serviceCharge: Decimal;
  /**
   * Zero drops the row from the breakdown; 0.25 adds it as the third one.
   */
  crossChainGasFee: Decimal;
  /** The pay token's logo; "" shows the USDT icon. */
  logo: string;
}

/**
 * The unit is written as USDT whatever logo is passed, so `value` has to be an amount in USDT
 * already. The logo changes the picture and nothing else.
 */
function FeeRow({ label, value, logo }: { label: string; value: Decimal; logo: string }) {
  return (
    <div className="flex flex-col gap-1">
      <dt className="qv-b3-regular text-t3">{label}</dt>
      <dd className="qv-b1-medium text-t1 flex items-center gap-1">
        {logo === ''
          ? loadAssetsImageOrSvg('usdt.png', { width: 16, height: 16 })
          : loadImageWithRadius(logo, { width: 16, height: 16, radius: 8 })}
        {`${toBalance(value)} USDT`}
      </dd>
    </div>
  );
}

/**
 * Knows nothing of the modal stack: the button reports through `onDone`, and `show` turns that
 * into closing the handle with false. Closing by the barrier does not pass through here, so it
 * neither calls `onDone` nor logs the click.
 */
export function MarketCrossChainDialog({
  purchaseFee,
  serviceCharge,
  crossChainGasFee,
  logo,
  onDone,
}: MarketCrossChainDialogProps & { onDone: () => void }) {
  const t = useT();
  // The store is taken for the click event alone, which reads providers through `store.get`.
  const store = useStore();
  return (
    <div className="flex flex-col px-4 pt-5" data-testid="market-cross-chain">
      <h2 className="qv-h4-semi-bold text-t1 text-center">{t.cross_chain_tip_title}</h2>
      <p className="qv-b2-regular text-t2 mt-2">{t.cross_chain_tip_content}</p>
      <dl className="bg-bg1 mt-4 flex flex-col gap-3 rounded-lg p-4">
        <FeeRow label={t.purchase_fee} value={purchaseFee} logo={logo} />
        <FeeRow label={t.service_charge} value={serviceCharge} logo={logo} />
        {!crossChainGasFee.isZero() && (
          <FeeRow label={t.cross_chain_gas_fee} value={crossChainGasFee} logo={logo} />
        )}
      </dl>
      <div className="h-6" />
      <QVButtonText
        text={t.i_know}
        height={54}
        backgroundColor="var(--color-bt-primary)"
        onTap={() => {
          // Logging is not awaited, so the sheet closes without waiting for it, and the empty
          // catch keeps a failed log from becoming an unhandled rejection. `onDone` runs whether
          // or not the event could be recorded.
          void logEvent({ read: store.get }, 'Cross_Chain_Dialog_Iknow_Click').catch(() => {});
          onDone();
        }}
      />
      <BottomGap />
    </div>
  );
}

/** Opens the sheet: false from "Got it", null when it was dismissed. */
MarketCrossChainDialog.show = (
  ui: UiContext,
  props: MarketCrossChainDialogProps,
): Promise<boolean | null> =>
  ui.modals.push<boolean>(
    (handle: ModalHandle<boolean>) => (
      <MarketCrossChainDialog {...props} onDone={() => handle.close(false)} />
    ),
    {
      kind: 'sheet',
      background: 'bg0',
      barrierDismissible: true,
      radius: 12,
      label: rootT().cross_chain_tip_title,
    },
  );
