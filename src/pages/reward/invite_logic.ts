// The invite-friends page's texts and links: the messenger's share link, the
// system share sheet's text and how an invited friend's row reads.
import { formatEmail } from '@/utils/text/omit_address.ts';
import type { InviteRecord } from '@/models/account/invite_models.ts';

/**
 * The messenger's web share link: "text" then "url", each escaped, so a "+",
 * "&" or "#" in the share text or the link arrives as it was written.
 */
export function telegramShareUrl(host: string, shareContent: string, inviteLink: string): string {
  const query = new URLSearchParams([
    ['text', shareContent],
    ['url', inviteLink],
  ]);
  return `${host.replace(/\/+$/, '')}/share/url?${query.toString()}`;
}

/** What "More" hands the share sheet: the share text, one blank, the link. */
export function moreShareText(shareContent: string, inviteLink: string): string {
  return `${shareContent} ${inviteLink}`;
}

interface InviteRowView {
  readonly active: boolean;
  /** The identicon's seed for an active friend; null shows the default avatar. */
  readonly identiconSeed: string | null;
  readonly email: string;
  readonly lightning: string;
  /** "+$" and the reward when active; null shows "Pending". */
  readonly reward: string | null;
}

export function inviteRowView(record: InviteRecord): InviteRowView {
  const active = record.isActive;
  return {
    active,
    identiconSeed: active ? record.inviteEmail : null,
    email: formatEmail(record.inviteEmail),
    lightning: `LN: ${active && record.lightningEmail !== '' ? formatEmail(record.lightningEmail) : '--'}`,
    reward: active ? `+$${record.rewardAmount}` : null,
  };
}
