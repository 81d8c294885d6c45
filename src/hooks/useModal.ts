import { useCallback, useState } from 'react';

/** A modal's open flag (false at first) with stable open and close functions. */
export function useModal(): [visible: boolean, open: () => void, close: () => void] {
  const [visible, setVisible] = useState(false);
  const open = useCallback(() => setVisible(true), []);
  const close = useCallback(() => setVisible(false), []);
  return [visible, open, close];
}
