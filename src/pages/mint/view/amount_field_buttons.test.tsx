/*
 * Clicks both field buttons inside a clickable wrapper and checks that each runs its own handler
 * once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { renderKit } from '@/components/test_kit.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { FieldClearButton, UnitAndMax } from './amount_field_buttons.tsx';

test('clear and MAX act on the field alone, never on the form behind', () => {
  // React click events bubble up to the wrapper's handler, so removing stopPropagation from either
  // button would call this mock and fail the test.
  const behind = vi.fn();
  const onClear = vi.fn();
  const onMax = vi.fn();
  renderKit(
    <div onClick={behind}>
      <FieldClearButton onClear={onClear} />
      <UnitAndMax unit="ordi" onMax={onMax} />
    </div>,
  );
  fireEvent.click(screen.getByRole('button', { name: ownText('own_a11y_clear') }));
  fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
  expect(onClear).toHaveBeenCalledOnce();
  expect(onMax).toHaveBeenCalledOnce();
  expect(behind).not.toHaveBeenCalled();
  expect(screen.getByText('ordi')).toBeTruthy();
});
