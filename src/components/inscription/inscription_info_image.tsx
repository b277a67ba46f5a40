// The small black card that stands for a text inscription's picture, and its
// full-screen view from which the content is copied or saved as a picture.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RichText } from '@/components/text/rich_text.tsx';
import { buildRichTextSpan } from '@/utils/text/rich_text_widget.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { assetUrl } from '@/assets/asset_manifest.ts';
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { loadAssetsImageOrSvg } from '../image/load_image.tsx';
import { useUiContext } from '../sheets/modal_host.tsx';
import type { ModalHandle } from '../sheets/modal_stack.ts';
import { inscriptionCardLines, inscriptionText, sharedFitSize } from './inscription_text.ts';
import { type InscriptionActions, useInscriptionActions } from './use_inscription_actions.ts';

const CARD = 104;
/**
 * The 30 is the card's 15 px padding on both sides, which leaves 74 px for text. Change it
 * together with the padding class, or lines will be fitted to the wrong width.
 */
const INNER_WIDTH = CARD - 30;

/** A text's width in the card's type, through a canvas; an estimate where there is none. */
function measureWith(canvas: HTMLCanvasElement | null) {
  const context = canvas?.getContext('2d') ?? null;
  const family = QVTextTheme.qvD3Regular.fontFamily;
  return (text: string, size: number): number => {
    // Takes each character as 0.6 of the font size: ten characters at 11 px count as 66 px.
    if (!context) return text.length * size * 0.6;
    // Set on every call, since `measureText` uses the context's current font and each call may
    // bring another size.
    context.font = `400 ${size}px ${family}`;
    return context.measureText(text).width;
  };
}

/**
 * The label names the button for screen readers in place of its children, which hold an icon
 * beside the words. Each button asks for 10em and may grow, so two share a row where there is room
 * and wrap onto separate rows where there is not.
 */
function ActionButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="qv-b1-medium flex min-h-[54px] min-w-0 flex-[1_1_10em] items-center justify-center rounded-[27px] bg-[#222226] px-4 py-2 text-center leading-[1.4] text-[#e5e5e5]"
    >
      {children}
    </button>
  );
}

/**
 * Shows and copies the same `text` string, so what lands on the clipboard is what the user reads.
 * Saving hands over the element of the black square instead, which leaves the heading and the
 * buttons out of it.
 */
function EnlargedView({
  text,
  actions,
  handle,
}: {
  text: string;
  actions: InscriptionActions;
  /**
   * `never` because the view yields no result; its close button passes null.
   */
  handle: ModalHandle<never>;
}) {
  const t = useT();
  const square = useRef<HTMLDivElement>(null);
  // The icon is written into the markup as a tag, so picture and words are laid out as one rich
  // text.
  const label = (icon: string, message: string) => (
    <RichText
      span={buildRichTextSpan(`<icon>${icon}</icon> ${message}`, '', 16, 16, {
        iconColor: '#e5e5e5',
      })}
      assetUrl={(name) => assetUrl(`assets/svg/${name}`) ?? ''}
    />
  );
  return (
    <div
      className="flex h-dvh w-full flex-col overflow-y-auto bg-black"
      data-testid="inscription-full-view"
    >
      <div className="flex min-h-14 shrink-0 items-center gap-3 px-4">
        <button
          type="button"
          aria-label={t.close}
          className="touch-target relative shrink-0"
          onClick={() => handle.close(null)}
        >
          {loadAssetsImageOrSvg('close_white.svg', { width: 24, color: '#ffffff' })}
        </button>
        <h2 className="qv-b1-semi-bold min-w-0 text-[#e5e5e5]">{t.inscriptions_text}</h2>
      </div>
      <div className="flex flex-1 items-center">
        <div
          ref={square}
          className="flex aspect-square w-full items-center justify-center bg-black"
        >
          <pre
            className="qv-h4-regular max-w-full whitespace-pre-wrap text-white [overflow-wrap:anywhere]"
            style={{ fontFamily: QVTextTheme.qvH4Regular.fontFamily }}
          >
            {text}
          </pre>
        </div>
      </div>
      <div className="mx-4 mb-2.5 flex shrink-0 flex-wrap gap-3">
        <ActionButton label={t.copy_ins_info} onClick={() => actions.copyInsInfo(text)}>
          {label('icon-copy.svg', t.copy_ins_info)}
        </ActionButton>
        <ActionButton label={t.download_photo} onClick={() => actions.saveToLocal(square.current)}>
          {label('icon-download.svg', t.download_photo)}
        </ActionButton>
      </div>
    </div>
  );
}

