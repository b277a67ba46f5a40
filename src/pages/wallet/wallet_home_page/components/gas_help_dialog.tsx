// The gas pool's help sheet: its four questions, the first one open, and in
// the activation form a way to the activation page. The activation page
// activates only when told by `ActivationOffer` that the user asked for it.
import { useState } from 'react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { rootModalStack, type ModalHandle } from '@/components/sheets/modal_stack.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ActivationDevAzorPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useWatch } from '@/state/hooks.tsx';

/** The extra of the activation route when the user tapped an activation button. */
export interface ActivationRequest {
  readonly confirmed: true;
}

/** One question with its answer. */
interface ExpansionItem {
  readonly question: string;
  readonly answer: string;
}

export function devAzorQuestions(t: T): readonly ExpansionItem[] {
  return [
    { question: t.devazor_popup_title, answer: t.devazor_popup_desc },
    { question: t.draw_gas_hoist, answer: t.draw_gas_use_answer },
    { question: t.draw_gas_recharge_hoist, answer: t.draw_gas_recharge },
    { question: t.draw_gas_use, answer: t.draw_gas_use_answer },
  ];
}

/**
 * The question tiles: a tile opens on its own, the last one opened shows the
 * up arrow, and closing any tile leaves no tile marked.
 */
export function ExpansionTiles({
  items,
  initial,
}: {
  items: readonly ExpansionItem[];
  initial: number;
}) {
  const [open, setOpen] = useState<ReadonlySet<number>>(
    () => new Set(initial >= 0 ? [initial] : []),
  );
  const [last, setLast] = useState(initial);
  return (
    <div className="flex flex-col gap-2">
      {items.map((item, i) => {
        const expanded = open.has(i);
        return (
          <div key={i} className="bg-bg1 rounded-xl px-4">
            <button
              type="button"
              aria-expanded={expanded}
              onClick={() => {
                const next = new Set(open);
                if (expanded) next.delete(i);
                else next.add(i);
                setOpen(next);
                setLast(expanded ? -1 : i);
              }}
              className="flex min-h-12 w-full items-center justify-between gap-2 py-3 text-left"
            >
              <span className="qv-b2-semi-bold text-t1">{item.question}</span>
              {loadAssetsImageOrSvg(last === i ? 'icon-up.svg' : 'icon-down.svg', {
                width: 16,
                color: 'var(--color-t3)',
              })}
            </button>
            {expanded && <p className="qv-b3-regular text-t3 pb-3">{item.answer}</p>}
          </div>
        );
      })}
    </div>
  );
}

function GasHelp({ isActive, handle }: { isActive: boolean; handle: ModalHandle<void> }) {
  const t = useT();
  const router = useWatch(routerProvider);
  return (
    <div data-testid="gas-help-sheet" className="flex max-h-[85vh] flex-col">
      {/* The sheet's name: its entry is named by its first heading. */}
      <h2 className="sr-only">{t.gas_pool}</h2>
      <div className="flex h-12 items-center px-4">
        <button
          type="button"
          aria-label={t.close}
          className="touch-target relative"
          onClick={() => handle.close()}
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, color: 'var(--color-t1)' })}
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-4">
        <div className="flex justify-center pb-4">
          {loadAssetsImageOrSvg('gas_pool_logo.png', { width: 120 })}
        </div>
        <ExpansionTiles items={devAzorQuestions(t)} initial={0} />
      </div>
      <div className="flex flex-col gap-2 px-4 pt-4 pb-6">
        {isActive ? (
          <>
            <QVButtonText
              text={t.active_gas_btn}
              height={48}
              onTap={() => {
                handle.close();
                const extra: ActivationRequest = { confirmed: true };
                void router.push(ActivationDevAzorPageRoute.location({}), { extra });
              }}
            />
            <button
              type="button"
              className="qv-b1-medium text-t1 h-11"
              onClick={() => handle.close()}
            >
              {t.inactive}
            </button>
          </>
        ) : (
          <QVButtonText text={t.i_know} height={48} onTap={() => handle.close()} />
        )}
      </div>
    </div>
  );
}

export const GasHelpDialog = {
  show({ isActive = false }: { isActive?: boolean } = {}): Promise<void | null> {
    return rootModalStack().push<void>(
      (handle) => <GasHelp isActive={isActive} handle={handle} />,
      {
        kind: 'sheet',
        barrierDismissible: true,
        enableDrag: true,
        background: 'bg0',
        maxHeight: 'full',
      },
    );
  },
};
