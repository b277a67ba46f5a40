// The delivery details of a sale that ships goods: name, phone, address and
// ring size (a Diroduder address for the airdrop is optional), saved under
// the security check with a result sheet. Success closes the page.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ButtonText, color } from '@/components/buttons/buttons.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import { ResultDialog } from '@/components/sheets/result_bottom_dialog.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { TextFieldCombinationWidget } from '@/components/inputs/text_field_combination_widget.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { logEvent } from '@/config/analytics_events.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { isDeliveryComplete } from '@/models/launch/launchpad_states.ts';
import { launchpadDeliveryInfoProvider } from '@/providers/launch/launchpad_delivery.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier } from '@/state/hooks.tsx';

/**
 * Runs one submission from start to result sheet. The close callback goes to the success sheet
 * alone, so after a failure the page stays open with what was typed.
 */
async function actionNext(store: AppStore, ui: UiContext, t: T, close: () => void): Promise<void> {
  const form = store.get(launchpadDeliveryInfoProvider.notifier);
  // Shared by both ways of failing, a returned error and a thrown one, so they look alike. The
  // empty callback leaves the form on screen for another try.
  const failed = (description: string) =>
    ResultDialog.show(ui, description, () => {}, t.filled_in_failed, { isSuccess: false });
  try {
    // The form is submitted behind the loading dialog. The result is either null or a pair of a
    // saved flag and an error.
    const result = await SafeLoadingDialog.show(
      new SafeLoadingDialog(() => form.submitDeliveryInfo()),
      ui,
    );
    // Null means the dialog ended without a result, so there is neither a success nor an error to
    // report and no sheet is shown.
    if (result === null) return;
    // A refused submission comes back as a value in this pair, while a thrown error goes to the
    // catch below. Both have to be handled.
    const [saved, error] = result;
    if (saved) {
      // The page's close is handed to the sheet as its callback and not called here, so the user
      // sees the confirmation before the page goes.
      await ResultDialog.show(ui, t.filled_in_success_tips, close, t.filled_in_success);
      return;
    }
    // Not saved and no error given still needs a text, so the general server message stands in.
    // Otherwise the parser words the error in the user's language.
    await failed(error === null ? t.net_server_data_error : NetErrorParser.getErrorMsg(error, t));
  } catch (error) {
    // The error object goes to the log, while the user gets the parsed text.
    logger.error('launchpad delivery failed', error);
    await failed(NetErrorParser.getErrorMsg(error, t));
  }
}

/**
 * The inputs are given no value from the state. Each change is sent to the notifier, and the state
 * comes back only to decide whether Confirm is enabled.
 */
export function LaunchpadDeliveryInfoPage({
  launchpadId,
  close,
}: {
  launchpadId: string;
  close: () => void;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [state, form] = useNotifier(launchpadDeliveryInfoProvider);
  // Submitting takes no arguments, so the sale's id has to be in the notifier beforehand. It is
  // set after the first render and again when the id changes.
  useEffect(() => form.setLaunchpadId(launchpadId), [form, launchpadId]);
  const complete = isDeliveryComplete(state);

  // The event log is not awaited and its failure is swallowed, so analytics cannot hold up or
  // break the submission.
  const confirm = () => {
    void logEvent({ read: (a) => store.get(a) }, 'Launchpad_Delivery_Confirm_Click').catch(
      () => {},
    );
    // The keyboard is dismissed before the loading dialog and the result sheet come up, so that it
    // does not cover them.
    DeviceUtils.hideKeyboard();
    void actionNext(store, ui, t, close);
  };

  // The array order is the order on screen. The titles also serve as React keys and must stay
  // distinct, and maxLines picks the height: 5 lines give 96, 1 line gives 48. "as const" keeps
  // the keyboard names as literal types for the input widget.
  const fields = [
    {
      title: t.recipient,
      hint: t.recipient_hint,
      maxLength: 50,
      maxLines: 1,
      keyboard: 'text',
      set: (v: string) => form.setUserName(v),
    },
    {
      title: t.recipient_phone,
      hint: t.recipient_phone_hint,
      maxLength: 50,
      maxLines: 1,
      keyboard: 'phone',
      set: (v: string) => form.setPhone(v),
    },
    {
      title: t.recipient_address,
      hint: t.recipient_address_hint,
      maxLength: 500,
      maxLines: 5,
      keyboard: 'text',
      set: (v: string) => form.setAddress(v),
    },
    {
      title: t.ring_size,
      hint: t.ring_size_hint,
      maxLength: 2,
      maxLines: 1,
      keyboard: 'number',
      // At most two characters, passed on as text; no number is parsed on this page.
      set: (v: string) => form.setRingSize(v),
    },
    {
      title: `${t.diroduder_address} (${t.optional})`,
      hint: t.diroduder_address_hint,
      maxLength: 500,
      maxLines: 1,
      keyboard: 'text',
      set: (v: string) => form.setWalletAddress(v),
    },
  ] as const;

  // The middle part scrolls and the button bar stays below it, so Confirm remains in view with all
  // five fields. The button is disabled until isDeliveryComplete accepts the state.
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="launchpad-delivery-page">
      <BaseAppBar onBack={close} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <h1 className="qv-b1-semi-bold text-t1 px-4 pb-4">{t.delivery_info_title}</h1>
        <div className="bg-bg1 mx-4 flex items-start gap-2 rounded px-3 py-2">
          {loadAssetsImageOrSvg('icon-shield-safe-fill.svg', {
            width: 20,
            color: 'var(--color-t5)',
          })}
          <p className="qv-b3-regular text-t2">{t.fill_address_tips}</p>
        </div>
        {fields.map((f) => (
          <div key={f.title} className="pt-4">
            <TextFieldCombinationWidget
              title={f.title}
              hint={f.hint}
              maxLength={f.maxLength}
              maxLines={f.maxLines}
              minHeight={f.maxLines > 1 ? 96 : 48}
              keyboardType={f.keyboard}
              onChanged={f.set}
            />
          </div>
        ))}
        <div className="h-4" />
      </div>
      <div
        className="px-4 pt-3"
        style={{ paddingBottom: 'max(12px, env(safe-area-inset-bottom))' }}
      >
        <ButtonText
          text={t.common_confirm}
          height={54}
          backgroundColor={color('bt-primary')}
          textColor={color('bg0')}
          isDisabled={!complete}
          onTap={confirm}
        />
      </div>
    </div>
  );
}

/**
 * A missing or non-string id becomes an empty string, so the page always receives a string. The
 * wrapper calls close with no argument, whatever the caller passes.
 */
export function LaunchpadDeliveryInfoRoutePage({ params, close }: PageProps) {
  const id = typeof params.launchpadId === 'string' ? params.launchpadId : '';
  return <LaunchpadDeliveryInfoPage launchpadId={id} close={() => close()} />;
}