/**
 * Draws the content's lines at one common font size. The size is measured after the lines are
 * known, in a layout effect, and a press pushes the enlarged view with the values of the render
 * that was pressed.
 */
export function InscriptionInfoImage({
  p,
  tick,
  amount,
  actions,
}: {
  p: string;
  tick: string;
  amount: Decimal;
  /** The clipboard and the gallery by default. */
  actions?: InscriptionActions;
}) {
  // Called even when `actions` is given, because hooks must run in the same order on every render.
  const own = useInscriptionActions();
  const lines = inscriptionCardLines(p, tick, amount);
  // Identifies the drawn content; the fitted size is stored with it.
  const key = lines.map((l) => l.text).join('\n');
  const [fit, setFit] = useState<{ key: string; size: number } | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);

  useLayoutEffect(() => {
    // One canvas is created on the first run and reused for later measurements.
    if (typeof document !== 'undefined' && !canvas.current)
      canvas.current = document.createElement('canvas');
    // Runs before the browser paints, so the fallback size is not seen first. Each run stores a
    // new object and so causes one more render, but that render has the same dependencies and the
    // effect does not run again.
    setFit({
      key,
      size: sharedFitSize(
        inscriptionCardLines(p, tick, amount),
        INNER_WIDTH,
        measureWith(canvas.current),
      ),
    });
  }, [key, p, tick, amount]);

  // A size measured for other content is ignored: after `tick` changes, the card renders at 11
  // until the effect has measured the new lines.
  const size = fit?.key === key ? fit.size : 11;
  const ui = useUiContext();
  // The enlarged view is a full-screen entry of the modal stack: the back
  // action closes it, and it cannot be dragged away like a sheet.
  const open = () =>
    void ui.modals.push<never>(
      (handle) => (
        <EnlargedView
          text={inscriptionText(p, tick, amount)}
          actions={actions ?? own}
          handle={handle}
        />
      ),
      { kind: 'sheet', radius: 0, enableDrag: false, background: 'black', label: 'inscription' },
    );
  // Named by the content it shows, which is what a reader should hear.
  return (
    <button
      type="button"
      onClick={open}
      data-testid="inscription-card"
      className="flex shrink-0 flex-col justify-center overflow-hidden rounded bg-black px-[15px] py-3 text-left text-white"
      style={{
        width: CARD,
        height: CARD,
        fontFamily: QVTextTheme.qvD3Regular.fontFamily,
        lineHeight: 1.6,
      }}
    >
      {lines.map((line, i) => (
        <span
          key={i}
          className={
            line.oneLine ? 'block overflow-hidden whitespace-pre' : 'block whitespace-pre-wrap'
          }
          style={{ fontSize: size }}
        >
          {line.text}
        </span>
      ))}
    </button>
  );
}

/** The card in the bordered box the confirmation and detail pages show it in. */
export function FramedInscriptionCard(props: {
  p: string;
  tick: string;
  amount: Decimal;
  /**
   * Handed through as it is; when absent, the inner card uses its own actions.
   */
  actions?: InscriptionActions;
}) {
  return (
    <div className="self-start rounded-lg border border-border1 p-2">
      <InscriptionInfoImage {...props} />
    </div>
  );
}
