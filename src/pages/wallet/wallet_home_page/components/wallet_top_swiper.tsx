// The wallet tab's balance header: the shown network's address (or "Wallet
// Balance" for all networks), its total with the 24-hour change, and the
// action row Send, Receive, History and, outside review mode, DevAzor and More.
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { useStore } from 'jotai/react';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { splitDecimal } from '@/utils/text/string_x.ts';
import { tokenTextTone } from '@/utils/ui/token_color.ts';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { toPercent, toValue } from '@/utils/numbers/decimal_extension.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { ChainBalance } from '@/models/asset/wallet_home_models.ts';
import { devAzorInfoProvider } from '@/providers/gas_pool/gas_pool_state.ts';
import { hideAmountProvider } from '@/providers/home/hide_amount.ts';
import {
  DevAzorDetailPageRoute,
  WalletTokenReceivePageRoute,
  WalletTokenTransferPageRoute,
  WalletTransactionHistoryPageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import {
  filterChainIdProvider,
  lightningEmailCacheProvider,
  walletAddressNewProvider,
} from '@/providers/wallet/transfer_reads.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { showWalletSelectTokenPage } from '../../wallet_select_token_page/wallet_select_token_page.tsx';
import { handleClickSolanaTransfer } from '../solana_update_card.tsx';
import {
  SOLANA_CHAIN_ID,
  browserLink,
  shownEntry,
  transferLocationInput,
} from '../wallet_home_state.ts';
import { useOwnAddress } from './assets_chain_card.tsx';
import { WalletActionMenu } from './wallet_action_menu.tsx';
import { WalletMoreDialog } from './wallet_more_dialog.tsx';
import { GasHelpDialog } from './gas_help_dialog.tsx';
import { WalletCopyAddressWidget } from './zv_wallet_swiper_address_widget.tsx';

/**
 * The event is sent without waiting, and a rejected promise is dropped, so a failed event cannot
 * delay or break the tap that caused it. The wrapper object gives logEvent the read function it
 * expects, bound to this store.
 */
const log = (store: AppStore, name: string, params?: Record<string, string>) =>
  void logEvent({ read: (a) => store.get(a) }, name, params).catch(() => {});

/** The header's actions, given the store, the UI context and the texts. */
function headerActions(store: AppStore, ui: UiContext, t: T) {
  const router = store.get(routerProvider);
  // Read anew at each call, because the shown network can change while an action awaits a sheet or
  // the gate.
  const filter = () => store.get(filterChainIdProvider);
  // Resolves to true when the action must stop. For a chain other than Solana the left side is
  // already false, so handleClickSolanaTransfer is not called and the action goes on at once.
  const gate = async (chainId: number) =>
    chainId === SOLANA_CHAIN_ID && (await handleClickSolanaTransfer(store, t));
  return {
    async send() {
      // The gate is asked twice on this road: here for the shown network, and below for the picked
      // token's own chain. With all networks shown the filter is 0, so only the second check can
      // catch a Solana token.
      if (await gate(filter())) return;
      log(store, 'Wallet_Quick_Click', { action: 'transfer' });
      const token = await showWalletSelectTokenPage(ui, {
        title: t.transfer_select_title,
        chainId: filter(),
      });
      // No token means that nothing was picked, and the action ends without a message. The token's
      // chain id is turned into a number because the gate compares with ===.
      if (!token || (await gate(Number(token.chainId)))) return;
      void router.push(WalletTokenTransferPageRoute.location(transferLocationInput(token)));
    },
    async receive() {
      if (await gate(filter())) return;
      log(store, 'Wallet_Quick_Click', { action: 'receive' });
      let chainId: number;
      let address = '';
      // A filter that names a known chain goes straight to its receive page, without the token
      // sheet and without a token address. Otherwise, as with 0 for all networks, the user picks a
      // token, which then supplies both the chain and the address.
      const chain = getChainFromChainId(filter());
      if (chain) chainId = chain.chainId;
      else {
        const token = await showWalletSelectTokenPage(ui, {
          title: t.receive_select_title,
          chainId: 0,
        });
        if (!token) return;
        chainId = Number(token.chainId);
        address = token.address;
      }
      if (await gate(chainId)) return;
      // An empty address becomes undefined, so the route gets no token address rather than an
      // empty one.
      await router.push(
        WalletTokenReceivePageRoute.location({
          chainId: String(chainId),
          tokenAddress: address === '' ? undefined : address,
        }),
      );
    },
    // The chain comes from the entry on screen, not from the filter. A missing entry counts as 0n,
    // which becomes 0 for the route.
    async history(entry: ChainBalance | undefined) {
      if (await gate(filter())) return;
      log(store, 'Wallet_Quick_Click', { action: 'history' });
      void router.push(
        WalletTransactionHistoryPageRoute.location({
          selectChainId: Number(entry?.chainId ?? 0n),
        }),
      );
    },
    devAzor() {
      // This is a single read at the moment of the tap; the view below keeps a watch on the same
      // provider so that an answer is usually there by then.
      const pool = store.get(devAzorInfoProvider);
      // Nothing is known while loading or after a failure with no answer.
      if (pool.data === undefined) return;
      // The status is a bigint, so it must be compared with 1n; a plain 1 would not be equal under
      // ===.
      const active = pool.data.devAzorInfo.status === 1n;
      log(store, 'Wallet_Quick_Click', { action: 'gas_pool', status: active ? '1' : '0' });
      if (active) void router.push(DevAzorDetailPageRoute.location({}));
      else void GasHelpDialog.show({ isActive: true });
    },
    async more(entry: ChainBalance | undefined) {
      // This comes before the entry check, so it runs on each tap, even when there is no entry to
      // open a dialog for.
      store.set(lightningEmailCacheProvider.notifier);
      if (!entry) return;
      const chain = getChainFromChainId(entry.chainId);
      // A chain the app does not know has no own address to look up, so the dialog gets the
      // entry's browser address as it stands.
      if (!chain) return void WalletMoreDialog.show(entry.chainAddressBrowser, t.h5_popup_title);
      // A failed address lookup counts as an empty address, so the dialog still opens.
      const address = await store.get(walletAddressNewProvider(chain.chainId)).catch(() => '');
      void WalletMoreDialog.show(browserLink(entry, address), t.h5_popup_title);
    },
  };
}

function Total({ entry }: { entry: ChainBalance }) {
  const hide = useWatch(hideAmountProvider);
  const [whole, decimals] = splitDecimal(toValue(entry.totalUsd));
  const percent = entry.balanceChangePercent24h;
  // Used only for its length in the font size below. Zero-width spaces are taken out because they
  // count as characters but take no room. Nine characters give 100 / 6.75 = 14.81cqi, about 47px
  // in a 320px line, so the 2rem cap wins; twelve give 11.11cqi, about 31px in a 280px line, just
  // under a 32px cap. While amounts are hidden the six asterisks are measured instead, so the size
  // gives no hint of the total's length.
  const shown = hide ? '******' : `${whole}${decimals}`.replaceAll('\u200b', '');
  return (
    // The change goes under the total where both do not fit one line; the
    // total itself stays whole, drawn smaller where it alone does not. Its
    // size is first held to the line's width by its length (a digit is under
    // three quarters of an em wide), so it fits from its first frame at any
    // text size, before it is measured.
    <p className="@container flex flex-wrap items-baseline gap-x-2" data-testid="wallet-total">
      <WholeFigure
        className="qv-h2-semi-bold"
        style={{ fontSize: `min(2rem, ${(100 / (shown.length * 0.75)).toFixed(2)}cqi)` }}
      >
        {hide ? (
          <span className="text-t1">******</span>
        ) : (
          <>
            <span className="text-t1">{whole}</span>
            <span className="text-t3">{decimals}</span>
          </>
        )}
      </WholeFigure>
      <span className="qv-b2-medium" style={{ color: tokenTextTone(percent) }}>
        {toPercent(percent)}
      </span>
    </p>
  );
}

export function WalletTopSwiperView({ chains }: { chains: readonly ChainBalance[] }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const filter = useWatch(filterChainIdProvider);
  // Only an explicit true turns review mode on. While the config has no general part this is
  // false, and all five actions are drawn.
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  // Watched so the pool's state is loaded while the header is on screen.
  useWatch(devAzorInfoProvider);
  // A hook, so it has to stay above the early return below; otherwise the number of hooks would
  // change once an entry appears.
  const address = useOwnAddress(filter);
  const entry = shownEntry(chains, filter);
  // With no entry for the filter there is no total and no action row, just a thin spacer under the
  // same test id.
  if (!entry) return <div data-testid="wallet-header" className="h-4" />;
  const actions = headerActions(store, ui, t);
  let top;
  // The order matters: all networks have no single address, so 0 is handled first. A Solana
  // address that is still empty gets a blank spacer instead of a copy button that would copy
  // nothing.
  if (filter === 0)
    top = <span className="qv-d1-regular text-t3">{t.home_summary_balance_desc}</span>;
  else if (filter === SOLANA_CHAIN_ID && address === '') top = <span className="h-4" />;
  else top = <WalletCopyAddressWidget address={address} chainId={Number(entry.chainId)} />;
  return (
    <div data-testid="wallet-header" className="flex flex-col px-4 pt-3 pb-4">
      <div className="flex h-5 items-center">{top}</div>
      <Total entry={entry} />
      <div className="mt-4 flex flex-wrap gap-y-3">
        <WalletActionMenu
          title={t.wallet_walletTab_btn_transfer}
          icon="icon-arrow-up.svg"
          onTap={() => void actions.send()}
        />
        <WalletActionMenu
          title={t.wallet_walletTab_btn_receive}
          icon="icon-arrow-down.svg"
          onTap={() => void actions.receive()}
        />
        <WalletActionMenu
          title={t.wallet_walletTab_btn_history}
          icon="icon-history.svg"
          onTap={() => void actions.history(entry)}
        />
        {!review && (
          <>
            <WalletActionMenu
              title={t.gas_pool}
              icon="icon-drop.svg"
              onTap={() => actions.devAzor()}
            />
            <WalletActionMenu
              title={t.h5_popup_title}
              icon="icon-more.svg"
              onTap={() => void actions.more(entry)}
            />
          </>
        )}
      </div>
    </div>
  );
}
