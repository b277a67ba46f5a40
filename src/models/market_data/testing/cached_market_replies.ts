// The market replies the screens keep as written JSON text.
import type { Model } from '@/models/kit/kit.ts';

export const cachedMarketReplies: readonly Model<never>[] = [];
