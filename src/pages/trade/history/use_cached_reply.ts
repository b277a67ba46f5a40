// The screen cache of a reply lives with the shared components.
export {
  type CachedReply,
  type ReplyReader,
  useCachedReply,
} from '@/components/lists/use_cached_reply.ts';
