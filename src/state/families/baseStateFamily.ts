import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai/utils';

/**
 * The one shared set of cells behind every query-state family. A cell is keyed
 * "<root key>/<cell name>" and starts from the initial value given at its first use;
 * it lives as long as the cell container (the jotai Provider at the root).
 */
type CellKey = { key: string; initial: unknown };

const cells = atomFamily(
  ({ initial }: CellKey) => atom(initial),
  (a, b) => a.key === b.key,
);

export const cellAtom = <T>(key: string, initial: T) => cells({ key, initial }) as PrimitiveAtom<T>;
