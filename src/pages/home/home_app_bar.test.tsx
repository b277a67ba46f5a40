/*
 * Checks that the home app bar holds back its unread count until the home's first content is
 * marked drawn, then reads it once and shows a badge. The mark is set by hand on the same store
 * the bar is rendered with.
 */
import { act, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { MessageUnreadNumResponse } from '@/models/account/message_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { markHomeFirstContentDrawn } from '@/providers/home/home_first_content_gate.ts';
import { HomeAppBar } from './home_sections.tsx';

test("the unread count, read once the home's first content is drawn, puts the badge on the messages button", async () => {
  let reads = 0;
  // Answers at once with 3, so the only thing that can delay the badge is the gate.
  const queryNewMessageNum = () => {
    reads++;
    return Promise.resolve(MessageUnreadNumResponse.make({ unreadNums: 3 }));
  };
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: { queryNewMessageNum } } as unknown as APIClient),
  ]);
  renderKit(<HomeAppBar />, store);
  expect(screen.getByTestId('home-app-bar')).toBeTruthy();
  // The badge is no part of that content: nothing is asked before it is drawn.
  await act(async () => {});
  expect(reads).toBe(0);
  act(() => markHomeFirstContentDrawn(store));
  await vi.waitFor(() => expect(screen.getByTestId('unread-badge')).toBeTruthy());
  // Seeing the badge proves a read happened; this proves there was just one.
  expect(reads).toBe(1);
});
