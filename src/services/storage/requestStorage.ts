import { randomUUID } from 'expo-crypto';

import { BaseStorage } from './BaseStorage';

export type QueuedRequest = {
  method: string;
  url: string;
  payload: unknown;
  /** A random version-4 UUID given when the entry is added. */
  id: string;
};

export class RequestStorage extends BaseStorage<QueuedRequest[]> {
  addRequest(entry: Omit<QueuedRequest, 'id'>): Promise<void> {
    return this.update((list) => ({ next: [...asList(list), { ...entry, id: randomUUID() }], result: undefined }));
  }

  removeRequest(id: string): Promise<void> {
    return this.update((list) => ({ next: asList(list).filter((entry) => entry.id !== id), result: undefined }));
  }

  async getRequests(): Promise<QueuedRequest[]> {
    return asList(await this.getValue());
  }
}

const asList = (value: unknown): QueuedRequest[] => (Array.isArray(value) ? value : []);

export const requestStorage = new RequestStorage([], '@requests-storage');
