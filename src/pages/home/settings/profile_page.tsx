// The profile page (who is signed in, the three profile entries, UID and
// e-mail, sign-out) and the account card of the settings page that opens it.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { showConfirmCenterDialog } from '@/components/sheets/confirm_dialog.tsx';
import { loadAssetsImageOrSvg, loadUserHeaderImage } from '@/components/image/load_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { throttle } from '@/utils/time/throttle.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { getNickName, toUserInfo, userNickName } from '@/models/profile/profile_models.ts';
import { getAccountProvider } from '@/providers/account/account_profile.ts';
import { lightningInfoNotifierProvider } from '@/providers/account/lightning_info.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import {
  SettingProfilePageRoute,
  SettingUserHeaderPageRoute,
} from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import {
  lightningEmailCacheProvider,
  walletAddressNewProvider,
} from '@/providers/wallet/transfer_reads.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useResolved, useWatch } from '@/state/hooks.tsx';
import { copyText } from '@/providers/ui/copy_text.ts';
import {
  showFailureToast,
  showSuccessSnack,
  showSuccessTips,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import {
  avatarSeed,
  copiedIdentity,
  deleteAccount,
  lightningLine,
  showsCertifiedBadge,
  shownLightningAddress,
  signOut,
} from './profile_logic.ts';
import { SettingEditUserName } from './setting_edit_name.tsx';
import { SettingCellGroup, SettingCellItem } from './setting_rows.tsx';

/**
 * Shows the signed-in account in two places, the full profile page and the card on the settings
 * page, both fed by the same watched providers. Profile, Lightning information, cached address
 * list and Ethereum address arrive independently, so each part draws with an empty or placeholder
 * value until its own source is in. Mount effects start the loads that are still missing, and
 * visibility callbacks read the Lightning data again when a row or the card comes fully into view.
 * Taps push a route or a sheet, open a link, copy a value, or ask for confirmation before handing
 * over to signOut or deleteAccount.
 */
const ETH_CHAIN_ID = 1;

/**
 * Shared by every copy button here. The success message waits for copyText to resolve, so it is
 * not shown for a copy that failed; a failure shows the error's own message instead.
 */
async function copyAndSay(store: AppStore, text: string, success: string): Promise<void> {
  // Taken from the store before the wait, so the message does not depend on the calling component
  // still being mounted.
  const toaster = store.get(toasterProvider);
  try {
    await copyText(text);
    showSuccessSnack(success, {}, toaster);
  } catch (error) {
    showFailureToast(error instanceof Error ? error.message : String(error), {}, toaster);
  }
}

/** The Lightning address shown: taken from the cached list once it has one, never cleared. */
function useShownLightningAddress(): string {
  const cached = useWatch(lightningEmailCacheProvider);
  const latest = shownLightningAddress(cached.data);
  // Empty both before the first load and whenever the cached list has no entry, which is why the
  // last address found is held in state below.
  const [shown, setShown] = useState('');
  // Setting state during render is allowed in React for a component's own state, provided a
  // condition ends it. Once `shown` equals `latest` the test is false and the repeated render
  // stops; without the comparison it would loop.
  if (latest !== '' && latest !== shown) setShown(latest);
  // For example, with "a@b" in the list this returns "a@b"; if the list is then empty during a
  // reread, `latest` is "" and the held "a@b" is returned, so the line does not flicker back to
  // "--".
  return latest !== '' ? latest : shown;
}

function LightningCopyLine({ address, className = '' }: { address: string; className?: string }) {
  const t = useT();
  const store = useStore();
  const auth = useWatch(authProvider);
  // What is copied differs from what is drawn: the line shows the shortened address, the copy
  // takes the full one. While the line still reads "LN: --", the tap copies the account id
  // instead.
  const copy = () =>
    void copyAndSay(store, copiedIdentity(address, auth.accountId), t.general_copy_success);
  return (
    <button
      type="button"
      onClick={copy}
      className={`flex min-h-11 min-w-0 items-center gap-1 text-left ${className}`}
      aria-label={ownText('own_a11y_copy_value', lightningLine(address))}
    >
      <span className="qv-d1-regular text-t3 truncate">{lightningLine(address)}</span>
      <KitGlyph asset="icon-copy.svg" size={14} color="var(--color-t3)" />
    </button>
  );
}

function UserHeader() {
  const profile = useWatch(getAccountProvider);
  // Null until loaded, and the certified badge is drawn meanwhile: an undefined status is not 0,
  // and only 0 hides it.
  const info = useWatch(lightningInfoNotifierProvider);
  // Chain id 1 is Ethereum mainnet. The address resolves asynchronously and is "" until then; it
  // seeds the avatar only when the profile has no first wallet address.
  const eth = useResolved(walletAddressNewProvider(ETH_CHAIN_ID), '');
  const address = useShownLightningAddress();
  const account = profile?.account;
  return (
    <div className="flex items-center gap-3 px-4 py-5" data-testid="profile-header">
      {loadUserHeaderImage(account?.avatar ?? '', avatarSeed(account, eth), 44, 44, {
        radius: 4,
      })}
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex min-w-0 items-center gap-1">
          <span className="qv-b1-semi-bold text-t1 truncate" data-testid="profile-name">
            {account ? getNickName(account) : ''}
          </span>
          {showsCertifiedBadge(info) &&
            loadAssetsImageOrSvg('icon-certified.png', { width: 14, height: 14 })}
        </div>
        <LightningCopyLine address={address} />
      </div>
    </div>
  );
}

function UserEntries() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const info = useWatch(lightningInfoNotifierProvider);
  const profile = useWatch(getAccountProvider);
  const lightningRow = useRef<HTMLDivElement>(null);
  // Coming fully into view loads the information again, so a change made on the page this row
  // opens can show up after the user returns.
  useVisibleFraction(lightningRow, 'full', () => {
    void store.get(lightningInfoNotifierProvider.notifier).getLightningInfo();
  });
  // The Lightning row is drawn only once the information exists, so its visibility callback cannot
  // bring about the first load. This effect does, and skips it when another screen has already
  // filled the provider.
  useEffect(() => {
    const notifier = store.get(lightningInfoNotifierProvider.notifier);
    if (notifier.state === null) void notifier.getLightningInfo();
  }, [store]);
  // The sheet receives the nickname known at the latest render, or "" while the profile is
  // missing. A tap outside does not close it, so a half-typed name is not lost that way.
  const editName = throttle(() => {
    void ui.modals.push<never>(
      (h) => <SettingEditUserName nickname={profile?.account.nickname ?? ''} handle={h} />,
      { kind: 'sheet', barrierDismissible: false, radius: 16, label: t.edit_name1 },
    );
  });
  return (
    <div className="flex flex-col">
      {info !== null && (
        <div ref={lightningRow}>
          <SettingCellItem
            title={t.modify_lightning_address}
            onTap={throttle(() => void openUrl(info.active?.url ?? '', openUrlDeps(store)))}
          />
        </div>
      )}
      <SettingCellItem
        title={t.modify_avatar}
        onTap={throttle(
          () => void store.get(routerProvider).push(SettingUserHeaderPageRoute.location({})),
        )}
      />
      <SettingCellItem title={t.edit_name1} onTap={editName} />
    </div>
  );
}

