// The general titled sheet: any content under an optional title, with a close
// icon and an optional bottom button. The button answers with the text "true";
// content may close the sheet with a value of its own.
import type { ReactNode } from 'react';
import { useT } from '@/l10n/localization_scope.tsx';
import { KitGlyph } from '../image/kit_glyph.tsx';
import type { UiContext } from './modal_host.tsx';
import type { ModalHandle } from './modal_stack.ts';

interface ShowBottomDialogOptions {
  readonly title?: string;
  /** Bottom button label; the literal "Confirm" by default. */
  readonly buttonText?: string;
  readonly centerTitle?: boolean;
  readonly hideButton?: boolean;
  readonly hideCloseButton?: boolean;
  /** Background colour token; `bg0` by default. */
  readonly bgColor?: string;
  /** Accessible name of the sheet when it has no title. */
  readonly label?: string;
}

type SheetContent<T> = ReactNode | ((handle: ModalHandle<T>) => ReactNode);

function renderContent<T>(content: SheetContent<T>, handle: ModalHandle<T>): ReactNode {
  return typeof content === 'function' ? content(handle) : content;
}

/** The close icon of the kit's sheets: closes without a value. */
export function SheetCloseButton({
  onClick,
  className,
  color = 'var(--color-text1)',
  name = 'ic_close.svg',
}: {
  onClick: () => void;
  className?: string;
  color?: string;
  name?: 'ic_close.svg' | 'icon-close.svg';
}) {
  const t = useT();
  return (
    <button
      type="button"
      aria-label={t.close}
      onClick={onClick}
      className={`touch-target ${className?.includes('absolute') === true ? '' : 'relative'} ${className ?? ''}`}
    >
      <KitGlyph asset={name} size={24} color={color} />
    </button>
  );
}

function BottomDialogBody<T>({
  content,
  handle,
  o,
}: {
  content: SheetContent<T | 'true'>;
  handle: ModalHandle<T | 'true'>;
  o: ShowBottomDialogOptions;
}) {
  const centre = o.centerTitle ?? true;
  return (
    <div className="relative flex max-h-[calc(100dvh-100px)] min-h-[200px] w-full flex-col">
      {!o.hideCloseButton && (
        <SheetCloseButton
          className="absolute top-[7px] left-[5px] z-10"
          onClick={() => handle.close()}
        />
      )}
      <div className="m-4 flex min-h-0 flex-col overflow-y-auto">
        {o.title !== undefined && (
          <h2
            className={`qv-b1-semi-bold h-[30px] truncate leading-[30px] text-text1 ${
              centre ? 'mx-[30px] text-center' : 'mr-[30px] text-left'
            }`}
          >
            {o.title}
          </h2>
        )}
        <div className="h-2.5 shrink-0" />
        {renderContent(content, handle)}
        <div className="h-2.5 shrink-0" />
        {!o.hideButton && (
          <div className="my-3">
            <button
              type="button"
              onClick={() => handle.close('true')}
              className="qv-b1-medium h-12 w-full rounded-full bg-bt-primary text-bg0"
            >
              {o.buttonText ?? 'Confirm'}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

export function showBottomDialog<T = never>(
  content: SheetContent<T | 'true'>,
  context: UiContext,
  options: ShowBottomDialogOptions = {},
): Promise<T | 'true' | null> {
  return context.modals.push<T | 'true'>(
    (h) => <BottomDialogBody content={content} handle={h} o={options} />,
    {
      kind: 'sheet',
      background: options.bgColor ?? 'bg0',
      barrierDismissible: true,
      label: options.title ?? options.label,
    },
  );
}
