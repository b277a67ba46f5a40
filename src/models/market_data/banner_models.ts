// The promotional content of the home and market tabs and the reward
// center: the banner tokens, activity banners, menus, tasks and community links.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** A banner token's social-trading entry. */
export const BannerPumpSmart = model('BannerPumpSmart', {
  chainId: field('chain_id', k.int),
  tokenAddress: field('token_address', k.text).optional(),
  avatar: field('avatar', k.text).optional(),
  address: field('address', k.text).optional(),
  id: field('thread_id', k.text).optional(),
  profit: field('profit', k.decimal),
  yield: field('yield', k.decimal),
  symbol: field('symbol', k.text),
});
export type BannerPumpSmart = Infer<typeof BannerPumpSmart>;

/** A banner token with its time window; its token pays no gas while the window is open. */
export const BannerPump = model('BannerPump', {
  logo: field('logo', k.text).optional(),
  name: field('name', k.text).optional(),
  startTime: field('start_time', k.timestamp),
  endTime: field('end_time', k.timestamp),
  price: field('price', k.decimalText),
  priceChangePercent24h: field('price_change_percent_24h', k.decimalText),
  chainId: field('chain_id', k.int),
  address: field('address', k.text).optional(),
  smart: field('smart', BannerPumpSmart).optional(),
  link: field('int_link', k.text).optional(),
});
export type BannerPump = Infer<typeof BannerPump>;

/** The home tab keeps its written copy for when the next read fails. */
export const HomeBannerResponse = model(
  'HomeBannerResponse',
  { pumps: field('pumps', k.list(BannerPump)) },
  { distinct: true },
);
export type HomeBannerResponse = Infer<typeof HomeBannerResponse>;

/** The market tab's banner tokens: the home banner's shape, another record. */
export const MarketPumpsResponse = model(
  'MarketPumpsResponse',
  { pumps: field('pumps', k.list(BannerPump)) },
  { distinct: true },
);
export type MarketPumpsResponse = Infer<typeof MarketPumpsResponse>;

/** One activity banner. */
export const HomeActivityInfo = model('HomeActivityInfo', {
  title: field('title', k.text).default(''),
  content: field('content', k.text).default(''),
  /** The link's caption; a banner without one shows a countdown. */
  linkName: field('link_name', k.text).default(''),
  type: field('type', k.text).default(''),
  imageUrlLight: field('image_url_light', k.text).default(''),
  imageUrlDark: field('image_url_dark', k.text).default(''),
  /** −1 when absent; a present value that is no integer reads 0. */
  chainId: field('chain_id', k.int).default(-1n),
  contract: field('contract', k.text).default(''),
  logo: field('logo', k.text).default(''),
  url: field('url', k.text).default(''),
  linkUrl: field('link_url', k.text).default(''),
  startTime: field('start_time', k.timestamp),
  endTime: field('end_time', k.timestamp),
  /** Texts in this record. */
  price: field('price', k.text).default(''),
  priceChangePercent24h: field('price_change_percent_24h', k.text).default('0'),
});
export type HomeActivityInfo = Infer<typeof HomeActivityInfo>;

/**
 * Whole seconds to wait, the fraction dropped: to the start while it has not
 * come, else to the end while that is ahead, else 0. `now` in ms since the epoch.
 */
export function countdownSeconds(
  info: Pick<HomeActivityInfo, 'startTime' | 'endTime'>,
  now: number,
): number {
  const start = info.startTime.getTime();
  const end = info.endTime.getTime();
  if (now < start) return Math.trunc((start - now) / 1000);
  if (end > now) return Math.trunc((end - now) / 1000);
  return 0;
}

export const ActivityListResponse = model('ActivityListResponse', {
  errMsg: field('err_msg', k.text).default(''),
  list: field('list', k.list(HomeActivityInfo)).default([]),
});
export type ActivityListResponse = Infer<typeof ActivityListResponse>;

/** One quick link of the menu. */
export const MenuInfo = model('MenuInfo', {
  name: field('name', k.text).default(''),
  imageLight: field('image_light', k.text).default(''),
  imageDark: field('image_dark', k.text).default(''),
  linkUrl: field('link_url', k.text).default(''),
  type: field('type', k.text).default(''),
});
export type MenuInfo = Infer<typeof MenuInfo>;

export const MenuListResponse = model('MenuListResponse', {
  errMsg: field('err_msg', k.text).default(''),
  list: field('list', k.list(MenuInfo)).default([]),
});
export type MenuListResponse = Infer<typeof MenuListResponse>;

/** One community link card of the reward center. */
export const Community = model('Community', {
  lightIcon: field('light_icon', k.text).default(''),
  darkIcon: field('dark_icon', k.text).default(''),
  title: field('title', k.text).default(''),
  content: field('content', k.text).default(''),
  /** The button's caption. */
  btnName: field('btn_name', k.text).default(''),
  url: field('url', k.text).default(''),
});
export type Community = Infer<typeof Community>;

export const GetRewardCenterActivityListResponse = model('GetRewardCenterActivityListResponse', {
  dailyActivity: field('daily_activity', k.list(HomeActivityInfo)).default([]),
  community: field('community', k.list(Community)).default([]),
});
export type GetRewardCenterActivityListResponse = Infer<typeof GetRewardCenterActivityListResponse>;

export const ActivityTaskStatus = k.oneOf('ActivityTaskStatus', {
  unFinish: '0',
  waitClaim: '1',
  finished: '2',
});
export type ActivityTaskStatus = (typeof ActivityTaskStatus.members)[number];

/** One reward task. */
export const TaskInfo = model('TaskInfo', {
  type: field('type', k.text),
  taskId: field('task_id', k.text).default(''),
  taskName: field('task_name', k.text).default(''),
  taskContent: field('task_content', k.text).default(''),
  subTitle: field('sub_title', k.text).default(''),
  lightIcon: field('light_icon', k.text).default(''),
  darkIcon: field('dark_icon', k.text).default(''),
  smallIcon: field('small_icon', k.text).default(''),
  linkUrl: field('link_url', k.text).default(''),
  demandAmount: field('demand_amount', k.text).default(''),
  rewardAmount: field('reward_amount', k.text).default(''),
  status: field('status', ActivityTaskStatus),
});
export type TaskInfo = Infer<typeof TaskInfo>;

/** The catalogue texts of a task's status (the app's `T` has them all). */
export interface TaskTexts {
  readonly un_finish: string;
  readonly finished: string;
  readonly wait_claim: string;
}

/**
 * The task's status label. The catalogue's keys read the other way round:
 * "finished" holds "Claim" (for a task to claim), "wait_claim" "Completed".
 */
export function getStatusText(task: Pick<TaskInfo, 'status'>, t: TaskTexts): string {
  switch (task.status) {
    case 'unFinish':
      return t.un_finish;
    case 'waitClaim':
      return t.finished;
    case 'finished':
      return t.wait_claim;
  }
}

export const GetRewardCenterInvite = model('GetRewardCenterInvite', {
  enable: field('enable', k.bool).default(false),
  title: field('title', k.text).default(''),
  content: field('content', k.text).default(''),
});
export type GetRewardCenterInvite = Infer<typeof GetRewardCenterInvite>;

export const GetRewardCenterDetailResponse = model('GetRewardCenterDetailResponse', {
  totalReward: field('total_reward', k.text).default(''),
  progress: field('progress', k.text).default(''),
  taskList: field('task_list', k.list(TaskInfo)).default([]),
  invite: field('invite', GetRewardCenterInvite),
});
export type GetRewardCenterDetailResponse = Infer<typeof GetRewardCenterDetailResponse>;
