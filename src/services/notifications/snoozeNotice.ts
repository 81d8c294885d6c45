/**
 * How the app says that a reminder was snoozed, and until when. The words need the date formats,
 * which come with the signed-in part of the app rather than the first script: that part says how
 * (`tellSnoozes`) while it is up, and a snooze before it is up goes untold.
 */
let tell: ((until: Date) => void) | null = null;

/** Makes `say` the way snoozes are told; returns the function that stops it. */
export function tellSnoozes(say: (until: Date) => void): () => void {
  tell = say;
  return () => {
    if (tell === say) tell = null;
  };
}

/** Tells that the reminder comes again at `until`, where the app can. */
export const tellSnoozed = (until: Date): void => tell?.(until);
