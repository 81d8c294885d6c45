import { onlineManager, useQueryErrorResetBoundary } from '@tanstack/react-query';
import { type ReactNode, useMemo } from 'react';

import { type BoundaryServices, BoundaryServicesContext } from './boundaryServices';

const isOnline = () => onlineManager.isOnline();

/** The boundaries below follow the query cache's connectivity and let its failed queries run again. */
export function QueryBoundaryServices({ children }: { children?: ReactNode }) {
  const { reset } = useQueryErrorResetBoundary();
  const services = useMemo<BoundaryServices>(() => ({ isOnline, resetQueries: reset }), [reset]);
  return <BoundaryServicesContext.Provider value={services}>{children}</BoundaryServicesContext.Provider>;
}
