// A labelled, bordered multi-line text field. With the plain number keyboard
// its text is regrouped with thousands separators as it is typed.
import { useEffect, useId, useRef, useState } from 'react';
import { formattedValue } from '@/utils/text/market_string.ts';

type FieldKeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'url' | 'phone';

export interface TextFieldCombinationWidgetProps {
  readonly title: string;
  readonly hint: string;
  /**
   * Enforced by the browser on what the user types, separators included; text set by code is not
   * cut to it.
   */
  readonly maxLength: number;
  /**
   * Limits the height the field grows to, not the number of lines that can be entered.
   */
  readonly maxLines: number;
  readonly minHeight: number;
  readonly keyboardType: FieldKeyboardType;
  /** Receives the text without leading and trailing blanks on every change. */
  readonly onChanged: (text: string) => void;
}

/**
 * Keyed by the full union, so a new keyboard type does not compile until it has an input mode
 * here.
 */
const inputModes: Record<
  FieldKeyboardType,
  'text' | 'numeric' | 'decimal' | 'email' | 'url' | 'tel'
> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  url: 'url',
  phone: 'tel',
};

export const REFOCUS_DELAY_MS = 400;

export function TextFieldCombinationWidget(props: TextFieldCombinationWidgetProps) {
  const id = useId();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // Kept in a ref because starting or clearing the timer needs no new render.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The pending timer goes with the field.
  useEffect(() => () => clearTimeout(pending.current), []);

  // Regroups first, then stores and reports, so the caller sees the separators too: typing 1234 on
  // the number keyboard reports "1,234". An empty text skips the formatter and is reported as "".
  const change = (raw: string) => {
    let next = raw;
    if (props.keyboardType === 'number' && next !== '') {
      const grouped = formattedValue(next);
      if (grouped !== next) next = grouped;
    }
    // The state keeps outer blanks; trimming here would remove the space typed between two words
    // before the second word begins.
    setText(next);
    props.onChanged(next.trim());
  };

  return (
    <div className="flex flex-col px-4">
      {props.title !== '' && (
        <label htmlFor={id} className="qv-b2-regular my-[9px] text-t1">
          {props.title}
        </label>
      )}
      <div
        data-testid="field-box"
        className="rounded-lg border"
        style={{
          minHeight: props.minHeight,
          borderColor: focused ? 'var(--color-t1)' : 'var(--color-border2)',
        }}
      >
        <textarea
          ref={field}
          id={id}
          aria-label={props.title === '' ? props.hint : undefined}
          value={text}
          placeholder={props.hint}
          maxLength={props.maxLength}
          rows={1}
          inputMode={inputModes[props.keyboardType]}
          enterKeyHint="done"
          onFocus={() => {
            setFocused(true);
            // Clearing before starting keeps at most one timer pending.
            clearTimeout(pending.current);
            pending.current = setTimeout(() => field.current?.focus(), REFOCUS_DELAY_MS);
          }}
          onBlur={() => {
            setFocused(false);
            clearTimeout(pending.current);
          }}
          onChange={(e) => {
            change(e.target.value);
            // Grows from one line up to maxLines.
            const el = e.target;
            // `scrollHeight` is never less than the element's current height, so without this
            // reset the field could grow but not shrink after a deletion.
            el.style.height = 'auto';
            // A computed line height of "normal" parses to NaN and falls back to 20; with 5 lines
            // the cap is then 100 px.
            const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
            el.style.height = `${Math.min(el.scrollHeight, line * props.maxLines)}px`;
          }}
          className="qv-b2-regular block min-h-11 w-full resize-none bg-transparent p-3 text-t1 outline-none placeholder:text-t4"
        />
      </div>
    </div>
  );
}
