// The signing-status page: signing under way, or failed with its message and buttons.
import type { ReactNode } from 'react';
import { useT } from '@/l10n/localization_scope.tsx';
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import { QVButtonText } from '../buttons/buttons.tsx';
import { MyLoadingWidget } from '../feedback/my_loading_widget.tsx';
import { textColor } from '@/theme/text_tones.ts';

/**
 * Draws a centred picture, title and text for a signature that is under way or has failed, with an
 * optional pair of buttons at the bottom. The state picks only the picture and the title; the text
 * and the buttons follow their own props, so a loading page can show buttons too. The page keeps
 * no state of its own: a button press goes to the caller through one callback, and the view
 * changes only when new props arrive.
 */
type TradeSignStatusType = 'loading' | 'fail';

/** The trade confirmation's signing page. */
export function TradeSignStatus({
  type,
  message,
  showButtons,
  onAction,
  failIcon,
}: {
  type: TradeSignStatusType;
  /**
   * Only a missing message falls back to the localized request text; an empty string is kept and
   * leaves the paragraph blank.
   */
  message?: string;
  showButtons: boolean;
  /**
   * Gets true from the retry button and false from the plain button under it; closing the page or
   * signing again is left to the caller.
   */
  onAction: (retry: boolean) => void;
  /** The failure picture ("circle-fill-big.png"), from the image loader. */
  failIcon?: ReactNode;
}) {
  const t = useT();
  // The growing spacer below the text pushes the buttons to the bottom edge. The failure picture
  // is used only outside the loading state, and a null or absent one is replaced by a plain round
  // fill of the same 64-pixel size as the spinner at the default text size.
  return (
    <div className="flex h-full flex-col px-4 py-2.5">
      <div className="h-30 shrink-0" />
      <div className="flex h-16 items-center justify-center">
        {type === 'loading' ? (
          <MyLoadingWidget size={64} />
        ) : (
          (failIcon ?? (
            <span
              data-asset="circle-fill-big.png"
              className="block h-16 w-16 rounded-full bg-bt-danger"
            />
          ))
        )}
      </div>
      <h2
        className="mt-6 mb-3 text-center"
        style={{ ...QVTextTheme.qvH4SemiBold, color: 'var(--color-t1)' }}
      >
        {type === 'loading' ? t.signing : t.signature_failed}
      </h2>
      <p className="text-center" style={{ ...QVTextTheme.qvB3Regular, color: textColor('t3') }}>
        {message ?? t.request_signature}
      </p>
      <div className="flex-1" />
      {showButtons && (
        <div className="flex flex-col items-center gap-2.5">
          <QVButtonText text={t.retry} height={56} onTap={() => onAction(true)} />
          <button
            type="button"
            onClick={() => onAction(false)}
            className="touch-target relative"
            style={{ ...QVTextTheme.qvB1Medium, color: 'var(--color-t1)' }}
          >
            {t.error_keystroke}
          </button>
        </div>
      )}
    </div>
  );
}
