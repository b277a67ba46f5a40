// The sheet in which the user sets how one trade form's orders are made:
// slippage (auto, a preset or a custom value), gas level and receiving
// address. It edits a copy and hands it to that form's engine on Save only.
import { SheetActions, SheetScroll } from '@/components/sheets/sheet_scroll.tsx';
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { GasFeeLevel } from '@/models/trade/swap_state_models.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import { AppQrScanPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { SwapEngineNotifier } from '@/providers/trade/swap_engine.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import type { NotifierProvider } from '@/state/notifier_provider.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { showFailureSnack } from '@/providers/ui/show_snackbar.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import {
  SLIPPAGE_PRESETS,
  completeCustom,
  customInputAllowed,
  customSlippageNote,
  customTextFor,
  presetLabel,
  receivingAddressValid,
  typedSlippageNote,
} from './swap_settings_rules.ts';
import { slippageDiffers } from '@/providers/trade/trade_slippage.ts';

const ORANGE = 'var(--color-orange)';
/** The orange at 10 % over the page, for warning boxes. */
export const ORANGE_TINT = 'color-mix(in srgb, var(--color-orange) 10%, transparent)';
const haptics = webHaptics();

/**
 * The sheet takes the provider rather than an engine instance, so each trade form passes its own
 * and the same sheet serves them all.
 */
type EngineProvider = NotifierProvider<SwapEngineNotifier>;

export const SwapSettingsDialog = {
  /** Opens the sheet for one engine; returns at once. */
  show(context: UiContext, engineProvider: EngineProvider): void {
    // The promise is dropped because the sheet's result carries nothing: a saved choice reaches
    // the form through the engine's setSwapConfig, and closing without Save writes nothing.
    void showQVModalBottomSheet<void>(context, (handle) => (
      <SwapSettingsSheet engineProvider={engineProvider} close={() => handle.close()} />
    ));
  },
};

/**
 * The Auto / Custom switch keeps its own copy of the choice. isAuto is read on the first render
 * only, so a later change of that prop would not move the highlight; the two stay in step because
 * the sheet changes its own value through onChanged alone.
 */
function CustomSwitchSlippage({
  isAuto,
  onChanged,
}: {
  isAuto: boolean;
  onChanged: (auto: boolean) => void;
}) {
  const t = useT();
  const [auto, setAuto] = useState(isAuto);
  // Builds one half of the switch. A tap on the half already chosen still vibrates and calls
  // onChanged, so the callback has to tolerate the same value twice.
  const segment = (value: boolean, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={auto === value}
      onClick={() => {
        setAuto(value);
        haptics.lightImpact();
        onChanged(value);
      }}
      className={`touch-target relative h-8 rounded-full px-3 ${
        auto === value ? 'bg-bg0 qv-b3-medium text-t1' : 'qv-b3-regular text-t2'
      }`}
    >
      {label}
    </button>
  );
  return (
    <div role="radiogroup" className="bg-bg2 flex h-10 items-center rounded-full px-1">
      {segment(true, t.auto_text)}
      {segment(false, t.custom_text)}
    </div>
  );
}

/**
 * Holds the edits as local state until save hands them to the engine. The custom field's text and
 * the numeric slippage are separate states: the text may run ahead while the user types, and
 * completeCustom is what brings them together, on blur, for lighting a preset and on Save.
 */
