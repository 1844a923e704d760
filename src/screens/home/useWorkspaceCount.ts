import { useQuery } from '@tanstack/react-query';

import { homeQueries } from '@/queries/home';

/**
 * How many workspaces the signed-in person has. 1 until the list arrives and when it
 * failed, so the switch icon appears only once more than one account is known.
 */
export function useWorkspaceCount(): { count: number; hasMultiple: boolean } {
  const { data, status } = useQuery(homeQueries.workspaces());
  const count = status === 'success' ? (data?.workspaces?.length ?? 0) : 1;
  return { count, hasMultiple: count > 1 };
}
