// One amount field of the U-trade form: its text and caret, and the read-only
// input the in-app keypad types into, with a spinner while its figure is quoted.

export interface FieldState {
  readonly text: string;
  /** The caret; null when the field has none. */
  readonly cursor: number | null;
}

export const EMPTY: FieldState = { text: '', cursor: null };

export function clampCursor(cursor: number | null, text: string): number | null {
  return cursor === null ? null : Math.min(cursor, text.length);
}

export function AmountField({
  inputRef,
  label,
  field,
  spinner,
  onOpen,
  onFocus,
  onKeyDown,
  trailing,
  testId,
}: {
  inputRef: React.RefObject<HTMLInputElement | null>;
  label: string;
  field: FieldState;
  spinner: boolean;
  onOpen: () => void;
  onFocus: React.FocusEventHandler<HTMLInputElement>;
  onKeyDown: React.KeyboardEventHandler<HTMLInputElement>;
  trailing: React.ReactNode;
  testId: string;
}) {
  return (
    // In a narrow column (200 % zoom) the unit moves to its own line before
    // the field gets narrower than a finger.
    <div className="bg-bg1 flex min-h-11 flex-wrap items-center gap-x-2 rounded px-2">
      {spinner && (
        <span
          aria-hidden="true"
          className="border-t3 h-4 w-4 shrink-0 animate-spin rounded-full border-2 border-t-transparent"
        />
      )}
      <input
        ref={inputRef}
        readOnly
        inputMode="none"
        aria-label={label}
        placeholder={spinner ? '' : label}
        value={field.text}
        onClick={onOpen}
        onFocus={onFocus}
        onKeyDown={onKeyDown}
        data-testid={testId}
        className="qv-b2-semi-bold text-t1 min-h-11 w-0 min-w-11 flex-[1_1_2.75rem] self-stretch bg-transparent outline-none"
      />
      <span className="ml-auto flex shrink-0 items-center">{trailing}</span>
    </div>
  );
}
