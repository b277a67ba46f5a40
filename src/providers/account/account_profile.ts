// The signed-in user's profile for the whole app, and its two changes: the
// nickname (patched here after the backend accepted it) and the avatar upload.
import { logger } from '@/utils/logging/logger.ts';
import {
  type GetAccountResponse,
  UploadAvatarRequest,
  UploadAvatarResponse,
} from '@/models/profile/profile_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';

/** Standard, padded Base64 of the whole file. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Chunks keep the argument list of fromCharCode short for large pictures.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class GetAccountNotifier extends Notifier<GetAccountResponse | null> {
  readonly #ref: Pick<Ref, 'read'>;
  // A load still in flight when the account changes must not bring the earlier profile back.
  #generation = 0;

  constructor(ref: Pick<Ref, 'read'>) {
    super(null);
    this.#ref = ref;
  }

  /** Loads the profile; any failure forgets the one held, silently. The last reply wins. */
  async getAccount(): Promise<void> {
    if (this.disposed) return;
    const generation = this.#generation;
    let reply: GetAccountResponse | null;
    try {
      reply = await this.#ref.read(apiClientProvider).accountApi.getAccount();
    } catch {
      reply = null;
    }
    if (!this.disposed && generation === this.#generation) this.state = reply;
  }

  /** Patches the held profile without a request; nothing to patch, nothing done. */
  updateAccount(changes: { nickname?: string; imageUrl?: string }): void {
    if (this.disposed || this.state === null) return;
    let account = this.state.account;
    if (changes.nickname !== undefined) account = { ...account, nickname: changes.nickname };
    if (changes.imageUrl !== undefined) account = { ...account, avatar: changes.imageUrl };
    this.state = { ...this.state, account };
  }

  /** Sends the picture; true when the backend took it, and the held avatar is then its URL. */
  async uploadAvater(image: Blob): Promise<boolean> {
    if (this.disposed) return false;
    try {
      const api = this.#ref.read(apiClientProvider).accountApi;
      const avatar = await blobToBase64(image);
      const reply = await api.uploadAvatar(UploadAvatarRequest.make({ avatar }));
      logger.debug(`uploadResponse: ${UploadAvatarResponse.toText(reply)}`);
      if (reply.ok !== true) return false;
      this.updateAccount({ imageUrl: reply.url });
      return true;
    } catch (error) {
      logger.debug(`uploadResponse.statusCode:${String(error)}`);
      return false;
    }
  }

  /** Forgets the profile (sign-out, or another account signing in). */
  loginOut(): void {
    this.#generation += 1;
    if (!this.disposed) this.state = null;
  }
}

/** Lives for the app; one profile at a time, reset when the account goes. */
export const getAccountProvider = notifierProvider((ref) => new GetAccountNotifier(ref), {
  name: 'getAccountProvider',
});
