import type { RepliesLoader } from './loadReplies.types';
import { replySchemas } from './replies';

// Where the whole bundle is at hand (a phone, the tests), the schemas are simply part of it.
export const loadReplies = (async () => replySchemas) satisfies RepliesLoader['loadReplies'];
