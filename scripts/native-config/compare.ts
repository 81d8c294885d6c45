/** Entry (a permission, a plist key) → who put it there. */
export type Declarations = Map<string, string[]>;

/** What a generated project holds beyond what was chosen (with who added it), and what it lacks. */
export function againstChosen(actual: Declarations, chosen: Record<string, string>) {
  return {
    unchosen: [...actual].filter(([name]) => !Object.hasOwn(chosen, name)).map(([name, by]) => ({ name, by })),
    missing: Object.keys(chosen).filter((name) => !actual.has(name)),
  };
}
