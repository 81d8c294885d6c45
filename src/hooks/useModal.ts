import { useCallback, useState } from 'react';

/** A modal's open flag (false at first, unless `initiallyOpen`) with stable open and close functions. */
export function useModal(initiallyOpen = false): [visible: boolean, open: () => void, close: () => void] {
  const [visible, setVisible] = useState(initiallyOpen);
  const open = useCallback(() => setVisible(true), []);
  const close = useCallback(() => setVisible(false), []);
  return [visible, open, close];
}
