/** Checks for what arrives from outside (a reply, a stored record): each narrows `unknown` without casting. */

/** A plain object with named members (never null, never an array). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
