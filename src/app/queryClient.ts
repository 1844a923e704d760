import { QueryClient } from '@tanstack/react-query';

/** The app's one server-state cache. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, staleTime: 30000 },
    },
  });
}

export const queryClient = createAppQueryClient();
