// The push service's device token, registered for the signed-in account and
// dropped at sign-out.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

export const TpnsTokenRegisterRequest = model('TpnsTokenRegisterRequest', {
  tpnsToken: field('tpns_token', k.text),
});
export type TpnsTokenRegisterRequest = Infer<typeof TpnsTokenRegisterRequest>;
