import { type DependencyList, type EffectCallback, useEffect } from 'react';

/**
 * Runs the effect once the element is mounted and again whenever a dependency changes; what the
 * effect returns runs before the next run and on removal. With no dependencies: once per mount.
 */
export function useMountEffect(effect: EffectCallback, dependencies: DependencyList = []): void {
  // The caller owns the dependency list, exactly as with useEffect itself.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, dependencies);
}
