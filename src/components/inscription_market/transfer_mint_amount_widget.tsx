// The BRC-20 deposit's amount section: what the own address holds in transfer
// inscriptions and what it can still inscribe, with the button that opens the
// inscribe page. It loads the transfer parameters of the own address and
// publishes them (with their load state) for the chooser below it.
import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { toDecimal } from '@/utils/text/string_x.ts';
import { ButtonText, color } from '@/components/buttons/buttons.tsx';
import { BlockPlaceHolder } from '@/components/lists/states.tsx';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { usePageScope } from '@/state/page_scope_context.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { GetTransferParamsRequest } from '@/models/transaction/transfer_models.ts';
import { rechargeMintAmountProvider } from '@/providers/inscription_market/recharge_ins.ts';
import {
  getTransferParamsProvider,
  walletAddressNewProvider,
} from '@/providers/wallet/transfer_reads.ts';
import { useWatch } from '@/state/hooks.tsx';

/**
 * The card with what can be inscribed and its button: the button keeps its
 * 110 px beside the amount, and where the two do not fit side by side (a
 * large text, a zoomed screen, a long language) it moves under the amount at
 * the card's end, as wide as its label needs and at most the card's width,
 * its label wrapping past that.
 */
export const INSCRIBE_ROW =
  'mt-3 flex flex-wrap items-center justify-between gap-3 rounded-xl bg-bg1 p-4';
export const INSCRIBE_BUTTON = 'ml-auto min-w-[110px] max-w-full';

/** The transfer-parameters request of a BRC-20 deposit from the own address. */
export function depositParamsRequest(
  chainId: number,
  contract: string,
  from: string,
): GetTransferParamsRequest {
  return GetTransferParamsRequest.make({ chainId: BigInt(chainId), contract, from });
}

export function TransferMintAmountWidget({
  tick,
  chainId,
  contract,
  onInscribe,
}: {
  tick: string;
  chainId: number;
  contract: string;
  onInscribe: () => void;
}) {
  const store = useStore();
  // The address read for a chain; a change of chain waits for its own.
  const [owned, setOwned] = useState<{ chainId: number; address: string } | null>(null);
  useEffect(() => {
    let live = true;
    void store
      .get(walletAddressNewProvider(chainId))
      .then((address) => {
        if (live) setOwned({ chainId, address });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [store, chainId]);
  if (owned === null || owned.chainId !== chainId) return null;
  const address = owned.address;
  return (
    <Loaded
      tick={tick}
      request={depositParamsRequest(chainId, contract, address)}
      onInscribe={onInscribe}
    />
  );
}

function Loaded({
  tick,
  request,
  onInscribe,
}: {
  tick: string;
  request: GetTransferParamsRequest;
  onInscribe: () => void;
}) {
  const t = useT();
  const store = useStore();
  // Members are keyed by value: equal requests share one load.
  const provider = getTransferParamsProvider(request);
  const value = useWatch(provider);
  const scope = usePageScope();
  const data = value.data;
  // A read again that fails leaves the reply read before shown: only a
  // balance never read is unknown.
  const status = data !== undefined ? 'success' : value.status === 'error' ? 'fail' : 'loading';
  useEffect(() => {
    store.set(rechargeMintAmountProvider(scope), {
      transferParams: status === 'success' ? (data ?? null) : null,
      pageStatus: status,
    });
  }, [store, status, data, scope]);

  if (status === 'loading')
    return (
      <div
        data-testid="mint-amount-placeholder"
        className="flex animate-pulse flex-col gap-3 px-4 pt-4"
      >
        <div className="flex justify-between">
          <BlockPlaceHolder width={80} height={16} radius={4} />
          <BlockPlaceHolder width={120} height={16} radius={4} />
        </div>
        <BlockPlaceHolder width={Infinity} height={72} radius={12} />
      </div>
    );
  const loaded = status === 'success' && data !== undefined;
  const viable = loaded ? toDecimal(data.viableAmount) : null;
  return (
    <div className="flex flex-col px-4 pt-4">
      <div className="qv-b2-medium flex flex-wrap justify-between gap-x-3">
        <span className="text-t1">{t.transfer_subtitle_amount}</span>
        <span className="ml-auto text-right text-text3">
          {`${t.transfer_amount_desc_available(loaded ? data.transferableAmount : '--')} ${tick}`}
        </span>
      </div>
      <div className={INSCRIBE_ROW}>
        <div className="flex min-w-0 flex-col">
          <span className="qv-b3-regular text-text3">{t.Engravable}</span>
          <span className="qv-h5-semi-bold text-t1">
            {`${viable === null ? '--' : toBalance(viable)} ${tick}`}
          </span>
        </div>
        <div className={INSCRIBE_BUTTON}>
          <ButtonText
            text={t.inscribe_type_text}
            height={36}
            insets={6}
            wrap
            isDisabled={viable === null || viable.isZero()}
            backgroundColor={color('bt-primary')}
            onTap={onInscribe}
          />
        </div>
      </div>
      {status === 'fail' && (
        <div className="pt-2">
          <BalanceUnreadAlert
            onRetry={() => {
              store
                .get(provider.notifier)
                .refresh()
                .catch(() => {});
            }}
          />
        </div>
      )}
    </div>
  );
}
