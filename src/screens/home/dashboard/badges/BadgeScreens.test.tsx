import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as reportsApi from '@/services/api/reports';
import type { Badge, EarnedBadge } from '@/services/api/types';
import { deferred, networkError, renderScreen } from '@/test';

import { BadgeCollectionScreen } from './BadgeCollectionScreen';
import { BadgesScreen } from './BadgesScreen';

jest.mock('@/services/api/reports');
const reports = jest.mocked(reportsApi);

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';

const badge = (id: number, earned: number, image = `http://127.0.0.1/badges/${id}.svg`): Badge => ({
  id,
  image,
  title: `Badge ${id}`,
  reason: `Reason ${id}`,
  earned,
});
const earned = (n: number): EarnedBadge => ({
  title: `New ${n}`,
  reason: `Because ${n}`,
  image: `http://127.0.0.1/badges/${n}.svg`,
  description: `Description ${n}`,
  earned: n,
});

/** The pictures' addresses answer with an SVG, except those listed as broken. */
function servePictures(broken: string[] = []) {
  global.fetch = jest.fn(async (uri: string | URL | Request) =>
    broken.includes(String(uri)) ? new Response('', { status: 404 }) : new Response(SVG, { status: 200 }),
  ) as typeof fetch;
}

beforeEach(async () => {
  reports.getBadges.mockReset();
  await AsyncStorage.clear();
  servePictures();
});

describe('Badge collection', () => {
  it('fetches in the language in use and lists every badge with its count', async () => {
    reports.getBadges.mockResolvedValue([badge(1, 1), badge(2, 3), badge(6, 2)]);
    renderScreen(BadgeCollectionScreen, { language: 'en' });

    expect(await screen.findByText('YOU’VE EARNED 3 OF 10 BADGES')).toBeOnTheScreen();
    expect(reports.getBadges).toHaveBeenCalledWith({ locale: 'en' });
    expect(screen.getByText('Your Badge Collection')).toBeOnTheScreen();
    expect(screen.getByText('Badge 2')).toBeOnTheScreen();
    expect(screen.getByText('Reason 2')).toBeOnTheScreen();
    expect(screen.getByText('Earned 3 times')).toBeOnTheScreen();
    expect(screen.getAllByRole('image', { name: /^Badge \d$/ })).toHaveLength(3);
  });

  it('shows 0 of 10 and no entry for an empty list', async () => {
    reports.getBadges.mockResolvedValue([]);
    renderScreen(BadgeCollectionScreen);
    expect(await screen.findByText('YOU’VE EARNED 0 OF 10 BADGES')).toBeOnTheScreen();
    expect(screen.queryByText(/^Earned/)).not.toBeOnTheScreen();
  });

  it('keeps the list it had on show while it is asked again, and says when that failed', async () => {
    const answer = deferred<Badge[]>();
    reports.getBadges.mockReturnValueOnce(answer.promise);
    renderScreen(BadgeCollectionScreen, {
      state: { badgeCollection: { status: 'ready', data: [badge(4, 1)], receivedAt: Date.now(), pending: [] } },
    });
    expect(screen.getByText('YOU’VE EARNED 1 OF 10 BADGES')).toBeOnTheScreen();
    expect(screen.queryByTestId('badgeCollection.placeholder')).not.toBeOnTheScreen();

    await act(async () => answer.reject(networkError()));
    expect(screen.getByTestId('badgeCollection.couldNotRefresh')).toHaveTextContent(/Could not refresh/);
    expect(screen.getByText('YOU’VE EARNED 1 OF 10 BADGES')).toBeOnTheScreen();
    expect(screen.getByText('Badge 4')).toBeOnTheScreen();
  });

  it('counts no badge before the first list has come: a placeholder, then "not loaded yet" and Try again', async () => {
    const first = deferred<Badge[]>();
    reports.getBadges.mockReturnValueOnce(first.promise).mockResolvedValue([badge(1, 2), badge(3, 1)]);
    renderScreen(BadgeCollectionScreen);
    expect(screen.getByTestId('badgeCollection.placeholder')).toBeOnTheScreen();

    await act(async () => first.reject(networkError()));
    expect(screen.getByTestId('badgeCollection.notLoaded')).toHaveTextContent(/Not loaded yet/);
    expect(screen.queryByText(/YOU’VE EARNED/)).not.toBeOnTheScreen();
    expect(screen.getByText('Your Badge Collection')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('YOU’VE EARNED 2 OF 10 BADGES')).toBeOnTheScreen();
    expect(screen.queryByTestId('badgeCollection.notLoaded')).not.toBeOnTheScreen();
    expect(reports.getBadges).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['en', '“Badge 2” left your collection: a dose or an encounter it was earned with was changed or removed.', 'OK'],
    [
      'es',
      '«Badge 2» salió de tu colección: se cambió o se quitó una dosis o un encuentro con el que la ganaste.',
      'Entendido',
    ],
  ] as const)('says, in %s, which badge left the collection and why, until read', async (language, text, ok) => {
    reports.getBadges.mockResolvedValue([badge(1, 1)]);
    const { store } = renderScreen(BadgeCollectionScreen, {
      language,
      state: {
        badgeCollection: { status: 'ready', data: [badge(1, 1), badge(2, 1)], receivedAt: Date.now(), pending: [] },
        badges: { list: [], left: [] },
      },
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Badge 2')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: ok }));
    await waitFor(() => expect(screen.queryByText(text)).not.toBeOnTheScreen());
    expect(store.getState().badges.left).toEqual([]);
  });

  it('puts a plain medal in place of a picture that cannot be fetched', async () => {
    servePictures(['http://127.0.0.1/badges/2.svg']);
    reports.getBadges.mockResolvedValue([badge(1, 1), badge(2, 1)]);
    renderScreen(BadgeCollectionScreen);
    expect(await screen.findByTestId('badgeCollection.picture.2.fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('badgeCollection.picture.1.fallback')).not.toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Badge 2' })).toBeOnTheScreen();
  });
});

describe('Earned-badge screen', () => {
  /** Opened over the dashboard, where "Got it" leads back to, with the first badge's picture fetched. */
  async function renderEarned(list: EarnedBadge[] = []) {
    const view = renderScreen(BadgesScreen, { state: { badges: { list, left: [] } }, openedFrom: 'Dashboard' });
    await act(async () => undefined);
    return view;
  }

  it('pages through the earned badges, then empties the list and goes back', async () => {
    const { navigation, store } = await renderEarned([earned(1), earned(2)]);
    expect(screen.getByText("YOU'VE EARNED A BADGE!")).toBeOnTheScreen();
    expect(screen.getByText('New 1')).toBeOnTheScreen();
    expect(screen.getByText('Description 1')).toBeOnTheScreen();
    expect(screen.getByText('Earned 1 time')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.getByText('New 2')).toBeOnTheScreen();
    expect(store.getState().badges.list).toHaveLength(2);
    await act(async () => undefined); // its picture

    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(store.getState().badges.list).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('with an empty list shows only the button, which goes back', async () => {
    const { navigation } = await renderEarned();
    expect(screen.queryByText("YOU'VE EARNED A BADGE!")).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
