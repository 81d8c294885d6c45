/**
 * Group commit: the writes that arrive within one turn of the event loop share one transaction, so
 * fifty participants recording a dose at once cost one commit instead of fifty. Each write runs in
 * a savepoint of its own: one that throws is undone alone and fails only its own caller, and every
 * caller hears back only once the transaction holding its write has committed.
 */
import { AsyncResource } from 'node:async_hooks';

import type { Db } from './database';

/** Runs `work` (synchronous SQL) in the next group commit; resolves with its result once committed. */
export type WriteBatch = <T>(work: () => T) => Promise<T>;

type Queued = { work: () => unknown; resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Thrown out of a group whose transaction SQLite has already rolled back. */
class GroupLost extends Error {}

export function writeBatch(db: Db): WriteBatch {
  let queue: Queued[] = [];

  const attempt = (run: () => unknown): Outcome => {
    try {
      return { ok: true, value: run() };
    } catch (error) {
      return { ok: false, error };
    }
  };

  // Inside a transaction this wraps `work` in a savepoint; outside, in a transaction of its own.
  const guarded = db.transaction((work: () => unknown) => work());
  let began = false;
  const together = db.transaction((group: Queued[]) => {
    began = true;
    return group.map(({ work }) => {
      const outcome = attempt(() => guarded(work));
      // Some failures (a full disk, an I/O error) end the whole transaction, not just the savepoint.
      if (!outcome.ok && !db.inTransaction) throw new GroupLost();
      return outcome;
    });
  });

  const flush = () => {
    const group = queue;
    queue = [];
    let outcomes: Outcome[];
    began = false;
    try {
      outcomes = together.immediate(group);
    } catch (error) {
      // Not even begun (the write lock stayed busy past the timeout): trying each again would only wait again.
      if (!began) outcomes = group.map(() => ({ ok: false, error }));
      // Nothing of the group was kept (its commit failed or SQLite undid it): each write is tried again
      // in a transaction of its own and answers for itself.
      else outcomes = group.map(({ work }) => attempt(() => guarded.immediate(work)));
    }
    group.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) resolve(outcome.value);
      else reject(outcome.error);
    });
  };

  return <T>(work: () => T) =>
    new Promise<T>((resolve, reject) => {
      // Each write runs in its caller's context, not in that of the write that opened the group. A
      // resource of its own, not AsyncResource.bind: that one wraps two deprecation getters around
      // every bound function, a tenth of a dose's cost under load.
      const caller = new AsyncResource('pilvora.write');
      queue.push({ work: () => caller.runInAsyncScope(work), resolve: resolve as (value: unknown) => void, reject });
      // setImmediate runs after the I/O callbacks of this turn: every request parsed in it joins the group.
      if (queue.length === 1) setImmediate(flush);
    });
}
