import { useLayoutEffect, useSyncExternalStore } from 'react';

/**
 * The dialogs that never stand over each other: the dose confirmation and the request queue's
 * notice. A dialog stays drawn while it fades out after it closed, so the one that waits for the
 * other waits until it has gone from the screen, not only until it has closed.
 */
type SoleDialog = 'doseConfirmation' | 'queueNotice';

const drawn = new Map<SoleDialog, number>();
const listeners = new Set<() => void>();

function count(dialog: SoleDialog, by: 1 | -1) {
  drawn.set(dialog, (drawn.get(dialog) ?? 0) + by);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Placed in the dialog's body: the dialog counts as drawn from its first frame until it has faded out. */
export function DrawnMark({ dialog }: { dialog: SoleDialog }) {
  useLayoutEffect(() => {
    count(dialog, 1);
    return () => count(dialog, -1);
  }, [dialog]);
  return null;
}

/** Whether the dialog is on the screen (of any screen that carries it), fading in or out included. */
export const useDialogDrawn = (dialog: SoleDialog): boolean =>
  useSyncExternalStore(subscribe, () => (drawn.get(dialog) ?? 0) > 0);
