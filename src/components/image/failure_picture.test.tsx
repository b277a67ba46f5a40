/*
 * Checks that the picture's source is an inline SVG data URI, which needs no request, and that its
 * width defaults to 64.
 */
import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { FailurePicture } from './failure_picture.tsx';

test('the failure picture is part of the code, so an offline failure view draws it', () => {
  const { container } = render(<FailurePicture />);
  const img = container.querySelector('img')!;
  expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  expect(img.getAttribute('width')).toBe('64');
});
