import { crashReporter } from '@/platform/crashReporter';
import { queueableWriteOptions } from '@/services/api/idempotency';
import type { QueueableWrite } from '@/services/api/writes';
import { httpService } from '@/services/http/httpService';
import { isRecord } from '@/utils/guards';
import { randomUUID } from '@/utils/randomUUID';

import { BaseStorage } from './BaseStorage';
import { replayRuleOf, retryDelay } from './replayRules';

/**
 * A write kept on the device until the service has it: what to send, whose it is, the key that
 * makes the service record it once however often it arrives, and how its attempts went.
 */
export type QueuedRequest = QueueableWrite & {
  /** A random version-4 UUID given when the entry is added. */
  id: string;
  /** The participant (profile `id`) who made it; no one else's session ever sends it. */
  participantId: number;
  /** Sent as `Idempotency-Key` with every attempt: the one the first attempt was sent with. */
  idempotencyKey: string;
  /** When the participant made it (an ISO instant). */
  createdAt: string;
  /** Attempts made so far, the first one (before it was kept) included. */
  attempts: number;
  /** Not tried again before this moment (ms since the epoch), unless the connection has just come back. */
  nextAttemptAt: number;
};

/** What the producer knows of a write it could not send: the write, its key, and how the attempt failed. */
export type KeptWrite = { write: QueueableWrite; participantId: number; idempotencyKey: string; failure: unknown };

export type ReplayOptions = {
  /** The signed-in participant: only their entries are sent. */
  participantId: number;
  /** Send every waiting entry, also those still waiting out their back-off (the connection has just come back). */
  ignoreBackoff?: boolean;
  now?: number;
};

export type ReplayOutcome = {
  /** Entries the service accepted, with its answer; they have left the queue. */
  sent: { entry: QueuedRequest; reply: unknown }[];
  /** Entries the service refused for good, with its answer; they have left the queue. */
  refused: { entry: QueuedRequest; failure: unknown }[];
  /** The service no longer knew the session: the entries wait for this participant's next sign-in. */
  unauthorised: boolean;
  /** The earliest moment one of the participant's entries left waiting may be tried again; null when none waits. */
  nextAttemptAt: number | null;
};

type Sender = (entry: QueuedRequest) => Promise<unknown>;

/** Only these three methods are ever sent, looked up on a map: no inherited name ("constructor") is a method. */
const SENDERS = new Map<string, Sender>([
  ['POST', (entry) => httpService.Post(entry.url, entry.payload, queueableWriteOptions(entry.idempotencyKey))],
  ['PATCH', (entry) => httpService.Patch(entry.url, entry.payload, queueableWriteOptions(entry.idempotencyKey))],
  ['DELETE', (entry) => httpService.Delete(entry.url)],
]);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const isWholeNumber = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= least;

/** A path of the service: relative, so no entry can send a participant's token anywhere else. */
const isServicePath = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') && !/[\s\\]/.test(value);

/** Whether a stored value is an entry this version of the app wrote and may send. */
export function isQueuedRequest(value: unknown): value is QueuedRequest {
  return (
    isRecord(value) &&
    typeof value.method === 'string' &&
    SENDERS.has(value.method) &&
    isServicePath(value.url) &&
    'payload' in value &&
    typeof value.id === 'string' &&
    UUID.test(value.id) &&
    isWholeNumber(value.participantId, 1) &&
    typeof value.idempotencyKey === 'string' &&
    UUID.test(value.idempotencyKey) &&
    typeof value.createdAt === 'string' &&
    !Number.isNaN(Date.parse(value.createdAt)) &&
    isWholeNumber(value.attempts, 0) &&
    isWholeNumber(value.nextAttemptAt, 0)
  );
}

/** Stored texts already reported in this process, so a record that stays broken is reported once. */
const reported = new Set<string>();

function reportOnce(text: string, reason: string, cause?: unknown): void {
  if (reported.has(text)) return;
  reported.add(text);
  const error = new Error(`The request queue held ${reason}; it was dropped and is never sent`);
  if (cause !== undefined) (error as Error & { cause?: unknown }).cause = cause;
  crashReporter.recordError(error, 'reading the request queue "@requests-storage"');
}

/**
 * The offline request queue under "@requests-storage": writes the service could not be reached
 * for, each kept with its participant, its key and its attempts, and the replay that sends them.
 */
export class RequestStorage extends BaseStorage<QueuedRequest[]> {
  /** Ids whose request a replay is sending right now, so an overlapping replay leaves them alone. */
  private readonly inFlight = new Set<string>();

