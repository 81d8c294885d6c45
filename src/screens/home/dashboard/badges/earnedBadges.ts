import { currentLanguage } from '@/i18n';
import type { Badge, EarnedBadge } from '@/services/api/types';
import { seenBadgeStorage } from '@/services/storage';
import { getBadges } from '@/state/badgeCollection';
import { badgesLeft, type LeftBadge, setBadges } from '@/state/badges';
import { createAppAsyncThunk } from '@/state/thunk';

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

/** The badges of the collection shown before that the one just fetched no longer holds. */
export const leftBadges = (before: readonly Badge[], after: readonly Badge[]): LeftBadge[] =>
  before
    .filter((badge) => badge.earned > 0 && !after.some((now) => now.id === badge.id))
    .map(({ id, title }) => ({ id, title }));

/**
 * Fetches the badge collection, notes the badges that left it (a badge leaves only when the diary it
 * was earned with changed: a dose removed or moved), then puts every badge earned since the last fetch on this device
 * into the earned-badge list, after those still waiting to be acknowledged (a badge that rose
 * again replaces its waiting entry). The first fetch for a participant on a device only takes
 * note: what was earned before is not news.
 */
export const refreshBadges = createAppAsyncThunk('badges/refreshBadges', async (_: void, { dispatch, getState }) => {
  const before = getState().badgeCollection.data ?? [];
  const fetched = await dispatch(getBadges({ locale: currentLanguage() }));
  if (!getBadges.fulfilled.match(fetched)) return;
  const badges = fetched.payload.data;
  const left = leftBadges(before, badges);
  const { left: waitingToBeRead } = getState().badges;
  if (left.length > 0 || waitingToBeRead.some((badge) => badges.some((now) => now.id === badge.id))) {
    dispatch(badgesLeft({ left, present: badges.map((badge) => badge.id) }));
  }
  const participantId = getState().auth.profile.id;
  const seen = await seenBadgeStorage.exchange({ participantId, counts: countsOf(badges) });
  if (seen.participantId !== participantId) return;
  const risen = risenBadges(seen.counts, badges);
  if (risen.length === 0) return;
  const waiting = getState().badges.list.filter((entry) => !risen.some((badge) => badge.title === entry.title));
  dispatch(setBadges([...waiting, ...risen]));
});
