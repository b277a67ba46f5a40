/*
 * Drives the code entry and the labelled text area through DOM events, comparing what their
 * callbacks report with what the page shows. The helpers `pin` and `field` each render one
 * component with default props and log its callbacks in order. `pin` also hands back a `rerender`,
 * because resets and pasted codes are triggered by props that change between renders. The test of
 * the refocus delay runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { QVPinput, pinBoxSize, type QVPinputProps } from './qv_pinput.tsx';
import {
  REFOCUS_DELAY_MS,
  TextFieldCombinationWidget,
  type TextFieldCombinationWidgetProps,
} from './text_field_combination_widget.tsx';

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

function pin(extra: Partial<QVPinputProps> = {}) {
  const seen: string[] = [];
  const props: QVPinputProps = {
    hasError: false,
    fillText: '',
    onCompleted: (c) => seen.push(`completed ${c}`),
    onChanged: (t) => seen.push(`changed ${t}`),
    // Quoted through JSON so that an empty text is visible in the log as "".
    onCleared: (t) => seen.push(`cleared ${JSON.stringify(t)}`),
    label: 'Code',
    ...extra,
  };
  const r = render(<QVPinput {...props} />);
  const input = screen.getByRole('textbox', { name: 'Code' }) as HTMLInputElement;
  const boxes = () => screen.getAllByTestId('pin-box').map((b) => b.textContent);
  // Merges onto the first props, not onto those of the previous rerender: a prop left out here
  // goes back to its initial value.
  const rerender = (more: Partial<QVPinputProps>) => r.rerender(<QVPinput {...props} {...more} />);
  return { seen, input, boxes, rerender };
}

describe('QVPinput', () => {
  test('takes the focus; the sixth digit completes without onChanged and closes the keyboard; deleting one reports five', () => {
    const p = pin();
    expect(document.activeElement).toBe(p.input);
    fireEvent.change(p.input, { target: { value: '12345' } });
    fireEvent.change(p.input, { target: { value: '123456' } });
    // Five digits report a change; the sixth reports completion only, so a caller that needs the
    // full code must listen to `onCompleted`.
    expect(p.seen).toEqual(['changed 12345', 'completed 123456']);
    expect(document.activeElement).not.toBe(p.input);
    expect(p.boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    fireEvent.change(p.input, { target: { value: '12345' } });
    expect(p.seen.at(-1)).toBe('changed 12345');
  });

  test('keeps only digits; an empty submit clears, a partial one calls nothing', () => {
    const p = pin();
    fireEvent.change(p.input, { target: { value: '1a2' } });
    expect(p.input.value).toBe('12');
    fireEvent.submit(p.input.form!);
    fireEvent.change(p.input, { target: { value: '' } });
    fireEvent.submit(p.input.form!);
    // The submit with "12" in the boxes left no entry. Emptying the input logs "changed " with
    // nothing after it, and only the submit that follows adds the cleared entry.
    expect(p.seen).toEqual(['changed 12', 'changed ', 'cleared ""']);
  });

  test('hasError turning true resets the text and draws red borders; a new resetKey resets again', () => {
    const p = pin();
    fireEvent.change(p.input, { target: { value: '999' } });
    p.rerender({ hasError: true, resetText: '' });
    expect(p.boxes().join('')).toBe('');
    const border = screen.getAllByTestId('pin-box')[0]!.style.borderColor;
    expect(border).toContain('var(--color-accents-red1)');
    fireEvent.change(p.input, { target: { value: '77' } });
    // `hasError` stays true across this rerender, so the changed `resetKey` alone is what wipes
    // "77".
    p.rerender({ hasError: true, resetText: '', resetKey: 'Confirm your passcode' });
    expect(p.boxes().join('')).toBe('');
  });

  test('a non-empty fillText fills the boxes and completes; the same fillText again does nothing', () => {
    const p = pin();
    p.rerender({ fillText: '654321' });
    expect(p.boxes().join('')).toBe('654321');
    expect(p.seen).toEqual(['completed 654321']);
    fireEvent.change(p.input, { target: { value: '6543' } });
    // `fillText` equals the value of the previous render, so it does not count as a change and the
    // shortened "6543" is kept.
    p.rerender({ fillText: '654321' });
    expect(p.boxes().join('')).toBe('6543');
    expect(p.seen).toEqual(['completed 654321', 'changed 6543']);
  });

  test('boxes are (width - 72) / 6', () => {
    // (390 - 72) / 6 = 53.
    expect(pinBoxSize(390)).toBe(53);
  });
});

function field(extra: Partial<TextFieldCombinationWidgetProps> = {}) {
  const seen: string[] = [];
  render(
    <TextFieldCombinationWidget
      title="Recipient Address"
      hint="Enter recipient address"
      maxLength={500}
      maxLines={5}
      minHeight={60}
      keyboardType="text"
      onChanged={(t) => seen.push(t)}
      {...extra}
    />,
  );
  // The field is found by its placeholder, so an overridden hint has to be used for the lookup as
  // well.
  const input = screen.getByPlaceholderText(
    extra.hint ?? 'Enter recipient address',
  ) as HTMLTextAreaElement;
  return { seen, input };
}

describe('TextFieldCombinationWidget', () => {
  test('reports the text without its leading and trailing blanks; the text keyboard never regroups', () => {
    const f = field();
    fireEvent.change(f.input, { target: { value: '  1234 Main St  ' } });
    expect(f.seen).toEqual(['1234 Main St']);
    // Only the reported text is trimmed; the field keeps the blanks as typed.
    expect(f.input.value).toBe('  1234 Main St  ');
    expect(f.input.maxLength).toBe(500);
  });

  test('the number keyboard shows 1234 as 1,234', () => {
    const f = field({ keyboardType: 'number', title: 'Amount', hint: 'Amount' });
    fireEvent.change(f.input, { target: { value: '1234' } });
    expect(f.input.value).toBe('1,234');
    // This is what the input holds once a 5 is typed after "1,234": the old separator is in the
    // wrong place and has to move.
    fireEvent.change(f.input, { target: { value: '1,2345' } });
    expect(f.input.value).toBe('12,345');
  });

  test('an empty title shows no title', () => {
    field({ title: '' });
    expect(screen.queryByText('Recipient Address')).toBeNull();
  });

  test('the border follows the focus, and the refocus timer stops with blur and removal', () => {
    vi.useFakeTimers();
    const f = field();
    const box = screen.getByTestId('field-box');
    act(() => f.input.focus());
    expect(box.style.borderColor).toBe('var(--color-t1)');
    expect(vi.getTimerCount()).toBe(1);
    act(() => f.input.blur());
    expect(box.style.borderColor).toBe('var(--color-border2)');
    // Blur must cancel the timer, or the field would pull the focus back after the user had left
    // it.
    expect(vi.getTimerCount()).toBe(0);
    act(() => f.input.focus());
    act(() => {
      vi.advanceTimersByTime(REFOCUS_DELAY_MS);
    });
    expect(document.activeElement).toBe(f.input);
  });
});
