import { createContext, useContext, useEffect } from 'react';

/**
 * The names of the fields a form draws a face for (an input, a picker, a message line). A value the
 * form only holds (a hidden flag, the profile members that ride along) has none: a message about it
 * could not be read under any field, so the form says it in the snackbar, and a rule about it does
 * not keep the form from being sent.
 */
export type ShownFields = {
  show(name: string): () => void;
  isShown(path: string): boolean;
  /** Whether any field has a face at all: a form drawn by hand registers none, and is left as it is. */
  any(): boolean;
};

export function shownFields(): ShownFields {
  const counts = new Map<string, number>();
  // A message about `sex_types` belongs to the faces of `sex_types.<id>`, and the other way round.
  const related = (name: string, path: string) =>
    name === path || path.startsWith(`${name}.`) || name.startsWith(`${path}.`);
  return {
    show(name) {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      return () => {
        const left = (counts.get(name) ?? 1) - 1;
        if (left > 0) counts.set(name, left);
        else counts.delete(name);
      };
    },
    isShown: (path) => [...counts.keys()].some((name) => related(name, path)),
    any: () => counts.size > 0,
  };
}

export const ShownFieldsContext = createContext<ShownFields | null>(null);

/** Marks `name` as drawn by the calling component while it is mounted. */
export function useShownField(name: string): void {
  const fields = useContext(ShownFieldsContext);
  useEffect(() => fields?.show(name), [fields, name]);
}
