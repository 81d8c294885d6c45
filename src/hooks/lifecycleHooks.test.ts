import { act, renderHook } from '@testing-library/react-native';

import { useModal } from './useModal';
import { useMount } from './useMount';
import { useMountEffect } from './useMountEffect';
import { useStateDerivedFromProps } from './useStateDerivedFromProps';

describe('useStateDerivedFromProps', () => {
  it('starts at the value, takes the setter, and goes back to the value when it changes', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useStateDerivedFromProps(value), {
      initialProps: { value: 'a' },
    });
    expect(result.current[0]).toBe('a');
    act(() => result.current[1]('edited'));
    expect(result.current[0]).toBe('edited');
    rerender({ value: 'a' }); // the same value: the edit stays
    expect(result.current[0]).toBe('edited');
    rerender({ value: 'b' });
    expect(result.current[0]).toBe('b');
  });
});

describe('useMount', () => {
  it('is true while mounted and false once removed', () => {
    const { result, unmount } = renderHook(() => useMount());
    const flag = result.current;
    expect(flag.current).toBe(true);
    unmount();
    expect(flag.current).toBe(false);
  });
});

describe('useMountEffect', () => {
  it('runs once per dependency change, cleaning up before each run and on removal', () => {
    const log: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ day }: { day: number }) =>
        useMountEffect(() => {
          log.push(`run ${day}`);
          return () => {
            log.push(`clean ${day}`);
          };
        }, [day]),
      { initialProps: { day: 1 } },
    );
    rerender({ day: 1 });
    rerender({ day: 2 });
    unmount();
    expect(log).toEqual(['run 1', 'clean 1', 'run 2', 'clean 2']);
  });

  it('runs only once without dependencies', () => {
    const effect = jest.fn();
    const { rerender } = renderHook(() => useMountEffect(effect));
    rerender({});
    expect(effect).toHaveBeenCalledTimes(1);
  });
});

describe('useModal', () => {
  it('opens and closes with functions that stay the same', () => {
    const { result } = renderHook(() => useModal());
    const [, open, close] = result.current;
    expect(result.current[0]).toBe(false);
    act(() => open());
    expect(result.current[0]).toBe(true);
    act(() => close());
    expect(result.current[0]).toBe(false);
    expect([result.current[1], result.current[2]]).toEqual([open, close]);
  });
});
