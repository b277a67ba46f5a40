/*
 * Renders the text under a faked element height that depends on character count alone, so each cut
 * can be worked out by hand. The component measures its hidden probe through that fake; the tests
 * then read the visible paragraph and look for the link.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CustomExpandableText } from './custom_expandable_text.tsx';

// A stand-in layout: 10 characters a line, 20 px a line.
beforeEach(() => {
  // The spy sits on the prototype, so it reaches the probe too; it has to be a plain function, as
  // an arrow would not receive the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Empty content still counts as one line; 20 characters give 40 px, 21 give 60 px.
    const lines = Math.max(1, Math.ceil((this.textContent ?? '').length / 10));
    return { height: lines * 20, width: 100 } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

const view = (text: string, expandText = 'View All') => (
  <CustomExpandableText
    text={text}
    expandText={expandText}
    linkColor="#ff7400"
    maxLines={2}
    style={{ lineHeight: '20px' }}
  />
);

test('a text that fits its lines shows whole, with no ellipsis and no link', () => {
  const { container, queryByRole } = render(view('short text'));
  expect(container.querySelector('p')!.textContent).toBe('short text');
  expect(queryByRole('button')).toBeNull();
});

test('a five-line text in two lines ends with "… " and the link; a tap shows it all for good', () => {
  const text = 'abcdefghij'.repeat(5);
  const { container, getByRole, queryByRole } = render(view(text));
  // 10 characters, "… " and "View All" fill the two lines.
  expect(container.querySelector('p')!.textContent).toBe('abcdefghij\u2026 View All');
  fireEvent.click(getByRole('button', { name: 'View All' }));
  expect(container.querySelector('p')!.textContent).toBe(text);
  expect(queryByRole('button')).toBeNull();
});

// The tail is two characters here, so 20 - 2 = 18 of the text remain.
test('an empty link label cuts behind "… " with nothing to tap', () => {
  const { container, queryByRole } = render(view('abcdefghij'.repeat(5), ''));
  expect(container.querySelector('p')!.textContent).toBe('abcdefghijabcdefgh\u2026 ');
  expect(queryByRole('button')).toBeNull();
});
