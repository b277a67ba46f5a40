// The six-box code entry of the sign-in pages. One real input (numeric
// keyboard, no text-message auto-fill) lies over six boxes that show its
// digits, at least a finger's height; six digits complete the code and close
// the keyboard.
import { useEffect, useRef, useState } from 'react';

const PIN_LENGTH = 6;

/** Side of one box for a screen width. */
export function pinBoxSize(screenWidth: number): number {
  return (screenWidth - 72) / 6;
}

export interface QVPinputProps {
  /** What the boxes are set to whenever `hasError` turns true ("" when absent). */
  readonly resetText?: string;
  readonly hasError: boolean;
  /** A code to place into the boxes (a pasted one); applied when it changes to a non-empty text. */
  readonly fillText: string;
  readonly onCompleted: (code: string) => void;
  readonly onChanged: (text: string) => void;
  readonly onCleared: (text: string) => void;
  /** Space outside the row of boxes; 16 px at the sides by default. */
  readonly insets?: { left?: number; right?: number; top?: number; bottom?: number };
  /** A further value whose change re-applies the error reset. */
  readonly resetKey?: string;
  /** Accessible name of the input. */
  readonly label?: string;
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export function QVPinput(props: QVPinputProps) {
  const { hasError, resetText, resetKey, fillText, onChanged, onCompleted } = props;
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const [box] = useState(() => pinBoxSize(Math.min(window.innerWidth, 430)));

  // The latest callbacks, for the effects that apply outside text.
  const callbacks = useRef({ onChanged, onCompleted });
  useEffect(() => {
    callbacks.current = { onChanged, onCompleted };
  });

  const apply = (next: string) => {
    setText(next);
    if (next.length === PIN_LENGTH) {
      callbacks.current.onCompleted(next);
      input.current?.blur();
    } else {
      callbacks.current.onChanged(next);
    }
  };

  // On mount, and when an entry was refused: the next try is typed at once.
  useEffect(() => {
    input.current?.focus();
  }, [hasError]);

  // Inputs that set the text are applied while rendering, when they change.
  const [seen, setSeen] = useState({ hasError: false, resetText, resetKey, fillText: '' });
  const [filled, setFilled] = useState<{ code: string } | null>(null);
  if (
    seen.hasError !== hasError ||
    seen.resetText !== resetText ||
    seen.resetKey !== resetKey ||
    seen.fillText !== fillText
  ) {
    setSeen({ hasError, resetText, resetKey, fillText });
    if (seen.fillText !== fillText && fillText !== '') {
      const code = digitsOf(fillText);
      setText(code);
      setFilled({ code });
    } else if (hasError) {
      setText(digitsOf(resetText ?? ''));
    }
  }

  // A pasted code counts as typed: six digits complete it.
  useEffect(() => {
    if (!filled) return;
    if (filled.code.length === PIN_LENGTH) {
      callbacks.current.onCompleted(filled.code);
      input.current?.blur();
    } else {
      callbacks.current.onChanged(filled.code);
    }
  }, [filled]);

  const insets = props.insets ?? { left: 16, right: 16 };
  return (
    // The input lies over the whole of it, boxes and insets: the boxes are its
    // hit area, which stays a finger's height where the boxes are smaller (a
    // zoomed page draws them a fifth of a narrow screen).
    <div
      className="relative flex min-h-11 flex-col justify-center"
      style={{
        paddingLeft: insets.left ?? 0,
        paddingRight: insets.right ?? 0,
        paddingTop: insets.top ?? 0,
        paddingBottom: insets.bottom ?? 0,
      }}
    >
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (text === '') props.onCleared('');
        }}
      >
        <input
          ref={input}
          aria-label={props.label}
          value={text}
          inputMode="numeric"
          autoComplete="off"
          maxLength={PIN_LENGTH}
          aria-invalid={hasError || undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            const next = digitsOf(e.target.value);
            if (next !== text) apply(next);
          }}
          className="absolute inset-0 h-full w-full opacity-0"
        />
      </form>
      <div aria-hidden className="flex justify-center gap-2">
        {Array.from({ length: PIN_LENGTH }, (_, i) => {
          const cursor = focused && i === Math.min(text.length, PIN_LENGTH - 1);
          const border = hasError
            ? 'var(--color-accents-red1)'
            : cursor
              ? 'var(--color-t1)'
              : 'var(--color-bg2)';
          return (
            <div
              key={i}
              data-testid="pin-box"
              className="qv-h4-medium relative flex items-center justify-center rounded border bg-bg2 text-t1"
              style={{ width: box, height: box, borderColor: border }}
            >
              {text[i] ?? ''}
              {cursor && text.length < PIN_LENGTH && (
                <span className="absolute h-5 w-px bg-orange" data-testid="pin-cursor" />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
