// Picks one of the accounts of the verified e-mail or Google identity.
import { useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { plainDigits, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { LoginAccountInfo } from '@/models/account/session_models.ts';
import { loginBtnText } from '@/providers/account/account_choices.ts';
import { stepRestoreProgress } from '@/providers/auth/auth_flow_handlers.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { AuthLoginFromEmailPageRoute } from '@/router/navigation/app_routes.ts';
import type { EmailPageExtra } from '../email/email_step.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { showFailureToast, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { PrimaryButton } from '../components/auth_buttons.tsx';
import { MarkdownText } from '../components/markdown_text.tsx';
import { googleSignInRoadsProvider } from '../entrance/google_sign_in_roads.ts';

/** The account selected at first: the current one, else the first of the list. */
export function initialAccount(accounts: readonly LoginAccountInfo[]): LoginAccountInfo | null {
  // An empty list gives null, and if several accounts are marked as current the first of them in
  // list order wins.
  return accounts.find((a) => a.isCurrrentAccount) ?? accounts[0] ?? null;
}

/**
 * The Record type demands one entry per sign-in type, so a type added to `authType` fails the type
 * check until it has an icon here.
 */
const methodIcon: Record<LoginAccountInfo['authType'], string> = {
  apple: 'logo_apple.svg',
  google: 'logo_google.png',
  email: 'icons-mail-fill.svg',
};

/** The balance as money text; a dash when the backend gave none. */
export function balanceText(account: LoginAccountInfo): string {
  // The test is for truthiness: an empty string gives the dash just as a missing balance does,
  // while the string '0' is still formatted as an amount.
  return account.totalBalance ? toValue(account.totalBalance) : '--';
}

/**
 * `min-w-0` lets the value shrink below the width of its text, so a long account name is cut off
 * instead of pushing the label out of the card.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="qv-d1-regular flex justify-between gap-3">
      <span className="text-t1">{label}</span>
      <span className="min-w-0 truncate text-text3">{value}</span>
    </div>
  );
}

/**
 * Only the id of the tapped account is kept as state. The account itself is looked up in the auth
 * state on each render, and the continue button acts on the result of that lookup.
 */
export function SelectAccountPage({ close }: PageProps) {
  const store = useStore();
  const t = useT();
  const ui = useUiContext();
  const auth = useWatch(authProvider);
  const [chosenId, setChosenId] = useState<string | null>(null);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and the list may fill while the page is mounted.
  if (auth.accounts.length === 0) return <div data-testid="select-account-empty" />;
  // With accounts A and B, B being the current one, B is selected until a tap on A stores A's id.
  // Should A later drop out of the list, its id matches nothing and the selection falls back to B.
  const selected =
    auth.accounts.find((a) => a.accountId === chosenId) ?? initialAccount(auth.accounts);

  const nextStep = () => {
    if (!selected) return;
    const owner = store.get(authProvider.notifier);
    // This check comes before the switch on purpose of order: the current account resumes its
    // restore progress whatever its sign-in type, so a current Apple account never reaches the
    // "not supported" toast below.
    if (selected.isCurrrentAccount) {
      void stepRestoreProgress(owner);
      return;
    }
    switch (selected.authType) {
      // Nothing is navigated or reset here, so the user can still pick another account after the
      // toast.
      case 'apple':
        showFailureToast(t.not_support_apple_sign, {}, store.get(toasterProvider));
        return;
      case 'google':
        void store.get(googleSignInRoadsProvider).signIn(ui, false, selected);
        return;
      case 'email':
        // The address comes from the verified identity in the auth state, not from the selected
        // row. `satisfies` checks the object against what the e-mail page expects.
        void store.get(routerProvider).push(AuthLoginFromEmailPageRoute.location({}), {
          extra: { email: auth.accountEmail ?? '', fixed: true } satisfies EmailPageExtra,
        });
    }
  };

  // The list's large bottom padding keeps the last card clear of the button bar, which is
  // positioned absolutely over the bottom edge.
  return (
    <div data-testid="select-account" className="flex h-full flex-col bg-bg0">
      <BaseAppBar onBack={() => close()} />
      <div className="flex-1 overflow-y-auto px-4 pb-28">
        <h1 className="qv-h4-semi-bold text-t1">{t.select_email_account_title}</h1>
        <MarkdownText
          className="qv-b3-regular mt-3 text-text3"
          source={t.select_email_account_desc(auth.accountEmail ?? '')}
        />
        <ul className="mt-6 flex flex-col gap-3">
          {auth.accounts.map((account) => {
            const isSelected = account.accountId === selected?.accountId;
            // The `aria-label` replaces the card's visible text for screen readers, so a row added
            // to the card must be added there too. The unselected border is transparent rather
            // than absent, which keeps the card the same size when the selection moves.
            return (
              <li key={account.accountId}>
                <button
                  type="button"
                  aria-pressed={isSelected}
                  aria-label={plainDigits(
                    `${loginBtnText(account)} ${t.marketTokenDetail_trade_poolDetailTable_account} ${account.name} UID ${account.accountId} ${t.balance} ${balanceText(account)}`,
                  )}
                  onClick={() => setChosenId(account.accountId)}
                  className="w-full rounded-xl border-2 bg-bg1 p-4 text-left transition-colors duration-200"
                  style={{ borderColor: isSelected ? 'var(--color-bt-primary)' : 'transparent' }}
                >
                  <div className="flex items-center gap-2">
                    {loadAssetsImageOrSvg(methodIcon[account.authType], { width: 20 })}
                    <span className="qv-b2-medium flex-1 text-t1">{loginBtnText(account)}</span>
                    {loadAssetsImageOrSvg(
                      isSelected ? 'icon-cell-selected.png' : 'icon-circle.png',
                      { width: 20 },
                    )}
                  </div>
                  <div className="my-3 h-px bg-line1" />
                  <div className="flex flex-col gap-2">
                    <Row
                      label={t.marketTokenDetail_trade_poolDetailTable_account}
                      value={account.name}
                    />
                    <Row label="UID" value={account.accountId} />
                    <Row label={t.balance} value={balanceText(account)} />
                  </div>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      <div className="absolute inset-x-0 bottom-0 border-t border-line1 bg-bg0 px-4 pt-3 pb-8">
        <PrimaryButton text={t.continue_text} onTap={nextStep} />
      </div>
    </div>
  );
}
