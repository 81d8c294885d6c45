import type { RepliesLoader, ReplySchemas } from './loadReplies.types';

// The web build fetches the schemas (and zod with them) as a chunk of their own, asked for as the
// first request leaves, so the first script carries none of it. A failed fetch is forgotten, so the
// next reply tries again.
let loading: Promise<ReplySchemas> | null = null;

export const loadReplies = (() => {
  loading ??= import('./replies').then(
    (module) => module.replySchemas,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}) satisfies RepliesLoader['loadReplies'];
