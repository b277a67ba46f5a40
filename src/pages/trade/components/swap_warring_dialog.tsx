// The pre-order check's warnings: token warnings or slippage notices, with
// the buttons the check's behavior asks for. Opened over the root by the
// engine's UI port, so order creation can ask without a screen of its own.
import type { AppStore } from '@/state/app_store.ts';
import { ButtonText, QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap } from '@/components/sheets/modal_host.tsx';
import { type ModalStack, rootModalStack } from '@/components/sheets/modal_stack.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type {
  SwapCheckOrderItem,
  SwapCheckOrderResponse,
} from '@/models/trade/check_order_models.ts';
import { deepLinkDeps } from '@/router/navigation/deep_link_binding.ts';
import { goTrade } from '@/providers/trade/trade_tab.ts';
import { handleDeepLink } from '@/router/navigation/deep_link_util.ts';
import { useStore } from 'jotai/react';
import { noticeParts, warningButtons } from './trade_warning_view.ts';
import { textColor } from '@/theme/text_tones.ts';

/** The colour of the later highlighted figures. */
const NOTICE_GREEN_TEXT = textColor('accentsGreen2');

/** A slippage notice with its bracketed figures highlighted. */
function HighlightedNotice({ content }: { content: string }) {
  // The index is enough as a key: the parts are stateless and are cut anew from the content on
  // each render. Parts with neither tone take the paragraph's own colour.
  return (
    <p className="qv-b3-regular text-t2">
      {noticeParts(content).map((part, i) => (
        <span
          key={i}
          className={part.tone === 'first' ? 'text-t-brand' : undefined}
          style={part.tone === 'later' ? { color: NOTICE_GREEN_TEXT } : undefined}
        >
          {part.text}
        </span>
      ))}
    </p>
  );
}

/**
 * One token warning, with its link shown only when the url is not empty. The link object itself is
 * read without a null check, so an item that has no link must still carry one with an empty url.
 * Following the link does not close the sheet from here; the tap only goes to the deep-link
 * handler, which gets goTrade through its dependencies.
 */
function TokenWarning({ item, store }: { item: SwapCheckOrderItem; store: AppStore }) {
  return (
    <div className="flex flex-col gap-1">
      <span className="qv-b2-semi-bold text-accents-red1">{item.subTitle}</span>
      <span className="qv-b3-regular text-t1">{item.content}</span>
      {item.link.url !== '' && (
        <button
          type="button"
          className="qv-b3-regular text-t4 min-h-11 self-start underline decoration-dashed"
          onClick={() => void handleDeepLink(deepLinkDeps(store, goTrade), true, item.link.url)}
        >
          {item.link.text}
        </button>
      )}
    </div>
  );
}

/**
 * One slippage notice with a button to change the setting. The button only reports the tap;
 * closing the sheet is left to the callback that show passes in.
 */
function SlippageNotice({
  item,
  onSlippage,
}: {
  item: SwapCheckOrderItem;
  onSlippage: () => void;
}) {
  const t = useT();
  return (
    <div className="flex flex-col gap-2">
      <span className="qv-b2-semi-bold text-t-brand">{item.subTitle}</span>
      <HighlightedNotice content={item.content} />
      <button
        type="button"
        onClick={onSlippage}
        className="bg-bg-top qv-b3-medium text-t1 flex min-h-11 items-center gap-1 self-start rounded-full px-3"
      >
        {loadAssetsImageOrSvg('icon-set.svg', { width: 16, color: 'var(--color-t1)' })}
        {t.chage_spliter}
        {loadAssetsImageOrSvg('icon-right.svg', { width: 12, color: 'var(--color-t1)' })}
      </button>
    </div>
  );
}

/**
 * The sheet's body. A pageType of 1 lists the items as token warnings, and any other value lists
 * them as slippage notices. It answers through close: true to go on with the order, null to give
 * it up.
 */
function SwapWarringContent({
  check,
  onSlippage,
  close,
}: {
  check: SwapCheckOrderResponse;
  onSlippage: () => void;
  close: (result: true | null) => void;
}) {
  const t = useT();
  const store = useStore();
  // The behavior decides which buttons appear, and their number decides how cancel looks: beside
  // continue it is a plain text button, alone it is a filled one.
  const buttons = warningButtons(check.behavior);
  return (
    <div className="bg-bg0 flex flex-col items-center px-4 pt-6">
      {loadAssetsImageOrSvg('circle-fill-big-warning.png', { width: 64 })}
      <h2 className="qv-h4-semi-bold text-t1 mt-4 text-center">{check.title}</h2>
      <div className="bg-bg1 mt-4 flex w-full flex-col gap-4 rounded-xl p-4">
        {check.list.map((item, i) =>
          check.pageType === 1 ? (
            <TokenWarning key={i} item={item} store={store} />
          ) : (
            <SlippageNotice key={i} item={item} onSlippage={onSlippage} />
          ),
        )}
      </div>
      <div className="mt-4 flex w-full flex-col gap-2">
        {buttons.includes('continue') && (
          <QVButtonText
            text={t.continue_text}
            height={54}
            textColor="var(--text-color-accents-red1)"
            backgroundColor="var(--color-bt-subtle)"
            onTap={() => close(true)}
          />
        )}
        {buttons.includes('cancel') &&
          (buttons.length > 1 ? (
            <ButtonText text={t.cancel} height={54} onTap={() => close(null)} />
          ) : (
            <QVButtonText
              text={t.cancel}
              height={54}
              textColor="var(--color-t1)"
              backgroundColor="var(--color-bt-subtle)"
              onTap={() => close(null)}
            />
          ))}
      </div>
      <BottomGap />
    </div>
  );
}

/** The check-order sheet; behavior 1 shows nothing and gives no result at once. */
export const SwapWarringDialog = {
  // Resolves to true only through the continue button; cancel and the slippage action both give
  // null. A caller may therefore go on with the order on true and must treat anything else as a
  // stop. The sheet goes on the root stack unless another is passed.
  show(
    check: SwapCheckOrderResponse,
    onSlippage: () => void,
    modals: ModalStack = rootModalStack(),
  ): Promise<true | null> {
    // This null equals the one a cancel gives, so a caller that has to tell "nothing to ask" from
    // "refused" must look at check.behavior itself.
    if (check.behavior === 1) return Promise.resolve(null);
    // Barrier taps and dragging are enabled below, so the sheet can also be left without touching
    // a button.
    return modals.push<true>(
      (handle) => (
        <SwapWarringContent
          check={check}
          // The slippage action closes this sheet (no order) and opens the settings.
          onSlippage={() => {
            // Answers null, as cancel does, so the waiting order gets no go-ahead. It comes before
            // onSlippage so that this sheet is already told to close when the callback opens the
            // next one.
            handle.close(null);
            onSlippage();
          }}
          close={(result) => handle.close(result)}
        />
      ),
      {
        kind: 'sheet',
        barrierDismissible: true,
        enableDrag: true,
        radius: 12,
        background: 'bg0',
        label: check.title,
      },
    );
  },
};