/**
 * The button's accessible name joins label and value, because the visible label sits outside the
 * button and the value alone would not say what is being copied.
 */
function CopyRow({ label, value }: { label: string; value: string }) {
  const t = useT();
  const store = useStore();
  return (
    <div className="flex min-h-12 items-center justify-between gap-3 px-4">
      <span className="qv-b1-medium text-t1">{label}</span>
      <button
        type="button"
        className="flex min-h-11 min-w-0 items-center gap-1"
        aria-label={ownText('own_a11y_copy_value', `${label} ${value}`)}
        onClick={() => void copyAndSay(store, value, t.general_copy_success)}
      >
        <span className="qv-b3-regular text-t3 truncate">{value}</span>
        <KitGlyph asset="icon-copy.svg" size={14} color="var(--color-t3)" />
      </button>
    </div>
  );
}

/**
 * Both values come from the sign-in state, not from the loaded profile, so they can be shown
 * before the profile arrives. A null id or e-mail is drawn as empty text.
 */
function AccountRows() {
  const t = useT();
  const auth = useWatch(authProvider);
  return (
    <div className="flex flex-col py-2">
      <CopyRow label="UID" value={auth.accountId ?? ''} />
      <CopyRow label={t.email} value={auth.accountEmail ?? ''} />
    </div>
  );
}

const Divider = () => <hr className="border-line1 border-t-[0.5px]" />;

