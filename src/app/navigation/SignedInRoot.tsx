import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createStore, Provider as CellProvider } from 'jotai';

import { QueryBoundaryServices } from '@/ui/content/QueryBoundaryServices';

import { bindQueryClientToDevice, createQueryClient } from '../queryClient';
import { AppNavigator } from './AppNavigator';

let client: QueryClient | null = null;

/** The process's one query cache, made and bound to the device the first time it is needed. */
function appQueryClient(): QueryClient {
  if (!client) {
    client = createQueryClient();
    bindQueryClientToDevice();
  }
  return client;
}

/** The process's one set of query-state cells (see baseStateFamily). */
const cells = createStore();

/**
 * The signed-in part with its query cache and its cells. Only signed-in screens use TanStack Query
 * and the cells, so both libraries ship with this part's code instead of in the first script. Both
 * live as long as the process, as they did when the root held them: a sign-out does not drop them.
 */
export function SignedInRoot() {
  return (
    <QueryClientProvider client={appQueryClient()}>
      <QueryBoundaryServices>
        <CellProvider store={cells}>
          <AppNavigator />
        </CellProvider>
      </QueryBoundaryServices>
    </QueryClientProvider>
  );
}
