import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppState } from './useAppState';

const appState = AppState as unknown as { currentState: AppStateStatus; addEventListener: jest.Mock };

/** Mounts the hook in the given state; `move` takes the app through states as the platform reports them. */
function mountIn(initial: AppStateStatus, onBack: () => void) {
  appState.currentState = initial;
  appState.addEventListener.mockClear();
  const hook = renderHook(({ callback }: { callback: () => void }) => useAppState(callback), {
    initialProps: { callback: onBack },
  });
  const listener = appState.addEventListener.mock.calls[0]?.[1] as (next: AppStateStatus) => void;
  const remove = appState.addEventListener.mock.results[0]?.value.remove as jest.Mock;
  return { ...hook, remove, move: (...states: AppStateStatus[]) => states.forEach((state) => listener(state)) };
}

describe('useAppState', () => {
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['background to active', 'active', ['background', 'active'], 1],
    ['inactive to active (a system dialog)', 'active', ['inactive', 'active'], 0],
    ['background, then inactive, then active', 'active', ['background', 'inactive', 'active'], 0],
    ['to the background and back twice', 'active', ['background', 'active', 'background', 'active'], 2],
    ['mounted in the background, then active', 'background', ['active'], 1],
    ['active to active', 'active', ['active'], 0],
  ])('%s calls back %i time(s)', (_, initial, states, calls) => {
    const onBack = jest.fn();
    mountIn(initial, onBack).move(...states);
    expect(onBack).toHaveBeenCalledTimes(calls);
  });

  it('keeps the callback given at mounting and unsubscribes on removal', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, move, unmount, remove } = mountIn('active', first);
    rerender({ callback: second });
    move('background', 'active');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
