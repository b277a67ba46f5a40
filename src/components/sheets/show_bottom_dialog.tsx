// The general titled sheet: any content under an optional title, with a close
// icon and an optional bottom button. The button answers with the text "true";
// content may close the sheet with a value of its own.
import type { ReactNode } from 'react';
import { useT } from '@/l10n/localization_scope.tsx';
import { KitGlyph } from '../image/kit_glyph.tsx';
import type { UiContext } from './modal_host.tsx';
import type { ModalHandle } from './modal_stack.ts';
import { SheetActions, SheetFrame, SheetScroll } from './sheet_scroll.tsx';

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
  // A screen on its side keeps a smaller gap above the sheet: its title stays
  // put, and what scrolls under it needs the room.
  return (
    <SheetFrame className="relative max-h-[calc(100dvh-min(100px,12dvh))] min-h-[200px]">
      {!o.hideCloseButton && (
        <SheetCloseButton
          className="absolute top-[7px] left-[5px] z-10"
          onClick={() => handle.close()}
        />
      )}
      {/* The title stays above what scrolls (a keypad in landscape, a long list),
          on as many lines as its words need at a large text size. */}
      {o.title !== undefined && (
        <h2
          className={`qv-b1-semi-bold mx-4 mt-4 min-h-[30px] shrink-0 py-[3px] leading-6 break-words text-text1 ${
            centre ? 'px-[30px] text-center' : 'pr-[30px] text-left'
          }`}
        >
          {o.title}
        </h2>
      )}
      <SheetScroll
        className={`px-4 ${o.title === undefined ? 'pt-4' : ''} ${o.hideButton ? 'pb-4' : ''}`}
      >
        <div className="h-2.5 shrink-0" />
        {renderContent(content, handle)}
        <div className="h-2.5 shrink-0" />
      </SheetScroll>
      {/* Its button stays under the rows, in reach however long they are. */}
      {!o.hideButton && (
        <SheetActions className="mx-4 mt-3 mb-7">
          <button
            type="button"
            onClick={() => handle.close('true')}
            className="qv-b1-medium h-12 w-full rounded-full bg-bt-primary text-bg0"
          >
            {o.buttonText ?? 'Confirm'}
          </button>
        </SheetActions>
      )}
    </SheetFrame>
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
