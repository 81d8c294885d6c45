import type { replySchemas } from './replies';

/** The reply schemas, by name. */
export type ReplySchemas = typeof replySchemas;

/** The schemas once they are here: at once where the whole bundle is at hand, fetched on the web. */
export type RepliesLoader = { loadReplies(): Promise<ReplySchemas> };
