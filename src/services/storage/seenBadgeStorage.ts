import { BaseStorage } from './BaseStorage';

/** How many times each badge (by id) had been earned at the last look from this device, and by whom. */
export type SeenBadgeCounts = { participantId: number | null; counts: Record<string, number> };

const NEVER_SEEN: SeenBadgeCounts = { participantId: null, counts: {} };

class SeenBadgeStorage extends BaseStorage<SeenBadgeCounts> {
  /**
   * Stores the counts just fetched and hands back those they replace, in one step, so two fetches
   * finishing together never both announce the same badge.
   */
  exchange(next: SeenBadgeCounts): Promise<SeenBadgeCounts> {
    return this.update((previous) => ({ next, result: previous }));
  }
}

/**
 * Kept on the device so a relaunch does not announce again what was already announced; it outlives
 * a sign-out (the same participant back is no news), not a deleted account.
 */
export const seenBadgeStorage = new SeenBadgeStorage(NEVER_SEEN, '@seen-badge-counts');
