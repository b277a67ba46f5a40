// The send form's word on a send still on its way from this account on this
// network (a reload while it was in progress comes back to the form): what it
// is, and the way to its detail, so the same payment is not made again blind.
import { useStore } from 'jotai/react';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { WalletTransferDetailPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { unsettledSendsProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { useResolved } from '@/state/hooks.tsx';

function Banner({ chainId }: { chainId: number }) {
  const store = useStore();
  const own = useResolved(walletAddressNewProvider(chainId), '');
  const send =
    own === '' ? undefined : store.get(unsettledSendsProvider).onTheirWay(chainId, own)[0];
  if (send === undefined) return null;
  const open = () =>
    void store
      .get(routerProvider)
      .push(WalletTransferDetailPageRoute.location({ chainId, txid: send.txid, address: own }));
  return (
    <div
      role="status"
      data-testid="send-on-its-way"
      className="bg-bg1 mx-4 mt-2 flex flex-col gap-1 rounded-lg p-3"
    >
      <p className="qv-b3-regular text-t1">{ownText('own_send_on_its_way')}</p>
      <button
        type="button"
        className="qv-b3-medium text-t-link min-h-11 self-start text-left"
        onClick={open}
      >
        {ownText('own_send_on_its_way_view')}
      </button>
    </div>
  );
}

/** Nothing until a network is chosen, and nothing when no send of it is on its way. */
export function SendOnItsWayBanner({ chainId }: { chainId: number | null }) {
  return chainId === null ? null : <Banner key={chainId} chainId={chainId} />;
}