export function SettingProfilePage(_props: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Only a strict true adds the advanced group with the deletion entry; a missing or false value
  // leaves it out.
  const review = useWatch(remoteConfigProvider).general.wtf === true;

  useEffect(() => {
    // A profile already loaded is kept as it is. Otherwise the load starts 100 ms after mounting,
    // and leaving the page sooner cancels it.
    if (store.get(getAccountProvider) !== null) return;
    const timer = setTimeout(() => void store.get(getAccountProvider.notifier).getAccount(), 100);
    return () => clearTimeout(timer);
  }, [store]);

  const logout = throttle(() => {
    void (async () => {
      const answer = await SimpleConfirmDialog.show({
        title: t.setting_profileLogoutPopup_desc,
        content: t.after_exiting,
        cancelText: t.setting_profileLogoutPopupBtn_cancel,
        confirmText: t.setting_profileBtn_logout,
        confirmBgColor: 'red',
        confirmTextColor: 'white',
        layoutHorizontal: false,
      });
      // Anything but an explicit true, such as a cancelled dialog, keeps the user signed in.
      // signOut logs its own failures and hides the loader either way, so nothing is reported
      // here.
      if (answer === true) await signOut(store);
    })();
  });

  const delAccount = () => {
    void (async () => {
      const answer = await showConfirmCenterDialog(t.del_account_desc, ui, t.del_account_title);
      // Deletion starts only on an explicit true; every other way out of the dialog ends here
      // without a message.
      if (answer !== true) return;
      // Fetched before deleting, because a successful deletion also starts the sign-out, which can
      // take this page off the screen before the message is due.
      const toaster = store.get(toasterProvider);
      // True means the backend confirmed the deletion, not that the sign-out has finished:
      // deleteAccount starts that without waiting for it. A refusal and a thrown error both come
      // back as false and share the failure message.
      if (await deleteAccount(store)) showSuccessTips(t.setting_mpcPopup_success, toaster);
      else showFailureToast(t.setting_mpcPopup_fail, {}, toaster);
    })();
  };

  // Only the middle part scrolls. The sign-out button sits outside it and so stays in reach at the
  // bottom, with the last element keeping it clear of the device's safe area.
  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="profile-page">
        <BaseAppBar heading={t.profile} />
        <div className="min-h-0 flex-1 overflow-y-auto">
          <UserHeader />
          <Divider />
          <UserEntries />
          <Divider />
          <AccountRows />
          {review && (
            <>
              <Divider />
              <SettingCellGroup title={t.setting_advanced} isLast>
                <SettingCellItem title={t.del_account} onTap={delAccount} />
              </SettingCellGroup>
            </>
          )}
        </div>
        <Divider />
        <button
          type="button"
          onClick={logout}
          className="qv-b1-medium text-red min-h-14 w-full text-center"
        >
          {t.setting_profileBtn_logout}
        </button>
        <div className="h-3 pb-[env(safe-area-inset-bottom)]" />
      </div>
    </SheetContain>
  );
}

/** The settings page's account card: opens the profile page. */
export function SettingProfileItemView() {
  const store = useStore();
  const t = useT();
  const profile = useWatch(getAccountProvider);
  const eth = useResolved(walletAddressNewProvider(ETH_CHAIN_ID), '');
  const address = useShownLightningAddress();
  const user = profile ? toUserInfo(profile.account) : null;
  // A ref and not state, since flipping it has to be seen by the visibility callback but should
  // not draw the card again.
  const ready = useRef(false);
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // For the first second after mounting, visibility reports are ignored, so the card's first
    // appearance does not trigger a second read of a list that is already being watched. The timer
    // is dropped on unmount.
    const timer = setTimeout(() => (ready.current = true), 1000);
    return () => clearTimeout(timer);
  }, []);
  useVisibleFraction(card, 'full', () => {
    // Reading the list again also refreshes the held Lightning information.
    if (ready.current) store.set(lightningEmailCacheProvider.notifier);
  });
  // Uses || and not ??, so an empty wallet address also falls back to the Ethereum address. Both
  // can be "" while loading.
  const seed = user?.wallet?.address || eth;
  const name = user ? userNickName(user) : '';
  // The copy line is a sibling of the button that opens the page, not a child: HTML does not allow
  // a button inside a button, and a copy tap would otherwise bubble up and open the profile as
  // well.
  return (
    // Where a large text leaves the name too little room, the address goes under it.
    <div
      ref={card}
      className="mx-4 flex flex-wrap items-center gap-x-3 rounded-md"
      data-testid="profile-card"
    >
      <button
        type="button"
        className="flex min-h-14 min-w-0 flex-[1_1_10rem] items-center gap-3 text-left"
        // Until the account's name is in, the card draws only the avatar: it
        // is named by the page it opens.
        aria-label={name === '' ? t.profile : undefined}
        onClick={() => void store.get(routerProvider).push(SettingProfilePageRoute.location({}))}
      >
        {loadUserHeaderImage(user?.avatar ?? '', seed, 32, 32, { radius: 4 })}
        {/* A name is often one long word (an address's name part): it wraps anywhere. */}
        <span className="qv-b1-semi-bold text-t1 min-w-0 flex-1 [overflow-wrap:anywhere]">
          {name}
        </span>
      </button>
      {/* The address gives way before the name does: it keeps at most half of the row. */}
      <span className="ml-auto flex max-w-[45%] min-w-0 items-center gap-3">
        <LightningCopyLine address={address} />
        <KitGlyph asset="icon-right.svg" size={16} color="var(--color-t3)" />
      </span>
    </div>
  );
}
