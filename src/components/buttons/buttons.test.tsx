/*
 * Renders each button with a few props and reads back the inline colours, the classes and the
 * number of taps that got through. The two tables pin down which colour wins when a disabled
 * state, a text style and an explicit colour compete, and the answer differs between QVButtonText
 * and ButtonText. Expected theme colours come from the same `color` helper the buttons use, so
 * they are compared as CSS variables, not as resolved colours.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import { ButtonText, QVButton1Text, QVButtonText, TextWithIcon, color } from './buttons.tsx';

const labelOf = (name: string) => screen.getByText(name);

// A caller's own colours survive disabling here: with `backgroundColor` red and `textColor` blue
// the disabled button stays red and blue, since the disabled colours are only fallbacks. When a
// text style is given, `textColor` is not read at all, so green beats blue.
test.each([
  {
    name: 'disabled, no colours',
    props: { isDisabled: true },
    background: color('bt-disable'),
    label: color('t5'),
    taps: 0,
  },
  {
    name: 'disabled with its own colours',
    props: { isDisabled: true, backgroundColor: 'red', textColor: 'blue' },
    background: 'red',
    label: 'blue',
    taps: 0,
  },
  {
    name: 'enabled',
    props: {},
    background: color('bt-primary'),
    label: color('bg0'),
    taps: 1,
  },
  {
    name: 'a text style keeps its colour over textColor',
    props: { textStyle: { ...QVTextTheme.qvB2Medium, color: 'green' }, textColor: 'blue' },
    background: color('bt-primary'),
    label: 'green',
    taps: 1,
  },
])('QVButtonText $name', ({ props, background, label, taps }) => {
  const onTap = vi.fn();
  render(<QVButtonText text="Confirm" onTap={onTap} {...props} />);
  const button = screen.getByRole('button', { name: 'Confirm' });
  expect(button.style.backgroundColor).toBe(background);
  expect(labelOf('Confirm').style.color).toBe(label);
  fireEvent.click(button);
  expect(onTap).toHaveBeenCalledTimes(taps);
});

// Unlike QVButtonText, the disabled colour is chosen first here, so t5 replaces even the green of
// the style.
test.each([
  {
    name: 'a style without textColor keeps its colour',
    props: { textStyle: { ...QVTextTheme.qvB1Medium, color: 'green' } },
    label: 'green',
  },
  { name: 'no style: bg0', props: {}, label: color('bg0') },
  {
    name: 'disabled: t5 whatever the style',
    props: { isDisabled: true, textStyle: { ...QVTextTheme.qvB1Medium, color: 'green' } },
    label: color('t5'),
  },
])('ButtonText $name', ({ props, label }) => {
  render(<ButtonText text="Next" {...props} />);
  expect(labelOf('Next').style.color).toBe(label);
});

test('blackCircleButton disabled shows the disabled colours, stays pressable and does nothing', () => {
  const onTap = vi.fn();
  render(ButtonText.blackCircleButton(onTap, 'Continue', { isDisabled: true }));
  const button = screen.getByRole('button', { name: 'Continue' });
  // `feedbackWhenDisabled` keeps the native attribute off, so the click below does reach the
  // button; no tap is reported because no handler is attached while it is disabled.
  expect(button.hasAttribute('disabled')).toBe(false);
  expect(button.getAttribute('aria-disabled')).toBe('true');
  expect(button.style.backgroundColor).toBe(color('bt-disable'));
  expect(labelOf('Continue').style.color).toBe(color('t5'));
  fireEvent.click(button);
  expect(onTap).not.toHaveBeenCalled();
});

test('labels are one line cut with an ellipsis', () => {
  render(<QVButton1Text text={'A very long label '.repeat(10)} />);
  const label = screen.getByText(/A very long label/);
  // The test DOM does no layout, so the cut itself cannot be measured and the classes that cause
  // it are checked instead.
  expect(label.className).toContain('truncate');
  expect(label.className).toContain('whitespace-nowrap');
});

test('TextWithIcon puts the icon after the text with iconRight', () => {
  render(
    <TextWithIcon
      text="More"
      textStyle={QVTextTheme.qvB3Regular}
      icon={<i data-testid="icon" />}
      iconRight
      onTap={() => {}}
    />,
  );
  const line = screen.getByRole('button', { name: 'More' }).firstElementChild!;
  // The icon's box has no text, so it falls back to the tag name of its child, the `i` element,
  // which the DOM reports in capitals.
  expect(Array.from(line.children, (c) => c.textContent || c.firstElementChild?.tagName)).toEqual([
    'More',
    'I',
  ]);
});