export function SwapSettingsSheet({
  engineProvider,
  close,
}: {
  engineProvider: EngineProvider;
  close: () => void;
}) {
  const t = useT();
  const store = useStore();
  // The live state is used after opening for the to-token only, so the address check follows the
  // form's current target network; the edited values come from the copy below.
  const [state, engine] = useNotifier(engineProvider);
  // Tells save, after its wait for the engine, whether the sheet is still there to be closed.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef's initial value: under React's StrictMode in
    // development the effect runs, is cleaned up and runs again, and the ref would otherwise stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The sheet's copy, taken once: later engine updates do not overwrite edits.
  // The slippage is the app's setting, which another form's sheet may have set.
  const [start] = useState(() => ({ ...state.config, ...engine.slippageSetting }));
  // In percent, so 0.5 means 0.5%. It holds the last preset tapped or the last completed custom
  // value, not the text being typed.
  const [slippage, setSlippage] = useState(start.slippage);
  // Empty when the slippage is a preset, since the lit button shows it: 0.5 opens an empty field,
  // while 2 opens it with "2.0".
  const [custom, setCustom] = useState(() => customTextFor(start.slippage));
  // Auto only hides the presets and the custom field. Their values stay in this component, so
  // switching to Auto and back brings them up unchanged.
  const [auto, setAuto] = useState(start.isAutoSlippage);
  // A custom slippage saved earlier is judged on opening too: 8 is above the limit of 5 and shows
  // the high note at once, while 2 shows none.
  const [note, setNote] = useState(() =>
    start.isAutoSlippage ? null : customSlippageNote(String(start.slippage), start.slippage),
  );
  const [gas, setGas] = useState<GasFeeLevel>(start.gasFeeLevel);
  // A missing address becomes an empty string, which the address rule accepts as the user's own
  // wallet.
  const [address, setAddress] = useState(start.toAddress ?? '');
  // Raised by Save only, and lowered by an edit or an accepted scan, so the field does not
  // complain while an address is half typed.
  const [addressError, setAddressError] = useState(false);
  const [ownAddress, setOwnAddress] = useState('');
  // Null while no to-token is chosen; receivingAddressValid then accepts a TRON, EVM or Solana
  // address alike.
  const toChainId = state.form.toToken ? Number(state.form.toToken.chainId) : null;

  // Fetches the user's own address for the placeholder only. It is not copied into the address
  // state, so a field left alone is saved as empty.
  useEffect(() => {
    // Keeps an answer that arrives after the sheet has gone from setting state.
    let live = true;
    // Without a to-token the lookup is made with -1 as the chain. A failed read is swallowed and
    // leaves the placeholder empty; Save does not depend on it.
    store
      .get(walletAddressNewProvider(toChainId ?? -1))
      .then((a) => live && setOwnAddress(a))
      .catch(() => {});
    return () => {
      live = false;
    };
    // Asked once, when the section is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs when the custom field loses focus. "1.5%" becomes the text "1.50" and a slippage of 1.5;
  // an empty field completes to null, and then text, slippage and note all stay as they were.
  const completeCustomField = () => {
    const done = completeCustom(custom);
    if (done === null) {
      logger.debug(`custom slippage not a number: ${custom}`);
      return;
    }
    setCustom(done.text);
    setSlippage(done.slippage);
    // Judged from the text as typed, not from done.text: a typed "0" has just become "0.1", and
    // the completed text would no longer show that the value was raised.
    setNote(customSlippageNote(custom, done.slippage));
  };

  // A custom value being typed is the choice on screen: a preset stays lit only
  // while the custom field is empty or holds that very preset.
  const presetLit = (p: number) =>
    slippage === p && (custom === '' || completeCustom(custom)?.slippage === p);

  const explainSlippage = () =>
    void SimpleAlertDialog.show({
      title: t.slippage_explanation,
      content: t.slippage_explanation_desc,
      bodyView: (
        <div className="bg-bg1 qv-b3-regular text-text3 flex flex-col gap-1 rounded-lg p-3">
          <span className="qv-b2-semi-bold text-t1">{t.slippage_auto}</span>
          <span>{t.slippage_auto_desc}</span>
          <span className="qv-b2-semi-bold text-t1">{t.slippage_custom}</span>
          <span>{t.slippage_custom_desc}</span>
        </div>
      ),
    });

  const explainAddress = () =>
    void SimpleAlertDialog.show({
      title: t.swap_receive_address,
      content: t.swap_receive_address_tip_address,
    });

  // Opens the scan page and waits for what it returns. The field changes only when the scanned
  // text passes the same network check that Save makes.
  const scan = async () => {
    const scanned = await store
      .get(routerProvider)
      .push<string | null>(AppQrScanPageRoute.location({}));
    // Leaving the scan page without a string result, such as null, keeps the address already
    // entered and shows no error.
    if (typeof scanned !== 'string') return;
    // The empty string is refused separately because receivingAddressValid accepts it as the own
    // wallet, and an empty scan must not count as that choice.
    if (scanned === '' || !receivingAddressValid(toChainId, scanned)) {
      showFailureSnack(t.address_error);
      return;
    }
    setAddress(scanned);
    // The mark may remain from an earlier failed Save, and it no longer fits the address just
    // accepted.
    setAddressError(false);
  };

  // Checks the address, writes the config, then closes, so a refused address writes nothing. The
  // field's text takes precedence over the stored slippage: with 0.5 stored and "3" just typed, 3
  // is chosen, while an empty field falls back to 0.5. useDevAzor has no control in this sheet and
  // is passed back as it was on opening.
  const save = async () => {
    // Pasted text often carries spaces or a line break. A field holding only blanks trims to empty
    // and so means the own wallet.
    const typed = address.trim();
    if (!receivingAddressValid(toChainId, typed)) {
      // Kept open with the edits: a wrong network's address would lose the funds.
      setAddressError(true);
      showFailureSnack(t.address_error);
      return;
    }
    // A custom value still being typed counts as completed.
    const chosen = { isAutoSlippage: auto, slippage: completeCustom(custom)?.slippage ?? slippage };
    // Only a slippage changed here is written: saving a recipient or a gas
    // level leaves the app's setting as it is.
    await engine.setSwapConfig({
      gasFeeLevel: gas,
      ...(slippageDiffers(chosen, start) ? chosen : {}),
      toAddress: typed,
      useDevAzor: start.useDevAzor,
    });
    // The user may have dismissed the sheet while the engine was saving; close is then skipped.
    if (mounted.current) close();
  };

  const gasLevels: [GasFeeLevel, string][] = [
    ['fast', t.transfer_gas_tab_fast],
    ['normal', t.transfer_gas_tab_normal],
    ['slow', t.transfer_gas_tab_slow],
  ];
  // Follows the switch as it stands now, so the text changes before anything is saved.
  const description = (auto ? t.auto_slippage_desc : t.custom_slippage_desc).trim();

  return (
    <div
      data-testid="swap-settings"
      className="bg-bg0 flex max-h-[calc(100dvh-60px)] min-h-0 flex-col rounded-t-xl px-4"
      onPointerDown={(e) => {
        // A press outside a text field takes the focus away, which hides a phone's keyboard and
        // completes the custom field through its onBlur. This happens on pointer down, before the
        // click, so a preset tapped while typing is applied last and wins.
        const target = e.target as HTMLElement;
        // Presses on the text fields are left out, or moving the caret would drop the focus.
        if (!['INPUT', 'TEXTAREA'].includes(target.tagName)) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <div className="flex h-12 shrink-0 items-center">
        <button
          type="button"
          aria-label={t.common_cancel}
          onClick={close}
          className="touch-target relative -ml-2 flex h-11 w-11 items-center justify-center"
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, color: 'var(--color-t1)' })}
        </button>
      </div>
      {/* The settings scroll between the close icon and Save, which stay in
          reach at any text size. */}
      <SheetScroll>
        {/* The Auto / Custom switch goes under its title where a large text
          leaves no room for both, rather than off the sheet's side. */}
        <div className="flex flex-wrap items-center justify-between gap-x-2 gap-y-2 py-2">
          <button
            type="button"
            onClick={explainSlippage}
            className="touch-target relative flex items-center gap-1 text-left"
          >
            <span className="qv-h5-semi-bold text-t1">
              {t.trade_swap_settingSubtitle_tolerance}
            </span>
            {loadAssetsImageOrSvg('icon-question.svg', { width: 16, color: 'var(--color-t4)' })}
          </button>
          <CustomSwitchSlippage isAuto={start.isAutoSlippage} onChanged={setAuto} />
        </div>
        {!auto && (
          <div className="flex items-center gap-2 py-2">
            {SLIPPAGE_PRESETS.map((p) => (
              <button
                key={p}
                type="button"
                aria-pressed={presetLit(p)}
                onClick={() => {
                  setSlippage(p);
                  // Needed for more than looks: save prefers the field's text to the stored
                  // slippage, so a leftover "2.00" would override the preset just tapped.
                  setCustom('');
                  // No note can apply to a preset: all three lie above 0 and below the limit of 5.
                  setNote(null);
                }}
                className={`touch-target relative h-10 flex-1 rounded-full ${
                  presetLit(p) ? 'bg-bt-primary text-bg0' : 'bg-bg2 text-t1'
                } qv-b3-medium`}
              >
                {presetLabel(p)}
              </button>
            ))}
            <label
              className="bg-bg2 flex h-10 flex-[1.4] items-center rounded-full border px-3 focus-within:border-orange"
              style={{ borderColor: 'transparent' }}
            >
              <input
                aria-label={t.trade_swap_settingTolerancePlaceholder_custom}
                placeholder={t.trade_swap_settingTolerancePlaceholder_custom}
                inputMode="decimal"
                value={custom}
                onChange={(e) => {
                  const text = e.target.value;
                  // The input is controlled, so returning without a state change puts the previous
                  // text back: after "1.23", typing a 4 leaves "1.23".
                  if (!customInputAllowed(text)) return;
                  // Only the text is stored here. Rewriting it to two decimals on each key would
                  // turn "1" into "1.00" before the user could type "15".
                  setCustom(text);
                  // The note keeps pace with the typing: "1" shows none, and "12" shows the high
                  // note for 12 without waiting for the blur.
                  setNote(typedSlippageNote(text));
                }}
                onBlur={completeCustomField}
                onKeyDown={(e) => {
                  // Enter goes through the blur handler, so the value is completed in one place
                  // however the field is left.
                  if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
                }}
                className="qv-b3-medium text-t1 min-w-0 flex-1 bg-transparent outline-none"
              />
              <span className="qv-b3-medium text-t2">%</span>
            </label>
          </div>
        )}
        {!auto && note && (
          <p role="status" className="qv-b3-regular text-orange py-1" data-testid="slippage-note">
            {note.kind === 'zero'
              ? ownText('own_trade_slippage_zero')
              : ownText('own_trade_slippage_high', note.percent, note.percent)}
          </p>
        )}
        <p
          className={`qv-b3-regular my-2 rounded-lg p-3 ${auto ? 'bg-bg1 text-text3' : 'text-t1'}`}
          style={auto ? undefined : { backgroundColor: ORANGE_TINT }}
        >
          {description}
        </p>
        <h2 className="qv-h5-semi-bold text-t1 py-2">{t.transfer_subtitle_gas}</h2>
        <div role="radiogroup" aria-label={t.transfer_subtitle_gas} className="flex gap-2">
          {gasLevels.map(([level, label]) => (
            <button
              key={level}
              type="button"
              role="radio"
              aria-checked={gas === level}
              onClick={() => setGas(level)}
              className={`touch-target relative h-10 flex-1 rounded-full ${
                gas === level
                  ? 'bg-bt-primary text-bg0 qv-b3-medium'
                  : 'bg-bg2 text-t1 qv-b3-regular'
              }`}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="flex items-center justify-between pt-4 pb-2">
          <button
            type="button"
            onClick={explainAddress}
            className="touch-target relative flex items-center gap-1"
          >
            <span className="qv-h5-semi-bold text-t1">{t.transfer_subtitle_receiveAddress}</span>
            {loadAssetsImageOrSvg('icon-question.svg', { width: 16, color: 'var(--color-t4)' })}
          </button>
          <button
            type="button"
            aria-label={t.scan_title}
            onClick={() => void scan()}
            className="touch-target relative flex h-11 w-11 items-center justify-center"
          >
            {loadAssetsImageOrSvg('assets/svg/icon-scan.svg', {
              width: 24,
              color: 'var(--color-t4)',
            })}
          </button>
        </div>
        <textarea
          aria-label={t.transfer_subtitle_receiveAddress}
          aria-invalid={addressError}
          placeholder={ownAddress}
          value={address}
          rows={2}
          onChange={(e) => {
            setAddress(e.target.value);
            // The mark belonged to the old text; the new one is checked at the next Save.
            setAddressError(false);
          }}
          // Its two lines whole: the sheet's scrolling column would otherwise
          // squeeze it below a finger's height when the text is large.
          className="bg-bg1 qv-b3-regular text-t1 min-h-11 w-full shrink-0 resize-none rounded-lg border p-3 break-all outline-none"
          style={{ borderColor: addressError ? ORANGE : 'transparent' }}
        />
        {addressError && (
          <p role="alert" className="qv-b3-regular text-orange pt-1">
            {t.address_error}
          </p>
        )}
      </SheetScroll>
      <SheetActions className="pt-4 pb-2">
        <QVButtonText text={t.trade_swap_settingBtn_save} height={54} onTap={() => void save()} />
        <BottomGap />
      </SheetActions>
    </div>
  );
}
