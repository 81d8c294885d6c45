import { currentLanguage } from '@/i18n';
import type { Badge, EarnedBadge } from '@/services/api/types';
import { BaseStorage } from '@/services/storage';
import { getBadges } from '@/state/badgeCollection';
import { setBadges } from '@/state/badges';
import { createAppAsyncThunk } from '@/state/thunk';

/** How many times each badge (by id) had been earned at the last look from this device. */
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

/** Kept on the device so a relaunch does not announce again what was already announced. */
export const seenBadgeStorage = new SeenBadgeStorage(NEVER_SEEN, '@seen-badge-counts');

const countsOf = (badges: readonly Badge[]): Record<string, number> =>
  Object.fromEntries(badges.map((badge) => [String(badge.id), badge.earned]));

const descriptionOf = (badge: Badge) => {
  const description: unknown = (badge as Badge & { description?: unknown }).description;
  return typeof description === 'string' ? description : '';
};

/** The badges earned more often than last seen (a badge not seen before counted zero), as earned-badge records. */
export function risenBadges(seen: Record<string, number>, badges: readonly Badge[]): EarnedBadge[] {
  return badges
    .filter((badge) => badge.earned > (seen[String(badge.id)] ?? 0))
    .map((badge) => ({
      title: badge.title,
      reason: badge.reason,
      image: badge.image,
      description: descriptionOf(badge),
      earned: badge.earned,
    }));
}

/**
 * Fetches the badge collection, then puts every badge earned since the last fetch on this device
 * into the earned-badge list, after those still waiting to be acknowledged (a badge that rose
 * again replaces its waiting entry). The first fetch for a participant on a device only takes
 * note: what was earned before is not news.
 */
export const refreshBadges = createAppAsyncThunk('badges/refreshBadges', async (_: void, { dispatch, getState }) => {
  const fetched = await dispatch(getBadges({ locale: currentLanguage() }));
  if (!getBadges.fulfilled.match(fetched)) return;
  const badges = fetched.payload;
  const participantId = getState().auth.profile.id;
  const seen = await seenBadgeStorage.exchange({ participantId, counts: countsOf(badges) });
  if (seen.participantId !== participantId) return;
  const risen = risenBadges(seen.counts, badges);
  if (risen.length === 0) return;
  const waiting = getState().badges.list.filter((entry) => !risen.some((badge) => badge.title === entry.title));
  dispatch(setBadges([...waiting, ...risen]));
});
