/*
 * Covers the two comparisons each step makes with the value: the bar fills when the value is at or
 * above the step, while the label is highlighted and the tap clears only when they are equal.
 */
import { render, screen, fireEvent } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { CustomSlider } from './custom_slider.tsx';
import { textColor } from '@/theme/text_tones.ts';

// Labels are text: the grey's legible tone, not the fixed grey the bars keep.
const GREY = textColor('t3');

test('value 0.6 fills two steps, shows every label grey, and a tap on the third reports 0.75', () => {
  const onChanged = vi.fn();
  render(<CustomSlider value={0.6} isBuy onChanged={onChanged} />);
  const bars = screen.getAllByTestId('slider-bar').map((b) => b.style.backgroundColor);
  // 0.6 is at or above 0.25 and 0.5 but below 0.75, so two bars fill; it equals no step, so no
  // label turns t1.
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
  // The tapped step equals the current value, so the tap reports 0 instead of 0.5.
  expect(onChanged).toHaveBeenCalledWith(0);
});
