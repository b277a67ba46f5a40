// The profile update and the account's Lightning receiving addresses.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

export const UpdateProfileRequest = model('UpdateProfileRequest', {
  displayName: field('display_name', k.text).optional(),
  icon: field('icon', k.text).optional(),
  /** An app language tag ("en", "zh-Hans"). */
  lang: field('lang', k.text).optional(),
});
export type UpdateProfileRequest = Infer<typeof UpdateProfileRequest>;

export const UpdateProfileResponse = model('UpdateProfileResponse', {
  ok: field('ok', k.bool),
});
export type UpdateProfileResponse = Infer<typeof UpdateProfileResponse>;

export const UpdateDefaultEmailRequest = model('UpdateDefaultEmailRequest', {
  email: field('email', k.text),
});
export type UpdateDefaultEmailRequest = Infer<typeof UpdateDefaultEmailRequest>;

/** 1 an address formed from the user id, 2 a Lightning address. */
export const LIGHTNING_ADDRESS_TYPE = 2;

export const EmailModel = model('EmailModel', {
  address: field('address', k.text).optional(),
  name: field('name', k.text).optional(),
  // Read through IntConverter (missing gives 0); a record made in code may hold null.
  type: field('type', k.orNull(k.smallInt)),
  defaultValue: field('default', k.bool).optional(),
});
export type EmailModel = Infer<typeof EmailModel>;

export const EmailActive = model('EmailActive', {
  /** 0 while Lightning receiving is not activated. */
  status: field('status', k.orNull(k.smallInt)),
  /** The user's Lightning account page, opened while receiving is not activated. */
  url: field('url', k.text).optional(),
  name: field('name', k.text).optional(),
});
export type EmailActive = Infer<typeof EmailActive>;

export const LightningEmailResponse = model('LightningEmailResponse', {
  active: field('active', EmailActive).optional(),
  list: field('list', k.list(EmailModel)).optional(),
  /** "1" when Lightning receiving is closed for the account. */
  close: field('close', k.text).default('0'),
});
export type LightningEmailResponse = Infer<typeof LightningEmailResponse>;

/**
 * The address to show: the first Lightning address when it has one, else the
 * first entry's address; "" when there is none.
 */
export function getLightningAddress(reply: LightningEmailResponse): string {
  const list = reply.list ?? [];
  const lightning = list.find((e) => e.type === LIGHTNING_ADDRESS_TYPE);
  if (lightning !== undefined && lightning.address !== null) return lightning.address;
  return list[0]?.address ?? '';
}
