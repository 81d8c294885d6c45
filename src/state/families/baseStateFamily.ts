import { atom, type PrimitiveAtom } from 'jotai';

/**
 * The one shared set of cells behind every query-state family. A cell is keyed
 * "<root key>/<cell name>" and starts from the initial value given at its first use;
 * its value lives as long as the cell container (the jotai Provider at the root).
 * (jotai's own `atomFamily` did the same keeping and is deprecated.)
 */
const cells = new Map<string, PrimitiveAtom<unknown>>();

export function cellAtom<T>(key: string, initial: T): PrimitiveAtom<T> {
  let cell = cells.get(key);
  if (!cell) {
    cell = atom<unknown>(initial);
    cells.set(key, cell);
  }
  return cell as PrimitiveAtom<T>;
}
