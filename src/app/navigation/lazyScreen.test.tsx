import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fixedTexts } from '@/i18n/fixedTexts';
import { renderScreen } from '@/test';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text accessibilityRole="header">Hello {name}</Text>;
}

/** A loader whose fetches the test settles by hand, one at a time. */
function manualLoader() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('chunk failed')) });
      }),
  );
  const settle = async (outcome: 'resolve' | 'reject') => {
    await act(async () => fetches.at(-1)?.[outcome]());
  };
  return { load, settle };
}

describe('a lazily fetched screen', () => {
  it('shows the loading splash until its code arrives, then the screen with its props', async () => {
    const { load, settle } = manualLoader();
    const Lazy = lazyScreen(load);
    renderScreen(<Lazy name="Ana" />);
    expect(screen.getByRole('progressbar', { name: fixedTexts.loadingSplash })).toBeOnTheScreen();

    await settle('resolve');
    expect(screen.getByRole('header')).toHaveTextContent('Hello Ana');
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  it('shows the offline page when its code cannot be fetched, and fetches afresh on Try again', async () => {
    const { load, settle } = manualLoader();
    const Lazy = lazyScreen(load);
    renderScreen(<Lazy name="Ana" />);
    await settle('reject');
    expect(screen.getByRole('header')).toHaveTextContent(fixedTexts.offlinePage.title);

    fireEvent.press(screen.getByRole('button', { name: fixedTexts.offlinePage.button }));
    expect(load).toHaveBeenCalledTimes(2);
    await settle('resolve');
    expect(screen.getByRole('header')).toHaveTextContent('Hello Ana');
  });

  it('fetches once however often it is preloaded, and is then drawn at once', async () => {
    const { load, settle } = manualLoader();
    const Lazy = lazyScreen(load);
    const first = Lazy.preload();
    void Lazy.preload();
    await settle('resolve');
    await expect(first).resolves.toBe(Greeting);

    renderScreen(<Lazy name="Ben" />);
    expect(screen.getByRole('header')).toHaveTextContent('Hello Ben');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
