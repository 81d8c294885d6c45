import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/app/store';
import * as reportsApi from '@/services/api/reports';
import type { Badge } from '@/services/api/types';
import { defaultProfile } from '@/state/auth';
import { leftBadgesSeen } from '@/state/badges';

import { refreshBadges, risenBadges } from './earnedBadges';

jest.mock('@/services/api/reports');
const reports = jest.mocked(reportsApi);

const badge = (id: number, earned: number): Badge & { description: string } => ({
  id,
  image: `http://127.0.0.1/badges/${id}.svg`,
  title: `Badge ${id}`,
  reason: `Reason ${id}`,
  description: `Description ${id}`,
  earned,
});

/** A launch of the app for a participant: a fresh store; the device's storage stays. */
function launch(participantId = 7) {
  const auth = createAppStore().getState().auth;
  return createAppStore({ auth: { ...auth, profile: { ...defaultProfile, id: participantId } } });
}

async function fetchWith(store: ReturnType<typeof launch>, badges: Badge[]) {
  reports.getBadges.mockResolvedValueOnce(badges);
  await store.dispatch(refreshBadges());
  return store.getState().badges.list.map(({ title }) => title);
}

beforeEach(async () => {
  reports.getBadges.mockReset();
  await AsyncStorage.clear();
});

describe('earned badges', () => {
  it('takes the first fetch on a device as known, then announces only the badges whose count rose', async () => {
    const store = launch();
    expect(await fetchWith(store, [badge(1, 1), badge(2, 1)])).toEqual([]);
    expect(await fetchWith(store, [badge(1, 1), badge(2, 2), badge(3, 1)])).toEqual(['Badge 2', 'Badge 3']);
    expect(store.getState().badges.list[0]).toEqual({
      title: 'Badge 2',
      reason: 'Reason 2',
      image: 'http://127.0.0.1/badges/2.svg',
      description: 'Description 2',
      earned: 2,
    });
  });

  it('does not announce again after a relaunch what was already seen', async () => {
    await fetchWith(launch(), [badge(1, 1)]);
    await fetchWith(launch(), [badge(1, 1), badge(2, 1)]);
    expect(await fetchWith(launch(), [badge(1, 1), badge(2, 1)])).toEqual([]);
  });

  it('treats another participant on the same device as a first fetch', async () => {
    await fetchWith(launch(7), [badge(1, 1)]);
    expect(await fetchWith(launch(8), [badge(1, 3), badge(2, 1)])).toEqual([]);
    expect(await fetchWith(launch(8), [badge(1, 4), badge(2, 1)])).toEqual(['Badge 1']);
  });

  it('announces a badge once when two fetches finish together', async () => {
    const store = launch();
    await fetchWith(store, [badge(1, 1)]);
    reports.getBadges.mockResolvedValue([badge(1, 2)]);
    await Promise.all([store.dispatch(refreshBadges()), store.dispatch(refreshBadges())]);
    expect(store.getState().badges.list.map(({ title }) => title)).toEqual(['Badge 1']);
  });

  it('keeps the waiting list and the seen counts when a fetch fails', async () => {
    const store = launch();
    await fetchWith(store, [badge(1, 1)]);
    await fetchWith(store, [badge(1, 2)]);
    reports.getBadges.mockRejectedValueOnce(new Error('offline'));
    await store.dispatch(refreshBadges());
    expect(store.getState().badges.list.map(({ title }) => title)).toEqual(['Badge 1']);
    // Earned again before the first announcement was acknowledged: one entry, with the new count.
    expect(await fetchWith(store, [badge(1, 3)])).toEqual(['Badge 1']);
    expect(store.getState().badges.list[0]?.earned).toBe(3);
  });

  it('counts a badge not seen before from zero, and a fall as nothing new', () => {
    expect(risenBadges({ '1': 2 }, [badge(1, 1), badge(4, 1)]).map(({ title }) => title)).toEqual(['Badge 4']);
  });

  it('notes a badge that left the collection, until the participant has read why; one earned back is no longer gone', async () => {
    const store = launch();
    const left = () => store.getState().badges.left.map(({ title }) => title);
    await fetchWith(store, [badge(1, 1), badge(2, 1), badge(3, 2)]);
    // A dose removed: the 3-day streak no longer holds, the other streak is earned once less (still held).
    await fetchWith(store, [badge(1, 1), badge(3, 1)]);
    expect(left()).toEqual(['Badge 2']);
    // A failed fetch forgets nothing.
    reports.getBadges.mockRejectedValueOnce(new Error('offline'));
    await store.dispatch(refreshBadges());
    expect(left()).toEqual(['Badge 2']);
    // The dose back: the badge is in the collection again (and announced anew).
    expect(await fetchWith(store, [badge(1, 1), badge(2, 1), badge(3, 2)])).toEqual(['Badge 2', 'Badge 3']);
    expect(left()).toEqual([]);

    await fetchWith(store, [badge(1, 1)]);
    expect(left()).toEqual(['Badge 2', 'Badge 3']);
    store.dispatch(leftBadgesSeen());
    expect(left()).toEqual([]);
  });
});
