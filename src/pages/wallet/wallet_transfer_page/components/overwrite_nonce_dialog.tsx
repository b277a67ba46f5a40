// The sheet that asks, when the account has a pending transaction on the
// chain, whether the new one replaces the earliest pending one or queues
// behind it. true: override; false: continue after it; null: dismissed.
import { useState } from 'react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { useT } from '@/l10n/localization_scope.tsx';

function ModeCard({
  title,
  text,
  selected,
  onTap,
}: {
  title: string;
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={`relative w-full rounded-xl p-4 text-left ${
        selected ? 'border-2 border-t1' : 'border border-line1'
      }`}
    >
      {selected && (
        <span className="absolute top-0 right-0">
          {loadAssetsImageOrSvg('icon-cell-selected.png', { width: 20, height: 20 })}
        </span>
      )}
      <span className="qv-b1-semi-bold block text-t1">{title}</span>
      <span className="qv-b3-regular mt-1 block text-text3">{text}</span>
    </button>
  );
}

function OverwriteNonceBody({ handle }: { handle: ModalHandle<boolean> }) {
  const t = useT();
  // Each opening starts on "override": "Next step" untouched answers true.
  const [override, setOverride] = useState(true);
  return (
    <div className="flex w-full flex-col px-4 pt-2 pb-4">
      <div className="mx-auto mb-4 h-1 w-10 rounded-full bg-line1" aria-hidden="true" />
      <h2 className="qv-h5-semi-bold text-t1">{t.trading_tip}</h2>
      <p className="qv-b2-regular mt-2 mb-4 text-text3">{t.nonce_over_select_desc}</p>
      <div className="flex flex-col gap-3">
        <ModeCard
          title={t.nonce_over_title}
          text={t.nonce_over_desc}
          selected={override}
          onTap={() => setOverride(true)}
        />
        <ModeCard
          title={t.nonce_next_title}
          text={t.nonce_next_desc}
          selected={!override}
          onTap={() => setOverride(false)}
        />
      </div>
      <div className="my-4 h-px bg-line1" />
      <QVButtonText text={t.next_step_text} height={54} onTap={() => handle.close(override)} />
    </div>
  );
}

export const OverwriteNonceDialog = {
  /** Opens on the context's modal stack; dismissing it (drag, outside, Back) gives null. */
  show(context: Pick<UiContext, 'modals'>): Promise<boolean | null> {
    return context.modals.push<boolean>((h) => <OverwriteNonceBody handle={h} />, {
      kind: 'sheet',
      barrierDismissible: true,
      enableDrag: true,
      radius: 12,
      label: undefined,
    });
  },
};
