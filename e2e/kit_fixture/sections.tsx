// The sections of the kit page. Each renders kit components with fixed data;
// the browser test screenshots every section in light and in dark.
import { useState, type ComponentType } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import {
  ButtonText,
  QVButton1Text,
  QVButtonText,
  TextWithIcon,
  color,
} from '@/components/buttons/buttons.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { LogView } from '@/components/screens/log_view.tsx';
import { FakeClipboard } from '@/platform/device/clipboard.ts';
import { appLoader } from '@/providers/ui/loading_controller.ts';
import { CustomDivider } from '@/components/lists/custom_divider.tsx';
import { CustomSlider } from '@/components/buttons/custom_slider.tsx';
import { TradeSignStatus } from '@/components/confirmations/trade_sign_status.tsx';
import {
  BlockPlaceHolder,
  MyEmptyWidget,
  MyErrorWidget,
  PoolDeepPlaceHolder,
} from '@/components/lists/states.tsx';
import { IconTitleTabBar, PageTabBar, TitleTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import {
  showFailureSnack,
  showFailureToast,
  showSuccessToast,
  showTips,
  showToast,
} from '@/providers/ui/show_snackbar.ts';
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import {
  appendLogRecord,
  appendRequestRecord,
  log_error,
  log_info,
} from '@/utils/logging/log_view.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import { ConfirmRow } from '@/components/confirmations/confirm_rows.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { Dialogs, PasscodeLock } from './dialog_demos.tsx';

/**
 * The id is what ?section= is compared with, and the page builds the test id kit-<id> from it,
 * which gotoKitSection waits for. The render field holds a component and not an element, so a
 * section can keep state with hooks.
 */
interface KitSection {
  readonly id: string;
  readonly render: ComponentType;
}

/**
 * Every button shares one tap handler, the disabled ones included, so the counter shows whether a
 * press got through.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  // The updater form adds to the latest count, so two taps before a redraw take 0 to 2;
  // setTaps(taps + 1) would give 1 for both.
  const tap = () => setTaps((n) => n + 1);
  // The long label is 36 characters repeated four times, 144 in all, in a button 220 wide, which
  // shows how the button treats text that cannot fit on one line.
  return (
    <div className="flex flex-col gap-3 p-4">
      <p data-testid="taps" className="text-t1">
        taps: {taps}
      </p>
      <QVButtonText text="Confirm" height={54} onTap={tap} />
      <QVButtonText text="Confirm (disabled)" height={54} isDisabled onTap={tap} />
      <QVButton1Text text="Cancel" onTap={tap} />
      {ButtonText.blackCircleButton(tap, 'Continue')}
      {ButtonText.blackCircleButton(tap, 'Continue (disabled)', { isDisabled: true })}
      {ButtonText.blackBorderButton(
        tap,
        'Sign in with e-mail',
        <KitGlyph asset="icon-share.svg" />,
      )}
      {ButtonText.whiteBGButton(tap, 'Skip')}
      <QVButtonText
        text={'A label far too long for its button '.repeat(4)}
        width={220}
        onTap={tap}
      />
      <TextWithIcon
        text="Details"
        textStyle={{ ...QVTextTheme.qvB3Regular, color: color('t1') }}
        icon={<KitGlyph asset="icon-menu.svg" size={16} />}
        iconRight
        onTap={tap}
      />
    </div>
  );
}

/**
 * The callbacks do nothing and the slider values are fixed, so the section looks the same on each
 * load; the tab bars alone have controllers that outlive a render.
 */
function Bars() {
  // The function given to useState runs on the first render only, so the controller stays the same
  // object afterwards. Creating it directly in the body would hand the bar a new one at every
  // render. The 4 has to match the number of tabs below.
  const [pages] = useState(() => new TabController(4));
  // The 7 matches the seven chain names mapped into items below; adding a chain means raising it.
  const [chains] = useState(() => new TabController(7, 1));
  // Three, for the titles Tokens, NFTs and History.
  const [titles] = useState(() => new TabController(3));
  return (
    <div className="flex flex-col gap-4">
      <BaseAppBar title="Send" onBack={() => {}} actions={<KitGlyph asset="icon-share.svg" />} />
      <BaseAppBar title="Settings" centerTitle backButtonStyle="close" onBack={() => {}} />
      <PageTabBar controller={pages} tabs={['Hot', 'New', 'Gainers', 'Losers']} showDivider />
      <IconTitleTabBar
        controller={chains}
        items={['All', 'Ethereum', 'BNB Chain', 'Solana', 'Tron', 'Bitcoin', 'Base'].map(
          (title) => ({
            icon: '',
            title,
          }),
        )}
        onOpenMenu={async () => null}
      />
      <TitleTabBar controller={titles} titles={['Tokens', 'NFTs', 'History']} />
      <CustomSlider value={0.5} isBuy onChanged={() => {}} />
      <CustomSlider value={0.75} isBuy={false} onChanged={() => {}} />
      <CustomDivider height={1} indent={16} endIndent={16} />
    </div>
  );
}

/**
 * The error widget is shown twice, once with a SocketError and a retry callback in a box of fixed
 * height, and once with a plain string and no callback. The block placeholder gets an infinite
 * width with a fixed height of 24.
 */
function States() {
  return (
    <div className="flex flex-col gap-4 p-4">
      <div className="h-64">
        <MyErrorWidget error={new SocketError('no route')} onRetry={() => {}} />
      </div>
      <MyEmptyWidget buttonText="Reload" subText="Pull down to try again" minHeight={200} />
      <MyErrorWidget error="bad amount" />
      <BlockPlaceHolder width={Infinity} height={24} radius={6} />
      <PoolDeepPlaceHolder />
    </div>
  );
}

/**
 * The status is fixed at fail and onAction does nothing, so pressing a button leaves this
 * section's props as they were.
 */
function SignStatus() {
  return (
    <TradeSignStatus
      type="fail"
      message="The node refused the transaction"
      showButtons
      onAction={() => {}}
    />
  );
}

/**
 * Nothing shows until a button is pressed. The messages and the overlay are not drawn by this
 * component but by layers that main.tsx puts around the section, so it needs that page to be seen
 * working. The loading button only calls show; nothing in this section hides the overlay again.
 */
function Toasts() {
  return (
    <div className="flex flex-col gap-3 p-4">
      <QVButtonText text="Toast" onTap={() => showToast('Please try again later')} />
      <QVButtonText text="Success toast" onTap={() => showSuccessToast('Copy Successful')} />
      <QVButtonText
        text="Failure toast"
        onTap={() => showFailureToast('Request failed', { bottom: 100 })}
      />
      <QVButtonText
        text="Dark toast"
        onTap={() =>
          showSuccessToast('Image Saved Successful', { bottom: 86, defaultBrightness: 'dark' })
        }
      />
      <QVButtonText text="Tips" onTap={() => showTips('Saved to drafts')} />
      <QVButtonText text="Failure snack" onTap={() => showFailureSnack('Failed to save image')} />
      <QVButtonText text="Loading overlay" onTap={() => appLoader.show()} />
    </div>
  );
}

/**
 * The records go to the log through module functions and not through props, so they have to be
 * written before LogView draws.
 */
function Log() {
  // useState is used here for its initialiser, which runs during the first render, before LogView
  // below is rendered; an effect would run after it. Later renders of the same mount skip it, so
  // the records are not added twice.
  useState(() => {
    log_info('getBalance', { chain_id: 60 });
    appendRequestRecord({
      type: 'request',
      method: 'POST',
      url: 'https://api.example/account_gw/v1/login',
      data: { email: 'a@b.c', email_code: '***' },
      headers: { 'x-network-type': 'wifi' },
    });
    // The response carries its duration and status code inside the url text, after the path and
    // split by a line break, so the view has a url of more than one line to lay out.
    appendLogRecord({
      type: 'response',
      method: 'POST',
      url: 'https://api.example/account_gw/v1/login    duration: 120\ncode: 200',
      data: { code: 0, data: { access_token: '***' } },
      headers: {},
    });
    log_error('sign failed', 'Error: the node refused');
    // The state value is never read; null only gives the initialiser something to return.
    return null;
  });
  // The fake clipboard and the empty shareText stand in for the device, so copying or sharing from
  // the view does not touch the real one.
  return <LogView clipboard={new FakeClipboard()} shareText={async () => {}} />;
}

/** The withdrawal form's amount row in languages whose Available text is long. */
const AMOUNT_ROWS: Record<string, { label: string; available: string }> = {
  es: { label: 'Monto', available: 'Disponible: ' },
  vi: { label: 'Số lượng', available: 'Số dư khả dụng: ' },
  ko: { label: '금액', available: '사용 가능한 잔액: ' },
  ja: { label: '数量', available: '利用可能な残高：' },
};

/** The withdrawal form's amount row (`?lang=`) laid out as the form's scroller lays it out. */
function AmountRow() {
  // Without ?lang= the row is Spanish. The parameter reaches this page through the last argument
  // of gotoKitSection, for example { lang: 'ko' }.
  const lang = new URLSearchParams(location.search).get('lang') ?? 'es';
  // A second fallback covers a language with no entry: fr finds nothing and gets the es row. The
  // es entry must therefore stay in AMOUNT_ROWS, as the ! relies on it.
  const amount = AMOUNT_ROWS[lang] ?? AMOUNT_ROWS['es']!;
  // The number sits in a span that may not wrap, so a long Available text can break between words
  // or before ETHS but not inside the amount. The empty bordered box below only takes the place of
  // the input.
  return (
    <div className="flex h-full flex-col bg-bg0">
      <div className="flex flex-1 flex-col overflow-y-auto pb-4">
        <div className="flex flex-col gap-2 px-4 pt-4">
          <LabelValueRow
            className="qv-b2-medium"
            labelClassName="text-t1"
            valueClassName="qv-b3-regular text-t3"
            valueTestId="amount-available"
            label={amount.label}
          >
            {amount.available}
            <span className="whitespace-nowrap">{toBalance(toDecimal('40'))}</span>{' '}
            <span>ETHS</span>
          </LabelValueRow>
          <div className="h-12 rounded-xl border border-border1" />
        </div>
      </div>
    </div>
  );
}

/**
 * One constant feeds both the text and the copy button, so the value shown and the value copied
 * cannot differ. It is 42 characters with no space, which is why its row asks for breakAll.
 */
const PAYEE = '0x09dfdc13fc2e71e0aecb15b9ef4b52c29c0c1e3f';

/** A confirmation's summary box with a whole address under a label whose longest word is long. */
function AddressRow() {
  // As a flex item the address would refuse to get narrower than its content; min-w-0 lifts that
  // limit so it can shrink and wrap beside the long label. The second row leaves out align and
  // breakAll, since its words can wrap by themselves.
  return (
    <div
      className="mx-4 mt-4 flex flex-col rounded-lg border border-border1 px-3 py-1"
      data-testid="summary-box"
    >
      <ConfirmRow label="Endereço de recebimento" look="page" align="start" breakAll>
        <span className="min-w-0">{PAYEE}</span>
        <CopyValueButton value={PAYEE} success="Copiado" />
      </ConfirmRow>
      <ConfirmRow label="Conta de saque" look="page">
        Conta de mercado
      </ConfirmRow>
    </div>
  );
}

/**
 * The page picks the first entry whose id equals ?section=, so ids must be unique, and it falls
 * back to the first entry, so the list must not be empty. With ?section=foo the Buttons section is
 * drawn under the test id kit-buttons, and a test waiting for kit-foo would time out.
 */
export const kitSections: readonly KitSection[] = [
  { id: 'buttons', render: Buttons },
  { id: 'bars', render: Bars },
  { id: 'states', render: States },
  { id: 'sign-status', render: SignStatus },
  { id: 'toasts', render: Toasts },
  { id: 'log', render: Log },
  { id: 'dialogs', render: Dialogs },
  { id: 'passcode-lock', render: PasscodeLock },
  { id: 'amount-row', render: AmountRow },
  { id: 'address-row', render: AddressRow },
];
