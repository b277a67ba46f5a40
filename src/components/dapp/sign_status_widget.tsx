// The card a request sheet shows while a request is prepared or signed, when
// it failed, and when its submit got no answer (in progress).
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { useT } from '@/l10n/localization_scope.tsx';

/**
 * Where 'unknown' stands for a submit whose outcome is open, the card still counts as busy: 'fail'
 * is the one status that sets aria-busy to false and swaps the spinner for a still glyph.
 */
type SignStatus = 'sign' | 'fail' | 'loading' | 'unknown';

export function SignStatusWidget({ status, detail }: { status: SignStatus; detail?: string }) {
  const t = useT();
  // Null is left for 'loading' alone: no heading is drawn then, and the spinner is labelled with
  // the general loading text instead. A status added to the type without a branch here would show
  // the same way.
  const title =
    status === 'sign'
      ? t.signing
      : status === 'fail'
        ? t.signature_failed
        : status === 'unknown'
          ? t.transaction_progress
          : null;
  return (
    <div
      className="flex w-full flex-col items-center rounded-xl bg-bg0"
      data-testid="sign-status"
      data-status={status}
      aria-busy={status !== 'fail'}
    >
      <div className="flex h-16 w-16 items-center justify-center">
        {status === 'fail' ? (
          <KitGlyph asset="circle-fill-big.png" size={64} />
        ) : (
          <MyLoadingWidget size={64} color="var(--color-t1)" label={title ?? t.loading_text} />
        )}
      </div>
      {title !== null && <h3 className="qv-h4-medium mt-6 text-center text-t1">{title}</h3>}
      {detail !== undefined && detail !== '' && (
        <p className="qv-b3-regular mt-3 text-center break-words text-t3">{detail}</p>
      )}
    </div>
  );
}
