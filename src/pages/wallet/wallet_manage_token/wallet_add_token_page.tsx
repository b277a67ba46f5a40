// Adding a token the token manager did not offer: a network and a contract
// address, looked up while typed; a sheet confirms the found symbol and
// decimals with a risk warning, then the token is added and the wallet shows
// its network. The address is a text field: contract addresses hold letters.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import {
  networkRows,
  showSwitchNetworkDialog,
} from '@/components/network/switch_network_sheets.tsx';
import { SheetContain, showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { AddAssetRequest } from '@/models/asset/asset_manage_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { tokenProvider } from '@/providers/search_token.ts';
import { filterChainIdProvider } from '@/providers/wallet/transfer_reads.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import { useOwned, useWatch } from '@/state/hooks.tsx';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import {
  CustomTokenLookup,
  type LookupOutcome,
  confirmCustomToken,
  filterAddress,
  preselectedChain,
} from './custom_token_state.ts';
import { textColor } from '@/theme/text_tones.ts';

/**
 * Distance from the bottom edge handed to the failure toasts of this page.
 */
const TOAST_BOTTOM = 60;
const ORANGE_TEXT = textColor('orange');

/**
 * The sheet body answers through its handle: the button closes it with true, and nothing else in
 * here closes it, so a dismissal is left to the sheet host. The caller must treat any answer but
 * true as a refusal.
 */
function ConfirmSheet({
  symbol,
  decimals,
  handle,
}: {
  symbol: string;
  decimals: string;
  handle: ModalHandle<boolean>;
}) {
  const t = useT();
  // Upper case is for display only. The page passes the symbol to the add flow exactly as the
  // lookup returned it.
  const upper = symbol.toUpperCase();
  return (
    <div
      data-testid="add-token-confirm"
      className="flex flex-col items-center px-4 pt-6 pb-[max(16px,env(safe-area-inset-bottom))]"
    >
      <span className="bg-orange flex h-14 w-14 items-center justify-center rounded-full">
        {loadAssetsImageOrSvg('add_token_warring.png', { width: 28 })}
      </span>
      <h2 className="qv-h5-semi-bold text-t1 mt-4 text-center">{t.add_token_tip(upper)}</h2>
      <p className="qv-b2-regular text-t3 mt-2 text-center">{t.token_zeza_warring}</p>
      <dl className="border-border2 mt-4 w-full rounded-xl border px-4">
        <div className="flex h-12 items-center justify-between">
          <dt className="qv-b2-regular text-t3">{t.token_symbol}</dt>
          <dd className="qv-b2-medium text-t1">{upper}</dd>
        </div>
        <div className="flex h-12 items-center justify-between">
          <dt className="qv-b2-regular text-t3">{t.decimal_point}</dt>
          <dd className="qv-b2-medium text-t1">{decimals}</dd>
        </div>
      </dl>
      <div className="mt-6 w-full">
        <QVButtonText text={t.common_confirm} height={54} onTap={() => handle.close(true)} />
      </div>
    </div>
  );
}

