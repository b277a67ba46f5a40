// An inscription balance's line with what the market account holds of it
// (free plus in open sell orders), opening the market-account detail.
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { toDecimal } from '@/utils/text/string_x.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { toPrice } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { type Balance, isInscriptions } from '@/models/asset/wallet_home_models.ts';
import { InsAssetsDetailRequest } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { WalletInsDetailPageRouter } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { useWatch } from '@/state/hooks.tsx';

/**
 * Gates the row in a component of its own: the early return comes before MarketAmountRow is
 * rendered, so its hooks, address lookup and market request don't run for a balance that shows no
 * line.
 */
export function InscriptionView({ balance }: { balance: Balance }) {
  // Only an explicit true hides the line; while the config has no general section the comparison
  // is false and the row shows.
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  if (!isInscriptions(balance) || review) return null;
  return <MarketAmountRow balance={balance} />;
}

/**
 * Loads the held amount once per balance object and keeps it as a string; the tap handler reads
 * that same string to decide whether there is a detail to open.
 */
function MarketAmountRow({ balance }: { balance: Balance }) {
  const t = useT();
  const store = useStore();
  const router = useWatch(routerProvider);
  // Empty means no answer yet or a failed one, which open tells apart from nothing else: empty and
  // zero both block the tap.
  const [amount, setAmount] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // unmount or after a change of balance can't overwrite the newer state.
    let live = true;
    void (async () => {
      try {
        const chainId = Number(balance.chainId);
        // The address comes first because the request is made for that chain's own wallet address;
        // a failure here lands in the same catch as a failed request.
        const address = await store.get(walletAddressNewProvider(chainId));
        const detail = await store.get(apiClientProvider).marketApi.fetchInsAssetDetailInfo(
          InsAssetsDetailRequest.make({
            chainAddress: address,
            chainId: balance.chainId,
            protocol: balance.protocol,
            tick: balance.symbol ?? '',
            contract: balance.address,
            assetType: 0,
          }),
        );
        // Added as decimals, not as numbers, so 0.1 free and 0.2 in orders give 0.3 with no binary
        // rounding.
        const sum = toDecimal(detail.marketBalance).plus(toDecimal(detail.orderSubmitBalance));
        if (live) setAmount(sum.toFixed());
      } catch {
        // The line stays at 0 and opens nothing.
      }
    })();
    // Nothing is aborted here: the request runs to its end and only its result is dropped.
    return () => {
      live = false;
    };
  }, [store, balance]);
  const open = () => {
    // The empty string is tested first, so it never has to be parsed as an amount on this path.
    if (amount === '' || toDecimal(amount).isZero()) return;
    void router.push(
      WalletInsDetailPageRouter.location({
        chainId: Number(balance.chainId),
        protocol: balance.protocol,
        tick: balance.symbol ?? '',
        contract: balance.address,
      }),
    );
  };
  return (
    <div className="px-4 pt-3">
      <button
        type="button"
        data-testid="inscription-market-amount"
        onClick={open}
        className="border-border2 flex min-h-11 w-full items-center justify-between rounded-xl border px-4 py-3"
      >
        <span className="qv-b2-regular text-t3">{t.market_account_num}</span>
        <span className="flex items-center gap-1">
          <span className="qv-b2-semi-bold text-t1">{toPrice(toDecimal(amount))}</span>
          {loadAssetsImageOrSvg('icon-right.svg', { width: 16, color: 'var(--color-t3)' })}
        </span>
      </button>
    </div>
  );
}
