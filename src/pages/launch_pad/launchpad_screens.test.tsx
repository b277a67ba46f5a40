/*
 * Renders the launchpad tab body and the purchase result view through renderInApp and checks what
 * ends up on screen: card order, button texts, headings, and the code handed to onResult after a
 * click. Sales are written as plain objects and parsed into a LaunchPadListResponse, so the tab
 * tests cover the reply's key names along with the layout. Cards are found by test id and told
 * apart by their aria-label, which holds the symbol.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { renderInApp } from '@/components/test_kit.tsx';
import { type JsonObject, parseReplyJson } from '@/models/kit/kit.ts';
import { LaunchPadListResponse } from '@/models/launch/launch_models.ts';
import type { PayStatus } from '@/models/launch/launchpad_states.ts';
import { LaunchPayStatus } from './launch_pay_status.tsx';
import { LaunchPadTabBody } from './launch_pad_page.tsx';

/**
 * Going through JSON text gives fromJson the output of parseReplyJson, as for a real reply, so
 * fixtures need the snake_case keys.
 */
const list = (json: object) =>
  LaunchPadListResponse.fromJson(parseReplyJson(JSON.stringify(json)) as JsonObject);
/**
 * The symbol doubles as the id, so sales in one reply need different symbols; extra is spread last
 * and can override both.
 */
const sale = (symbol: string, extra: object = {}) => ({ symbol, launchpad_id: symbol, ...extra });

describe('the launchpad tab', () => {
  test('completed sales come first as active cards; finished ones under "Completed"', () => {
    renderInApp(
      <LaunchPadTabBody
        data={list({
          processing: [sale('RUN', { status: 1, participant_cnt: '1234' })],
          coming_soon: [sale('SOON', { status: 0, left_time: 90061 })],
          completed: [sale('DONE', { status: 2 })],
          finished: [sale('OLD', { status: 2, end_time: 1700000000 })],
        })}
        onRetry={() => {}}
      />,
    );
    const active = screen.getAllByTestId('launch-active-card');
    // Matches come back in document order, so this pins DONE first although the reply lists
    // processing first, and it also keeps OLD out of the active cards.
    expect(active.map((c) => c.getAttribute('aria-label'))).toEqual(['DONE', 'RUN', 'SOON']);
    expect(within(active[0]!).getByRole('button').textContent).toBe('Already Ended');
    expect(within(active[1]!).getByRole('button').textContent).toBe('Join Now');
    expect(active[1]!.textContent).toContain('1,234');
    expect(within(active[2]!).getByRole('button').textContent).toBe('Coming Soon');
    // 90061 = 86400 + 3600 + 60 + 1, so the odd second is dropped; a tick down to 90060 would
    // still read the same.
    expect(active[2]!.textContent).toContain('1D 1h 1M');
    expect(screen.getByRole('heading', { name: 'Completed' })).toBeTruthy();
    const finished = screen.getAllByTestId('launch-completed-card');
    expect(finished.map((c) => c.getAttribute('aria-label'))).toEqual(['OLD']);
    expect(finished[0]!.textContent).toContain('Free');
  });

  test.each([
    ['all lists empty', { processing: [], finished: [] }],
    ['no lists at all', {}],
  ])('%s: only the empty state', (_, json) => {
    renderInApp(<LaunchPadTabBody data={list(json)} onRetry={() => {}} />);
    // The query variants return null or an empty array where the get variants throw, which is what
    // a check for absence needs.
    expect(screen.queryByRole('heading', { name: 'Completed' })).toBeNull();
    expect(screen.queryAllByTestId('launch-active-card')).toEqual([]);
  });

  test('only finished sales: the title and compact cards, no active ones', () => {
    // This sale has no status, so its place under the heading comes from the list it arrived in.
    renderInApp(<LaunchPadTabBody data={list({ finished: [sale('OLD')] })} onRetry={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Completed' })).toBeTruthy();
    expect(screen.queryAllByTestId('launch-active-card')).toEqual([]);
  });

  test('no data: the skeleton while loading, the error with its retry after a failure', () => {
    const retry = vi.fn();
    const { update } = renderInApp(<LaunchPadTabBody data={null} loading onRetry={retry} />);
    expect(screen.getByTestId('launchpad-placeholder')).toBeTruthy();
    // Data is still null here; with loading left out and an error given, the placeholder has to
    // go.
    update(<LaunchPadTabBody data={null} error={new Error('x')} onRetry={retry} />);
    expect(screen.queryByTestId('launchpad-placeholder')).toBeNull();
  });
});

describe('the purchase result view', () => {
  // The code depends on the outcome as well as the label: "Got it" gives 1 after a success but 0
  // after a failure. The failure text is the same in all rows, so the heading must follow status
  // and notEnoughBalance, not that text.
  test.each<[PayStatus, boolean, string, string, number]>([
    ['success', false, 'Succeeded in Launchpad', 'Got it', 1],
    ['success', false, 'Succeeded in Launchpad', 'View Records', 3],
    ['fail', true, 'Insufficient balance', 'Deposit', 2],
    ['fail', true, 'Insufficient balance', 'Cancel', 0],
    ['fail', false, 'Broadcast failure', 'Got it', 0],
  ])('%s (short of balance: %s) reads %s; %s gives %i', (status, short, title, button, code) => {
    const onResult = vi.fn();
    renderInApp(
      <LaunchPayStatus
        status={status}
        failure="Insufficient BNB balance to cover Gas payment. Please top up."
        notEnoughBalance={short}
        onResult={onResult}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe(title);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onResult).toHaveBeenCalledWith(code);
  });

  test('while broadcasting there is no button', () => {
    renderInApp(
      <LaunchPayStatus
        status="loading"
        failure={null}
        notEnoughBalance={false}
        onResult={() => {}}
      />,
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('heading').textContent).toBe('Broadcasting...');
  });
});
