import { type RefObject, useEffect, useRef } from 'react';

/**
 * A flag holder: true while the element is mounted, false once it has been removed. For callbacks
 * that may resolve after the screen is gone and must not touch it then.
 */
export function useMount(): Readonly<RefObject<boolean>> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
