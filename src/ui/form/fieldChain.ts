import { createContext, type RefObject, useContext, useEffect } from 'react';

type Focusable = { focus?: () => void };

/**
 * The order of a form's text fields for the return key: each field that moves on hands the focus
 * to the field drawn after it. Fields join in the order they are first drawn; a field drawn later
 * (shown by a choice) joins at the end.
 */
export type FieldChain = {
  join(field: RefObject<Focusable | null>): () => void;
  /** Moves the focus to the field after this one; does nothing on the last field. */
  focusAfter(field: RefObject<Focusable | null>): void;
};

export function fieldChain(): FieldChain {
  const fields: RefObject<Focusable | null>[] = [];
  return {
    join(field) {
      fields.push(field);
      return () => {
        const index = fields.indexOf(field);
        if (index >= 0) fields.splice(index, 1);
      };
    },
    focusAfter(field) {
      const index = fields.indexOf(field);
      if (index >= 0) fields[index + 1]?.current?.focus?.();
    },
  };
}

export const FieldChainContext = createContext<FieldChain | null>(null);

/**
 * Puts the caller's field in its form's chain while it is drawn and can be typed in; returns what
 * its return key runs to move on (nothing outside a form).
 */
export function useFieldChain(field: RefObject<Focusable | null>, joins: boolean): () => void {
  const chain = useContext(FieldChainContext);
  useEffect(() => (joins ? chain?.join(field) : undefined), [chain, field, joins]);
  return () => chain?.focusAfter(field);
}