  /** Keeps a write whose first attempt failed with `failure`; resolves with the new entry. */
  addRequest({ write, participantId, idempotencyKey, failure }: KeptWrite, now = Date.now()): Promise<QueuedRequest> {
    const entry: QueuedRequest = {
      method: write.method,
      url: write.url,
      payload: write.payload,
      id: randomUUID(),
      participantId,
      idempotencyKey,
      createdAt: new Date(now).toISOString(),
      attempts: 1,
      nextAttemptAt: now + retryDelay(1, failure),
    };
    // The participant is told the write is kept on the phone: that must be true.
    return this.update((list) => ({ next: [...list, entry], result: entry }), { mustSave: true });
  }

  /** Removes the entries of these ids that no replay is sending right now. */
  removeRequests(ids: readonly string[]): Promise<void> {
    const gone = new Set(ids.filter((id) => !this.inFlight.has(id)));
    return this.update((list) => ({ next: list.filter((entry) => !gone.has(entry.id)), result: undefined }));
  }

  removeRequest(id: string): Promise<void> {
    return this.update((list) => ({ next: list.filter((entry) => entry.id !== id), result: undefined }));
  }

  /**
   * Drops every entry of a participant whose account is gone, those a replay is sending too: such a
   * replay finds its entry gone and keeps nothing again, whatever the service answers.
   */
  forgetParticipant(participantId: number): Promise<void> {
    return this.update((list) => ({
      next: list.filter((entry) => entry.participantId !== participantId),
      result: undefined,
    }));
  }

  /** Every entry kept, whoever it belongs to; entries of another shape are left out (see `revive`). */
  getRequests(): Promise<QueuedRequest[]> {
    return this.getValue();
  }

  /**
   * Sends the participant's entries that are due, all at once, each with its own key. An accepted
   * or refused entry leaves the queue; one that failed otherwise stays with one more attempt and a
   * later time for the next. After a 401 the participant's entries wait for their next sign-in.
   * Entries another replay is sending are left to it. Never fails.
   */
  async retryRequests({
    participantId,
    ignoreBackoff = false,
    now = Date.now(),
  }: ReplayOptions): Promise<ReplayOutcome> {
    const outcome: ReplayOutcome = { sent: [], refused: [], unauthorised: false, nextAttemptAt: null };
    const due = (await this.getRequests()).filter(
      (entry) =>
        entry.participantId === participantId &&
        !this.inFlight.has(entry.id) &&
        (ignoreBackoff || entry.nextAttemptAt <= now),
    );
    await Promise.all(
      due.map(async (entry) => {
        this.inFlight.add(entry.id);
        try {
          const reply = await SENDERS.get(entry.method)!(entry);
          await this.removeRequest(entry.id);
          outcome.sent.push({ entry, reply });
        } catch (failure) {
          await this.settleFailure(entry, failure, outcome, now);
        } finally {
          this.inFlight.delete(entry.id);
        }
      }),
    );
    const waiting = (await this.getRequests()).filter((entry) => entry.participantId === participantId);
    outcome.nextAttemptAt = outcome.unauthorised || waiting.length === 0 ? null : earliest(waiting);
    return outcome;
  }

  private async settleFailure(entry: QueuedRequest, failure: unknown, outcome: ReplayOutcome, now: number) {
    switch (replayRuleOf(failure)) {
      case 'refused':
        await this.removeRequest(entry.id);
        outcome.refused.push({ entry, failure });
        return;
      case 'signIn':
        // Not the entry's fault: its attempts and its time stay as they were.
        outcome.unauthorised = true;
        return;
      case 'retry': {
        const attempts = entry.attempts + 1;
        const nextAttemptAt = now + retryDelay(attempts, failure);
        await this.update((list) => ({
          next: list.map((kept) => (kept.id === entry.id ? { ...kept, attempts, nextAttemptAt } : kept)),
          result: undefined,
        }));
      }
    }
  }

  /** A stored list: every entry of another shape (an older app's, a damaged one) is dropped and reported. */
  protected override revive(list: QueuedRequest[]): QueuedRequest[] {
    const kept = list.filter((value: unknown) => isQueuedRequest(value));
    for (const value of list) {
      if (!kept.includes(value)) reportOnce(JSON.stringify(value) ?? String(value), 'an entry of another shape');
    }
    return kept;
  }

  protected override unreadable(text: string, cause?: unknown): QueuedRequest[] {
    reportOnce(text, cause === undefined ? 'a record that is not a list' : 'a record that is not JSON', cause);
    return this.initialStorage;
  }
}

const earliest = (entries: QueuedRequest[]) => Math.min(...entries.map((entry) => entry.nextAttemptAt));

export const requestStorage = new RequestStorage([], '@requests-storage');
