import type { Ref, RefCallback } from 'react';

/** One reference setter that hands the element to every reference given (absent ones are skipped). */
export function mergeRefs<T>(references: readonly (Ref<T> | null | undefined)[]): RefCallback<T> {
  return (element) => {
    for (const reference of references) {
      if (typeof reference === 'function') reference(element);
      else if (reference) reference.current = element;
    }
  };
}
