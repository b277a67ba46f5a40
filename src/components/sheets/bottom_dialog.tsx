// The bottom dialogs that need no component above them: they open on the
// root's modal stack. Confirm: true, false, or null when dismissed; alert:
// always null; the contract-address warning: true only after its countdown.
import { useEffect, useState, type ReactNode } from 'react';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { rootModalStack, type ModalHandle } from '@/components/sheets/modal_stack.ts';
import { QVButton1Text, QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { themeColor } from '@/components/sheets/modal_host.tsx';
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import { fillUnderText, textColor } from '@/theme/text_tones.ts';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { argbToCss, colorNames, type ZUZODedorAvoda } from '@/theme/zuzo_dedor_avoda.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { useWatch } from '@/state/hooks.tsx';
import { SheetActions, SheetFrame, SheetScroll } from './sheet_scroll.tsx';

export const BottomDialogType = {
  normal: 'normal',
  warning: 'warning',
  warningSecond: 'warningSecond',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type. The type
 * is the union of the constant's values and grows when a member is added there.
 */
export type BottomDialogType = (typeof BottomDialogType)[keyof typeof BottomDialogType];

export function bottomDialogTypeText(type: BottomDialogType): string {
  return `BottomDialogType.${type}`;
}

type CrossAxisAlignment = 'start' | 'center' | 'end';
type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end';

/**
 * `Record` makes the table exhaustive: a new `CrossAxisAlignment` member without a class here
 * fails the type check.
 */
const alignItems: Record<CrossAxisAlignment, string> = {
  start: 'items-start',
  center: 'items-center',
  end: 'items-end',
};

/**
 * The dialogs' column: its icon and title on top, its words under them
 * scrolling at a large text size, its buttons staying under them.
 */
function SheetColumn({
  align,
  head,
  children,
  actions,
}: {
  /**
   * Applies to the head and to the scrolling rows alike. The actions take the full width whatever
   * the alignment.
   */
  align: CrossAxisAlignment;
  head: ReactNode;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <SheetFrame className="px-4 py-6">
      <div data-testid="sheet-head" className={`flex shrink-0 flex-col ${alignItems[align]}`}>
        {head}
      </div>
      <SheetScroll testId="sheet-rows" className={alignItems[align]}>
        {children}
      </SheetScroll>
      <SheetActions className="w-full">{actions}</SheetActions>
    </SheetFrame>
  );
}

interface SimpleConfirmDialogOptions {
  /** The app's own question, left up by a link to another page (see `ModalOptions`). */
  readonly overPages?: boolean;
  /**
   * Also used as the sheet's label, so it names the dialog for assistive technology. Left out, no
   * heading is drawn.
   */
  readonly title?: string;
  readonly content?: string;
  readonly type?: BottomDialogType;
  readonly confirmText?: string;
  readonly cancelText?: string;
  /**
   * True by default. It is passed on as `barrierDismissible`, so it governs the tap outside.
   */
  readonly isDismissible?: boolean;
  /**
   * Only an explicit `false` changes anything: it stacks the buttons of a normal dialog. The
   * warning types are stacked whatever this says.
   */
  readonly layoutHorizontal?: boolean;
  readonly topWidget?: ReactNode;
  /** Colour tokens of the confirm button. */
  readonly confirmBgColor?: string;
  /**
   * Label colour token, `bg0` by default. It also feeds `confirmFill`, so changing it can change
   * the tone of the fill.
   */
  readonly confirmTextColor?: string;
  readonly crossAxisAlignment?: CrossAxisAlignment;
  /**
   * Applies to the title and the content, not to the column. Left out, the text keeps the
   * alignment it inherits.
   */
  readonly textAlign?: TextAlign;
}

/**
 * Narrows a free string to a key of the theme table, so that `table[name]` type-checks. The cast
 * widens the list because `includes` on literal members would refuse an arbitrary string.
 */
const isColorName = (name: string): name is (typeof colorNames)[number] =>
  (colorNames as readonly string[]).includes(name);

/**
 * The confirm button's fill: the named colour, or where its label would read
 * under 4.5:1 on it (white on the danger red), the nearest tone of its hue
 * that the label reads on.
 */
export function confirmFill(table: ZUZODedorAvoda, fill: string, text: string): string {
  // Contrast can be worked out only when both names have a value in the table. If either is
  // unknown, the fill goes through `themeColor` with no adjustment.
  if (!isColorName(fill) || !isColorName(text)) return themeColor(fill);
  // The result is a concrete colour worked out from this table, not a reference to a token, so it
  // must be computed again whenever the theme changes.
  return argbToCss(fillUnderText(table[fill], table[text]));
}

function ConfirmBody({
  o,
  handle,
}: {
  o: SimpleConfirmDialogOptions;
  handle: ModalHandle<boolean>;
}) {
  const t = useT();
  // `confirmFill` needs the colour values themselves, so the current table is watched here instead
  // of relying on tokens alone.
  const table = useWatch(rariDidavProvider).colorTheme;
  const type = o.type ?? 'normal';
  // An alignment from the caller wins over the type's default: a warning with `crossAxisAlignment:
  // 'start'` keeps its icon but lines up at the start.
  const align = o.crossAxisAlignment ?? (type === 'normal' ? 'start' : 'center');
  // Examples: normal with nothing given is side by side, normal with `false` is stacked, and
  // warning with `true` is still stacked.
  const stacked = type !== 'normal' || o.layoutHorizontal === false;
  const confirm = (
    <QVButtonText
      text={o.confirmText ?? t.common_confirm}
      height={54}
      backgroundColor={confirmFill(
        table,
        o.confirmBgColor ?? 'btPrimary',
        o.confirmTextColor ?? 'bg0',
      )}
      textStyle={{ ...QVTextTheme.qvB1Medium, color: themeColor(o.confirmTextColor ?? 'bg0') }}
      onTap={() => handle.close(true)}
    />
  );
  // Only the stacked form gives Cancel the `bg0` background; side by side it keeps the button's
  // default look. Both forms close with false, which is distinct from the null of a dismissal.
  const cancel = stacked ? (
    <QVButton1Text
      text={o.cancelText ?? t.common_cancel}
      backgroundColor={color('bg0')}
      onTap={() => handle.close(false)}
    />
  ) : (
    <QVButton1Text text={o.cancelText ?? t.common_cancel} onTap={() => handle.close(false)} />
  );
  // Confirm comes first when stacked and last when side by side. `data-layout` exposes the chosen
  // form to the tests.
  const actions = (
    <>
      {stacked ? (
        <div data-layout="stacked" className="flex w-full flex-col gap-2">
          {confirm}
          {cancel}
        </div>
      ) : (
        <div data-layout="side-by-side" className="flex w-full gap-3">
          {cancel}
          {confirm}
        </div>
      )}
      <div className="h-2.5" />
    </>
  );
  // Drawn in a fixed order: the type's icon, the caller's `topWidget`, then the title. These stay
  // put while the content below scrolls.
  const head = (
    <>
      {type === 'warning' && <KitGlyph asset="warning.png" size={64} className="mb-6" />}
      {type === 'warningSecond' && (
        <KitGlyph asset="warring_second_icon.png" size={64} className="mb-6" />
      )}
      {o.topWidget}
      {o.title !== undefined && (
        <h2 className="qv-h5-semi-bold text-t1" style={{ textAlign: o.textAlign }}>
          {o.title}
        </h2>
      )}
    </>
  );
  // The content keeps its own line breaks through `whitespace-pre-line`, so a caller can split
  // paragraphs with a newline.
  return (
    <SheetColumn align={align} head={head} actions={actions}>
      <div className="h-2 shrink-0" />
      {o.content !== undefined && (
        <p
          className="qv-b2-regular mt-2 mb-6 text-text3 break-words whitespace-pre-line"
          style={{ textAlign: o.textAlign }}
        >
          {o.content}
        </p>
      )}
      <div className="h-6 shrink-0" />
    </SheetColumn>
  );
}

export const SimpleConfirmDialog = {
  // Needs no context, since it pushes onto the root stack. The promise gives the value passed to
  // `handle.close`, or null when the sheet is dismissed.
  show(options: SimpleConfirmDialogOptions = {}): Promise<boolean | null> {
    return rootModalStack().push<boolean>((h) => <ConfirmBody o={options} handle={h} />, {
      kind: 'sheet',
      barrierDismissible: options.isDismissible ?? true,
      label: options.title,
      overPages: options.overPages ?? false,
    });
  },
};

interface SimpleAlertDialogOptions {
  readonly title?: string;
  readonly content?: string;
  readonly type?: BottomDialogType;
  readonly confirmText?: string;
  readonly topWidget?: ReactNode;
  /**
   * Drawn after the content, inside the part that scrolls.
   */
  readonly bodyView?: ReactNode;
  readonly crossAxisAlignment?: CrossAxisAlignment;
}

function AlertBody({ o, handle }: { o: SimpleAlertDialogOptions; handle: ModalHandle<never> }) {
  const t = useT();
  // Kept apart from `align` because the paragraph's text follows what the caller asked for. A
  // warning with no alignment gives `given` 'start' and `align` 'center': a centred column with
  // left-aligned text. For a warning, even an explicit 'end' is overridden in the column.
  const given = o.crossAxisAlignment ?? 'start';
  const align = o.type === 'warning' ? 'center' : given;
  // The single button closes without a value, as the `never` handle demands.
  const actions = (
    <div className="mt-6 mb-2.5 w-full">
      <QVButtonText
        text={o.confirmText ?? t.passcord_button_skip2}
        height={54}
        onTap={() => handle.close()}
      />
    </div>
  );
  const head = (
    <>
      {o.type === 'warning' && <KitGlyph asset="warning.png" size={64} className="mb-5" />}
      {o.topWidget}
      {o.title !== undefined && <h2 className="qv-h5-semi-bold text-t1">{o.title}</h2>}
    </>
  );
  return (
    <SheetColumn align={align} head={head} actions={actions}>
      {o.content !== undefined && (
        <p
          className="qv-b3-regular mt-2 mb-6 w-full text-text3"
          style={{ textAlign: given === 'center' ? 'center' : 'left' }}
        >
          {o.content}
        </p>
      )}
      {o.bodyView}
    </SheetColumn>
  );
}

export const SimpleAlertDialog = {
  // Whatever way the alert closes, the result is mapped to null, so awaiting it tells a caller
  // only that the alert is gone.
  show(options: SimpleAlertDialogOptions = {}): Promise<null> {
    return rootModalStack()
      .push<never>((h) => <AlertBody o={options} handle={h} />, {
        kind: 'sheet',
        barrierDismissible: true,
        label: options.title,
      })
      .then(() => null);
  },
};

const CONTRACT_COUNTDOWN_SECONDS = 3;

/** Seconds left after a number of 1 s ticks; never below 0. */
function countdownRemaining(ticks: number, from = CONTRACT_COUNTDOWN_SECONDS): number {
  // With the default of 3, one tick leaves 2 and three leave 0; a fourth would give -1 and is held
  // at 0.
  return Math.max(0, from - ticks);
}

/**
 * Cancel works from the start, while the button that answers true is rendered only once the
 * countdown has ended.
 */
function ContractBody({ handle }: { handle: ModalHandle<boolean> }) {
  const t = useT();
  // Starts at the full count, so the first label shows 3 before any tick.
  const [seconds, setSeconds] = useState(CONTRACT_COUNTDOWN_SECONDS);
  // The empty dependency list starts one interval per opening. `ticks` lives in the effect's
  // closure, so the callback never reads a stale `seconds` from an earlier render.
  useEffect(() => {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      const left = countdownRemaining(ticks);
      setSeconds(left);
      // Stops the interval on the third tick. Clearing it again in the cleanup does no harm.
      if (left <= 0) clearInterval(timer);
    }, 1000);
    // The timer goes with the dialog, whenever it closes.
    return () => clearInterval(timer);
  }, []);
  const ready = seconds <= 0;
  // Two different buttons are swapped at zero. The counting one is given no `onTap`, so an early
  // tap cannot close the dialog with true.
  const actions = (
    <>
      <div className="flex w-full gap-3">
        <QVButton1Text text={t.common_cancel} onTap={() => handle.close(false)} />
        {ready ? (
          <QVButtonText text={t.continue_text} height={54} onTap={() => handle.close(true)} />
        ) : (
          // Counting down: a tap does nothing.
          <QVButtonText
            text={t.continue_time(seconds)}
            height={54}
            backgroundColor={color('bt-subtle')}
            textColor={textColor('accentsRed1')}
          />
        )}
      </div>
      <div className="h-2.5" />
    </>
  );
  return (
    <SheetColumn
      align="center"
      head={
        <>
          <KitGlyph asset="warning.png" size={64} className="mb-6" />
          <h2 className="qv-h5-semi-bold text-center text-t1">{t.send_contract}</h2>
        </>
      }
      actions={actions}
    >
      <div className="h-2 shrink-0" />
      <p className="qv-b3-regular mt-2 mb-6 text-center text-text1">{t.send_contract_desc}</p>
      <div className="h-6 shrink-0" />
    </SheetColumn>
  );
}

export const TransferContractConfirmDialog = {
  // A tap outside is ignored, but a drag down or the back action still gives null. Callers should
  // go ahead only on a strict true, since false and null both mean that the warning was not
  // accepted.
  show(): Promise<boolean | null> {
    return rootModalStack().push<boolean>((h) => <ContractBody handle={h} />, {
      kind: 'sheet',
      barrierDismissible: false,
    });
  },
};
