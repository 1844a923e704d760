import { useQuery } from '@tanstack/react-query';

import { authApi } from '@/api/authApi';
import { queryKeys } from '@/shared/queryKeys';

const WORKSPACES_FRESH_MS = 300_000;

/**
 * How many workspaces the signed-in person has. 1 until the list arrives and when it
 * failed, so the switch icon appears only once more than one account is known.
 */
export function useWorkspaceCount(): { count: number; hasMultiple: boolean } {
  const { data, status } = useQuery({
    queryKey: queryKeys.session.workspaces(),
    queryFn: () => authApi.listWorkspaces(),
    staleTime: WORKSPACES_FRESH_MS,
  });
  const count = status === 'success' ? (data?.workspaces?.length ?? 0) : 1;
  return { count, hasMultiple: count > 1 };
}
