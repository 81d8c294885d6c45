import { randomUUID } from '@/utils/randomUUID';

import { httpService } from '@/services/http/httpService';

import { BaseStorage } from './BaseStorage';

export type QueuedRequest = {
  method: string;
  url: string;
  payload: unknown;
  /** A random version-4 UUID given when the entry is added. */
  id: string;
};

type Send = (entry: QueuedRequest) => Promise<unknown>;

// A table without a prototype, read by own keys only: an entry naming "constructor" or "toString"
// (a damaged record) names no method, instead of one of Object's.
const SENDERS: Readonly<Record<string, Send>> = Object.assign(Object.create(null) as Record<string, Send>, {
  POST: (entry: QueuedRequest) => httpService.Post(entry.url, entry.payload),
  PATCH: (entry: QueuedRequest) => httpService.Patch(entry.url, entry.payload),
  DELETE: (entry: QueuedRequest) => httpService.Delete(entry.url),
});

const senderOf = (method: string): Send | undefined => (Object.hasOwn(SENDERS, method) ? SENDERS[method] : undefined);

export class RequestStorage extends BaseStorage<QueuedRequest[]> {
  /** Ids whose request a replay is sending right now, so an overlapping replay leaves them alone. */
  private readonly inFlight = new Set<string>();

  addRequest(entry: Omit<QueuedRequest, 'id'>): Promise<void> {
    return this.update((list) => ({ next: [...list, { ...entry, id: randomUUID() }], result: undefined }));
  }

  removeRequest(id: string): Promise<void> {
    return this.update((list) => ({ next: list.filter((entry) => entry.id !== id), result: undefined }));
  }

  getRequests(): Promise<QueuedRequest[]> {
    return this.getValue();
  }

  /**
   * Sends every queued write at once and drops each one the service accepts.
   * Failures stay queued silently for the next replay; this never fails.
   */
  async retryRequests(): Promise<void> {
    const entries = (await this.getRequests()).filter(
      (entry) => senderOf(entry.method) && !this.inFlight.has(entry.id),
    );
    await Promise.all(
      entries.map(async (entry) => {
        this.inFlight.add(entry.id);
        try {
          await senderOf(entry.method)!(entry);
          await this.removeRequest(entry.id);
        } catch {
          // Left in place for the next replay.
        } finally {
          this.inFlight.delete(entry.id);
        }
      }),
    );
  }
}

export const requestStorage = new RequestStorage([], '@requests-storage');
