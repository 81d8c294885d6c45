import type { ZodMiniType } from 'zod/mini';

import { toHttpError, UnreadableReply } from '@/services/http/errors';

import { loadReplies } from './loadReplies';
import type { Reply, ReplyName } from './replies';

/** What a request resolves with: the status and the body as they came. */
type Received = { status: number; data: unknown };

/** Where a reply first differs from its schema: the member's path and what was wrong, never its value. */
function problemOf(name: ReplyName, issues: readonly { path: readonly PropertyKey[]; code: string }[]): string {
  const first = issues[0];
  const path = first && first.path.length > 0 ? first.path.map(String).join('.') : '(the whole reply)';
  return `${name}: ${path} ${first?.code ?? 'invalid'}`;
}

/**
 * Reads a reply through its schema: resolves with what the schema reads of it, or rejects with an
 * `UnreadableReply` (never with a value of another shape). Made when the request leaves, so that
 * the schemas are on their way while it is.
 */
export function readReply<Name extends ReplyName>(name: Name): (received: Received) => Promise<Reply<Name>> {
  const schemas = loadReplies();
  // Awaited only once the reply is here; a failed fetch of the schemas is told then, not twice.
  schemas.catch(() => undefined);
  return async ({ status, data }) => {
    let schema: ZodMiniType<Reply<Name>>;
    try {
      // Each entry's own type; TypeScript cannot follow an indexed union through a call.
      schema = (await schemas)[name] as unknown as ZodMiniType<Reply<Name>>;
    } catch (thrown) {
      throw toHttpError(thrown);
    }
    const result = schema.safeParse(data);
    if (!result.success) throw new UnreadableReply({ status, data }, problemOf(name, result.error.issues));
    return result.data;
  };
}
