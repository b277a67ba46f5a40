/*
 * Renders the whole reward center on fake timers, over a store whose API client is replaced by
 * stubs for the two reads and the claim. A test opens the page, lets the replies arrive with
 * settle, then clicks and looks at the DOM, the toaster or the recorded links. The stubbed detail
 * changes once a claim has succeeded, so a new label or total proves that the page read it again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import {
  GetRewardCenterActivityListResponse,
  GetRewardCenterDetailResponse,
} from '@/models/market_data/banner_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { RewardCenterPage } from './reward_center_page.tsx';

/**
 * vi.mock is lifted above the imports, so the list its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const links = vi.hoisted(() => [] as string[]);
// Records the link instead of following it, so no navigation runs in these tests.
vi.mock('@/router/navigation/deep_link_lazy.ts', () => ({
  handleLinkLazily: (_: unknown, link: string) => {
    links.push(link);
    return Promise.resolve();
  },
}));

const task = (id: string, status: string, link_url = '') => ({
  type: '1',
  task_id: id,
  task_name: `Task ${id}`,
  task_content: 'content',
  sub_title: '+1 USD',
  status,
  link_url,
});

/**
 * The detail before and after task "b" is claimed: its status goes from "1" to "2" and the total
 * from 2 to 12. Tasks "a" and "d" are both unfinished, but only "a" has a link, which separates a
 * usable button from an idle one.
 */
const detailJson = (claimed: boolean, enable = true) => ({
  total_reward: claimed ? '12' : '2',
  progress: claimed ? '2/3' : '1/3',
  task_list: [
    task('a', '0', 'zeza://receive'),
    task('b', claimed ? '2' : '1'),
    task('c', '2'),
    task('d', '0'),
  ],
  invite: { enable, title: 'Invite friends', content: 'Earn more' },
});

/**
 * Lets the stubbed replies arrive and the page render them. The 50 ms stay far below the anchor's
 * delay of 1000 ms, so settling alone never scrolls.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

function open(claim: () => Promise<unknown>, enable = true, path: string | null = null) {
  let claimed = false;
  const quoteApi = {
    getRewardCenterDetail: vi.fn(async () =>
      GetRewardCenterDetailResponse.fromJson(detailJson(claimed, enable)),
    ),
    getRewardCenterActivityList: vi.fn(async () =>
      GetRewardCenterActivityListResponse.fromJson({
        daily_activity: [
          {
            title: 'Daily',
            content: 'Check in',
            link_name: 'Join',
            start_time: '1',
            end_time: '2',
          },
        ],
        community: [{ title: 'Chat', btn_name: 'Join', url: '' }],
      }),
    ),
  };
  const accountApi = {
    claimReward: vi.fn(async () => {
      // A rejecting claim leaves here before the flag is set, so the next detail still offers the
      // task for claiming.
      const reply = await claim();
      claimed = true;
      return reply;
    }),
  };
  // The cast is needed because the stub holds just the calls this page makes.
  const store = kitStore([
    apiClientProvider.overrideWith({ quoteApi, accountApi } as unknown as APIClient),
  ]);
  renderKit(<RewardCenterPage path={path} />, store);
  return { quoteApi, accountApi };
}

/**
 * Looked up anew on each call, in task order, so an index stands for the same task before and
 * after a reload.
 */
const buttons = () =>
  screen.getAllByTestId('reward-task').map((card) => within(card).getByRole('button'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Before the replies the total reads "--". The progress line is built from the key wait_claim,
// whose text is "Completed"; this test pins the words shown, whatever the keys are called.
test('the task labels follow the crossed catalogue keys', async () => {
  open(async () => ({}));
  expect(screen.getByTestId('reward-total').textContent).toBe('-- USD');
  await settle();
  expect(buttons().map((b) => b.textContent)).toEqual([
    'Unfinished',
    'Claim',
    'Completed',
    'Unfinished',
  ]);
  expect(screen.getByTestId('reward-total').textContent).toBe('2 USD');
  expect(screen.getByTestId('reward-tasks').textContent).toContain('Completed 1/3');
});

test('an unfinished task leads to its page; one without a page is shown as unavailable, as a completed one', async () => {
  // The list is shared by the whole module, so it is emptied before the clicks are counted.
  links.length = 0;
  open(async () => ({}));
  await settle();
  // Accepts either way of marking a button unavailable.
  expect(
    buttons().map((b) => b.getAttribute('aria-disabled') === 'true' || b.hasAttribute('disabled')),
  ).toEqual([false, false, true, true]);
  fireEvent.click(buttons()[0]!);
  fireEvent.click(buttons()[3]!);
  await settle();
  expect(links).toEqual(['zeza://receive']);
});

test('a claim: the snack, then the detail read again shows the new label and total; a double tap claims once', async () => {
  const { accountApi, quoteApi } = open(async () => ({ claimStatus: '1' }));
  await settle();
  // Both clicks come before any time passes, so the second meets a claim still under way.
  fireEvent.click(buttons()[1]!);
  fireEvent.click(buttons()[1]!);
  await settle();
  expect(accountApi.claimReward).toHaveBeenCalledTimes(1);
  expect(accountApi.claimReward).toHaveBeenCalledWith({ taskId: 'b' });
  expect(toaster.state.snack?.text).toBe('Successfully Received');
  // One read for the opening and one after the claim.
  expect(quoteApi.getRewardCenterDetail).toHaveBeenCalledTimes(2);
  expect(buttons()[1]!.textContent).toBe('Completed');
  expect(screen.getByTestId('reward-total').textContent).toBe('12 USD');
});

test('a failed claim shows its text and keeps the task to claim', async () => {
  open(() => Promise.reject(new Error('This reward cannot be claimed (101400409)')));
  await settle();
  fireEvent.click(buttons()[1]!);
  // The detail is read again after a failure as well, but the stub still answers with the
  // unclaimed task.
  await settle();
  expect(toaster.state.toast?.text).toBe('This reward cannot be claimed (101400409)');
  expect(buttons()[1]!.textContent).toBe('Claim');
});

test('an invitation card that is not enabled takes no space', async () => {
  open(async () => ({}), false);
  await settle();
  expect(screen.queryByTestId('reward-invite-card')).toBeNull();
  expect(screen.getAllByTestId('reward-task')).toHaveLength(4);
});

test.each([
  ['"active": the daily activities stand 112 px below the top', 'active', 588],
  ['"user": the tasks stand 112 px below the top', 'user', 188],
  ['"community": the end of the list', 'community', 2200],
  ['no path: the top', null, 0],
  ['an unknown path: the top', 'other', 0],
])('the anchor, a second after both reads: %s', async (_, path, offset) => {
  open(async () => ({}), true, path);
  await settle();
  // The test DOM does no layout, so sizes and positions are set by hand: the scroll range is 3000
  // - 800 = 2200, and the sections give 300 - 112 = 188 and 700 - 112 = 588.
  const scroller = screen.getByTestId('reward-center-scroll');
  Object.defineProperty(scroller, 'scrollHeight', { value: 3000 });
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  // The page measures the wrapper around a section, hence the parent element.
  const place = (testId: string, top: number) =>
    (screen.getByTestId(testId).parentElement!.getBoundingClientRect = () => ({ top }) as DOMRect);
  place('reward-tasks', 300);
  place('reward-daily', 700);
  // With the 50 ms of settling this makes 950 ms, just short of the delay. The 300 ms that follow
  // cover the rest of it and the 80 ms animation.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(900);
  });
  expect(scroller.scrollTop).toBe(0);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
  expect(scroller.scrollTop).toBe(offset);
});
