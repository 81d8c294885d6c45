import { useCallback } from 'react';

import { type HttpErrorValue, parseResponseError } from '@/services/http';

import { useShowMessage } from './useShowMessage';

/** Shows the general message of a failed request; field errors are left to the form that owns the fields. */
export function useShowNetworkErrorMessage(): (error: HttpErrorValue | null | undefined) => void {
  const showMessage = useShowMessage();
  return useCallback(
    (error: HttpErrorValue | null | undefined) => {
      const { _error } = parseResponseError(error);
      if (_error) showMessage(_error);
    },
    [showMessage],
  );
}
