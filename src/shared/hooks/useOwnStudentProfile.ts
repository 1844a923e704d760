import { useQuery, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { studentsApi, type Student } from '@/api/studentsApi';
import { resolveOwnStudentId, useAuth } from '@/auth/AuthProvider';

import { peopleKeys } from '../queryKeys';

export type OwnStudentProfile = {
  data: Student | undefined;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
  error: Error | null;
  /** Reads the record again (for a parent also the children); resolves with the record's outcome. */
  refetch: () => Promise<QueryObserverResult<Student, Error> | undefined>;
  ownStudentId: number | null;
  /** No student could be found to act for. */
  isUnresolved: boolean;
};

/**
 * The student record a learner screen acts for: the signed-in student's own, or
 * a parent's first linked child. A query that is not made counts as neither
 * loading nor failed.
 */
export function useOwnStudentProfile(): OwnStudentProfile {
  const { user } = useAuth();
  const isParent = user?.role === 'parent';

  const linked = useQuery({
    queryKey: peopleKeys.linkedStudents(user?.id),
    queryFn: () => studentsApi.listLinked(),
    enabled: isParent && user?.id != null,
  });

  const ownStudentId = isParent ? (linked.data?.[0]?.id ?? null) : resolveOwnStudentId(user ?? null);

  const record = useQuery({
    queryKey: peopleKeys.ownStudentProfile(ownStudentId),
    queryFn: () => studentsApi.get(ownStudentId as number),
    enabled: ownStudentId != null,
  });

  const { refetch: refetchLinked } = linked;
  const { refetch: refetchRecord } = record;
  const refetch = useCallback(async () => {
    // A disabled query would still run on refetch, so only a known id is asked for.
    const recordRun = ownStudentId != null ? refetchRecord() : Promise.resolve(undefined);
    if (isParent) {
      const [, outcome] = await Promise.all([refetchLinked(), recordRun]);
      return outcome;
    }
    return recordRun;
  }, [isParent, ownStudentId, refetchLinked, refetchRecord]);

  if (!isParent) {
    return {
      data: record.data,
      isLoading: record.isLoading,
      isFetching: record.isFetching,
      isError: record.isError,
      error: record.error,
      refetch,
      ownStudentId,
      isUnresolved: ownStudentId == null,
    };
  }
  return {
    data: record.data,
    isLoading: linked.isLoading || (ownStudentId != null && record.isLoading),
    isFetching: linked.isFetching || record.isFetching,
    isError: linked.isError || record.isError,
    error: linked.error ?? record.error,
    refetch,
    ownStudentId,
    isUnresolved: !linked.isLoading && ownStudentId == null,
  };
}
