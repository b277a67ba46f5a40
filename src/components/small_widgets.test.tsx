/*
 * Checks the small widgets through what they render and the callbacks they fire, plus the pure
 * dash computation. The slider is rendered bare, since its labels come from its own steps, while
 * the signing page goes through `renderInApp` because it takes its texts from `useT`. Slider
 * colours are compared as inline style strings, so a changed colour constant shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { CustomSlider, TradeSignStatus, underlineDashes } from './small_widgets.tsx';
import { renderInApp } from './test_kit.tsx';
import { textColor } from '@/theme/text_tones.ts';

// Labels are text: the grey's legible tone, not the fixed grey the bars keep.
const GREY = textColor('t3');

test('value 0.6 fills two steps, shows every label grey, and a tap on the third reports 0.75', () => {
  const onChanged = vi.fn();
  render(<CustomSlider value={0.6} isBuy onChanged={onChanged} />);
  const bars = screen.getAllByTestId('slider-bar').map((b) => b.style.backgroundColor);
  // 0.6 reaches the steps 0.25 and 0.5 but not 0.75. It equals no step exactly, so no label takes
  // the chosen tone either.
  expect(bars).toEqual(['#00ba7b', '#00ba7b', 'var(--color-bg3)', 'var(--color-bg3)']);
  expect(['25%', '50%', '75%', '100%'].map((l) => screen.getByText(l).style.color)).toEqual([
    GREY,
    GREY,
    GREY,
    GREY,
  ]);
  fireEvent.click(screen.getByRole('button', { name: '75%' }));
  expect(onChanged).toHaveBeenCalledWith(0.75);
});

test('value 0.5 on the sell side: the second label in t1, red bars, and a second tap clears', () => {
  const onChanged = vi.fn();
  render(<CustomSlider value={0.5} isBuy={false} onChanged={onChanged} />);
  expect(screen.getByText('50%').style.color).toBe('var(--color-t1)');
  expect(screen.getAllByTestId('slider-bar')[0]!.style.backgroundColor).toBe('#f6455d');
  fireEvent.click(screen.getByRole('button', { name: '50%' }));
  // 0.5 is already the value, so `sliderTapValue` turns the tap into 0.
  expect(onChanged).toHaveBeenCalledWith(0);
});

test('a failed signature without message or buttons shows the failure title and the processing text', async () => {
  renderInApp(<TradeSignStatus type="fail" showButtons={false} onAction={() => {}} />);
  expect(await screen.findByText('Broadcast failure')).toBeTruthy();
  expect(screen.getByText(/We are processing your transaction/)).toBeTruthy();
  // `queryByRole` gives null for an absent button, where `getByRole` would throw.
  expect(screen.queryByRole('button')).toBeNull();
});

test('the signing page with buttons reports retry and dismissal', async () => {
  const onAction = vi.fn();
  renderInApp(<TradeSignStatus type="loading" message="Wait" showButtons onAction={onAction} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
  fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
  // Comparing the whole call list checks the order and that each tap reports once.
  expect(onAction.mock.calls).toEqual([[true], [false]]);
  expect(screen.getByText('Broadcasting...')).toBeTruthy();
});

test('a dotted underline over 10 has dashes at 0 to 4 and 7 to 11', () => {
  expect(underlineDashes(10)).toEqual([
    { from: 0, to: 4 },
    { from: 7, to: 11 },
  ]);
  expect(underlineDashes(0)).toEqual([]);
});
