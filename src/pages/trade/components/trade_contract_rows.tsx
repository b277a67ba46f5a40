// The confirmation sheet's rows for the contracts an order deals with: each
// ERC-20 approval it holds (amount, and the contract given the allowance with
// the protocol's name) and the router the quote named, or on a Solana route
// the account the order pays. These are the values the phone cannot check
// itself, so every address here is shown whole, on a line of its own, never
// shortened.
import { getAddress, isAddress } from 'viem';
import { DETAIL_VALUE_GREY_TEXT } from '@/components/lists/detail_cell.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import type { ConfirmedRoute } from '@/providers/trade/swap_order_checks.ts';
import { approvalRows } from './trade_confirm_view.ts';

/** An EVM address in its checksummed form, as the approval reads; other chains' as given. */
const shown = (address: string) =>
  isAddress(address, { strict: false }) ? getAddress(address) : address;

function ContractRow({ title, value, address }: { title: string; value: string; address: string }) {
  return (
    <div className="flex min-h-[44px] w-full flex-col justify-center gap-1 py-2.5">
      <div className="flex items-center justify-between gap-3">
        <span className="qv-b2-regular text-t1 shrink-0">{title}</span>
        <span
          className="qv-b2-regular min-w-0 text-right break-all"
          style={{ color: DETAIL_VALUE_GREY_TEXT }}
        >
          {value}
        </span>
      </div>
      <span
        className="qv-b3-regular text-right font-mono break-all"
        style={{ color: DETAIL_VALUE_GREY_TEXT }}
      >
        {address}
      </span>
    </div>
  );
}

/** The approval rows (one per approval) and the router row; nothing without a route. */
export function TradeContractRows({
  order,
  route,
}: {
  order: TradeCreateTransaction;
  route: ConfirmedRoute | null;
}) {
  if (!route) return null;
  return (
    <>
      {approvalRows(order, route).map((row, i) => (
        <ContractRow
          key={`approval-${i}`}
          title={ownText('own_trade_confirm_approval')}
          value={row.amount}
          address={row.protocol === '' ? row.spender : `${row.protocol} · ${row.spender}`}
        />
      ))}
      {route.router !== '' && (
        <ContractRow
          title={ownText(
            route.paysAccount ? 'own_trade_confirm_paid_to' : 'own_trade_confirm_router',
          )}
          value={route.protocolName}
          address={shown(route.router)}
        />
      )}
    </>
  );
}
