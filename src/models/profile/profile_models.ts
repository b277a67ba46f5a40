// Request and reply records of the profile pages and the rewards center.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

export const GetAccountResponse = model('GetAccountResponse', {});
export type GetAccountResponse = Infer<typeof GetAccountResponse>;

/** The profile operations' acknowledgement. */
export const SimpleResponse = model('SimpleResponse', {
  ok: field('ok', k.bool).default(false),
  sensitive: field('sensitive', k.bool).default(false),
});
export type SimpleResponse = Infer<typeof SimpleResponse>;

export const UpdateUserInfoRequest = model('UpdateUserInfoRequest', {});
export type UpdateUserInfoRequest = Infer<typeof UpdateUserInfoRequest>;

/** The avatar travels in the JSON body, not as a file upload. */
export const UploadAvatarRequest = model('UploadAvatarRequest', {
  avatar: field('avatar', k.text),
});
export type UploadAvatarRequest = Infer<typeof UploadAvatarRequest>;

export const UploadAvatarResponse = model('UploadAvatarResponse', {});
export type UploadAvatarResponse = Infer<typeof UploadAvatarResponse>;
