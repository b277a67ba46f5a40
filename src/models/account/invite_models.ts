// The invite-friends page, the commission detail and reward claims. In the
// invitation records every text reads as "" and every list as [] when absent;
// amounts and counts stay text.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/**
 * Builds a text field for one JSON key with "" as its default. A missing key and a null both give
 * "", so readers of these records need no null check, but they cannot tell an absent text from an
 * empty one.
 */
const text = (key: string) => field(key, k.text).default('');

export const ShareContent = model('ShareContent', {
  content: text('content'),
  picUrl: text('pic_url'),
});
export type ShareContent = Infer<typeof ShareContent>;

/**
 * isActive takes a JSON boolean only: null or a missing key gives false, but the text "true" fails
 * the read.
 */
export const InviteRecord = model('InviteRecord', {
  inviteEmail: text('invite_email'),
  lightningEmail: text('lightning_email'),
  rewardAmount: text('reward_amount'),
  userId: text('userid'),
  isActive: field('is_active', k.bool).default(false),
});
export type InviteRecord = Infer<typeof InviteRecord>;

/**
 * InviteRecord and ShareContent must be declared above this, since k.list receives them while the
 * module loads. Property order here is also the key order of the written JSON.
 */
export const GetInviteDetailResponse = model('GetInviteDetailResponse', {
  inviteLink: text('invite_link'),
  inviteTitle: text('invite_title'),
  inviteRules: text('invite_rules'),
  inviteCount: text('invite_count'),
  shareContent: text('share_content'),
  totalReward: text('total_reward'),
  records: field('records', k.list(InviteRecord)).default([]),
  cards: field('cards', k.list(ShareContent)).default([]),
  rewardPercent: text('reward_percent'),
});
export type GetInviteDetailResponse = Infer<typeof GetInviteDetailResponse>;

export const GetInviteCommissionDetail = model('GetInviteCommissionDetail', {
  title: text('title'),
  content: text('content'),
});
export type GetInviteCommissionDetail = Infer<typeof GetInviteCommissionDetail>;

/**
 * A null list reads as [], but a single element that is not an object, as in {"list":["x"]}, fails
 * the whole reply.
 */
export const GetInviteCommissionDetailResponse = model('GetInviteCommissionDetailResponse', {
  list: field('list', k.list(GetInviteCommissionDetail)).default([]),
});
export type GetInviteCommissionDetailResponse = Infer<typeof GetInviteCommissionDetailResponse>;

/** The reward claim's body, and the launchpool task mark's and claim's. */
export const ClaimRewardRequest = model('ClaimRewardRequest', {
  taskId: field('task_id', k.text),
});
export type ClaimRewardRequest = Infer<typeof ClaimRewardRequest>;

/**
 * No default here, unlike the invitation texts: a missing claim_status stays null, so callers must
 * handle null.
 */
export const ClaimRewardResponse = model('ClaimRewardResponse', {
  claimStatus: field('claim_status', k.text).optional(),
});
export type ClaimRewardResponse = Infer<typeof ClaimRewardResponse>;