export function WalletAddTokenPage({ chainId }: { chainId?: number | undefined }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const router = useWatch(routerProvider);
  // The initializer runs once, on the first render, so a later change of the chainId prop has to
  // be picked up by the comparison below.
  const [chain, setChain] = useState<GeneralChain>(() => preselectedChain(chainId));
  // Remembers which chainId the current network was preselected for. Comparing it during render,
  // not in an effect, lets React restart the render at once, so the old network is never painted
  // for the new prop. Updating the remembered value in the same branch is what stops this from
  // looping.
  const [preselectedFor, setPreselectedFor] = useState(chainId);
  if (preselectedFor !== chainId) {
    setPreselectedFor(chainId);
    setChain(preselectedChain(chainId));
  }
  const [address, setAddress] = useState('');
  // Starts with notFound false, so the error line stays hidden until a lookup has actually come
  // back with nothing.
  const [found, setFound] = useState<LookupOutcome>({ symbol: '', decimals: '', notFound: false });
  // The network sheet, the lookup and the add request can all finish after the page has gone. Each
  // of them checks this flag before touching page state or the router.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the flag would stay false there and
    // lookup results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One lookup object serves the page's whole life and is disposed with it, so its callbacks may
  // use only things that do not change between renders: the store, the ref and the state setter.
  // The network and the address are therefore passed in on each change, not captured here.
  const lookup = useOwned(
    () =>
      new CustomTokenLookup(
        (id, text) =>
          tokenProvider({ read: (a) => store.get(a) }, [
            TokenAddress.make({ chainId: BigInt(id), address: text }),
          ]),
        (outcome) => {
          if (mounted.current) setFound(outcome);
        },
      ),
    (l) => l.dispose(),
  );

  // Typing and the clear button both go through here, so the shown text and the looked-up text are
  // the same filtered string. Setting the address elsewhere would leave the found symbol belonging
  // to another text.
  const type = (text: string) => {
    const next = filterAddress(text);
    setAddress(next);
    lookup.changed(chain.chainId, next);
  };
  // Offers the known chains only. Unlike the token manager, the list has no entry 0 for all
  // networks, because a contract address has to be looked up on one particular chain.
  const pickNetwork = async () => {
    const ids = [...ChainHelper.allChains.keys()];
    const picked = await showSwitchNetworkDialog(
      ui,
      networkRows(t.all_chain, builtInChainRegistry, ids),
      chain.chainId,
    );
    // A dismissed dialog gives null. An id that ChainHelper does not know gives undefined too, and
    // both leave the current network as it is.
    const next = picked === null ? undefined : ChainHelper.getChain(picked);
    if (!next || !mounted.current) return;
    // The setter does not change the chain variable of this running closure, which is why the
    // lookup below takes next.chainId.
    setChain(next);
    // The found token belonged to the other network: look again on this one.
    lookup.changed(next.chainId, address);
  };
  // The order of checks, sheet and request lives in confirmCustomToken; this function supplies the
  // side effects and turns the outcome into a toast or a way out. The chain, address, symbol and
  // decimals are those of the render in which the button was tapped, so the sheet shows the same
  // values that are passed on, even if the state changes while it is open.
  const confirm = async () => {
    const loader = store.get(appLoaderProvider);
    const outcome = await confirmCustomToken({
      chainId: chain.chainId,
      address,
      symbol: found.symbol,
      decimals: found.decimals,
      // Passed as a function so that the balance is read when the flow asks for it, not when the
      // button is tapped.
      walletReply: () => store.get(walletBalanceProvider.notifier).future,
      confirm: () =>
        showQVModalBottomSheet<boolean>(ui, (handle) => (
          <ConfirmSheet symbol={found.symbol} decimals={found.decimals} handle={handle} />
        )),
      // Only an explicit ok of true counts as added; a reply without the field is a failure. The
      // chain id is a number on this page and a bigint in the request models.
      addAsset: async (id, text) =>
        (
          await store
            .get(apiClientProvider)
            .accountApi.addAsset(AddAssetRequest.make({ chainId: BigInt(id), address: text }))
        ).ok === true,
      // The loader belongs to the whole app, so it is not shown for a page that has gone. Hiding
      // has no such condition, because a loader shown earlier must go away even if the page was
      // left in the meantime.
      showLoading: () => mounted.current && loader.show(),
      hideLoading: () => loader.hide(),
    });
    const toast = (text: string) => showFailureToast(text, { bottom: TOAST_BOTTOM });
    // Outcomes not named in this chain end without a message.
    if (outcome === 'noAddress') toast(t.token_manual_placeholder_contract);
    // The field already says it under itself once the lookup found nothing.
    else if (outcome === 'notFound' && !found.notFound) toast(t.token_manual_err_contract);
    else if (outcome === 'alreadyAdded') toast(t.token_already_add);
    else if (outcome === 'failed') toast(t.retry_after);
    // Everything below changes the wallet's view or the route, so it runs only after a real add
    // and only while this page is still there to be left.
    if (outcome !== 'added' || !mounted.current) return;
    // Set before the pages are popped, so the wallet already filters by the token's network when
    // it comes into view.
    store.set(filterChainIdProvider, chain.chainId);
    // Not awaited: the token is already added, so a slow or failed balance refresh must not hold
    // the user here or show an error.
    void store
      .get(walletBalanceProvider.notifier)
      .refresh()
      .catch(() => {});
    // Goes back to the bottom of the stack, not just one page. With the wallet, the token manager
    // and this page stacked, it pops twice.
    while (router.canPop()) router.pop();
  };

  // The address field grows by one row per 30 characters and never drops below one, so a
  // 42-character address gets ceil(42 / 30) = 2 rows. The error line also requires a non-empty
  // address, so clearing the field hides it at once, before the lookup reports again.
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-testid="add-token-page"
      onPointerDown={(e) => {
        // A press anywhere outside the text area puts the keyboard away. The text area is left
        // out, since hiding on its own press would work against focusing it.
        if (!(e.target instanceof HTMLTextAreaElement)) DeviceUtils.hideKeyboard();
      }}
    >
      <BaseAppBar />
      <div className="min-h-0 flex-1 overflow-y-auto px-4">
        <h1 className="qv-h3-semi-bold text-t1">{t.token_manual_title}</h1>
        <p className="qv-b2-medium text-t1 mt-6 mb-2">{t.token_manual_subtitle_network}</p>
        <button
          type="button"
          data-testid="add-token-network"
          onClick={() => void pickNetwork()}
          className="border-border2 flex h-14 w-full items-center gap-2 rounded-xl border px-4"
        >
          {loadImage(chain.icon, { width: 24, height: 24 })}
          <span className="qv-b1-medium text-t1 flex-1 text-left">{chain.name}</span>
          {loadAssetsImageOrSvg('icon-down.svg', { width: 16, color: 'var(--color-t1)' })}
        </button>
        <label className="qv-b2-medium text-t1 mt-6 mb-2 block" htmlFor="add-token-address">
          {t.token_manual_subtitle_contract}
        </label>
        {/* The focus ring in the orange's text tone: the fixed orange reads 2.7:1 beside the page. */}
        <div className="border-border2 flex focus-within:border-[var(--text-color-orange)] items-start gap-2 rounded-xl border px-4 py-0.5">
          <textarea
            id="add-token-address"
            value={address}
            rows={Math.max(1, Math.ceil(address.length / 30))}
            placeholder={t.token_manual_placeholder_contract}
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            onChange={(e) => type(e.target.value)}
            className="qv-b1-medium text-t1 placeholder:text-t4 min-h-11 flex-1 py-2.5 resize-none bg-transparent break-all outline-none"
          />
          {address.trim() !== '' && (
            <button
              type="button"
              aria-label={ownText('own_a11y_clear')}
              onClick={() => type('')}
              className="-mr-2.5 flex h-11 w-11 shrink-0 items-center justify-center"
            >
              {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 16 })}
            </button>
          )}
        </div>
        {found.notFound && address !== '' && (
          <p className="qv-d1-regular mt-2" role="alert" style={{ color: ORANGE_TEXT }}>
            {t.token_manual_err_contract}
          </p>
        )}
      </div>
      <div className="px-4 pt-2 pb-[max(16px,env(safe-area-inset-bottom))]">
        <QVButtonText
          text={t.token_manual_btn_confirm}
          height={54}
          isDisabled={address === ''}
          onTap={() => void confirm()}
        />
      </div>
    </div>
  );
}

/** The route's page, in the sheet frame so its sheets stack over it. */
export function WalletAddTokenRoutePage({ routeName, params }: PageProps) {
  // Route parameters are not typed as numbers here, so any other value becomes undefined and
  // preselectedChain chooses the network.
  const chainId = typeof params.chainId === 'number' ? params.chainId : undefined;
  return (
    <SheetContain>
      <div className="h-full" data-route={routeName}>
        <WalletAddTokenPage chainId={chainId} />
      </div>
    </SheetContain>
  );
}
