import { useQuery, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { studentsApi, type LinkedStudent, type Student } from '@/api/studentsApi';
import { resolveOwnStudentId, useAuth } from '@/auth/AuthProvider';

import { peopleKeys } from '../queryKeys';
import { shownChild, useChosenChild } from './chosenChild';

export type ActingStudent = {
  /** The student the learner screens act for, or null while unknown. */
  studentId: number | null;
  /** For a parent, the shown child as the linked list gives it; null for anyone else. */
  child: LinkedStudent | null;
  isParent: boolean;
  /** A parent's linked list is loading (first read) or being read. */
  isLoading: boolean;
  isFetching: boolean;
  /** A parent's linked list failed: a read to retry, never "not linked". */
  isError: boolean;
  error: Error | null;
  /** No student to act for, known for sure: not a student, or a parent whose list came back without the child. */
  isUnresolved: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * Who the learner screens act for, without the student's record: the signed-in student, or
 * the child a parent picked on the home (the first linked child until one is picked).
 */
export function useActingStudent(): ActingStudent {
  const { user } = useAuth();
  const isParent = user?.role === 'parent';
  const { chosenId } = useChosenChild();

  const linked = useQuery({
    queryKey: peopleKeys.linkedStudents(user?.id),
    queryFn: () => studentsApi.listLinked(),
    enabled: isParent && user?.id != null,
  });
  const { refetch: refetchLinked } = linked;
  const refetch = useCallback(() => (isParent ? refetchLinked() : Promise.resolve(undefined)), [isParent, refetchLinked]);

  if (!isParent) {
    const studentId = resolveOwnStudentId(user ?? null);
    return { studentId, child: null, isParent, isLoading: false, isFetching: false, isError: false, error: null, isUnresolved: studentId == null, refetch };
  }
  const child = shownChild(linked.data, chosenId);
  return {
    studentId: child?.id ?? null,
    child,
    isParent,
    isLoading: linked.isLoading,
    isFetching: linked.isFetching,
    isError: linked.isError,
    error: linked.error,
    isUnresolved: child == null && !linked.isLoading && !linked.isError,
    refetch,
  };
}

/** A learner screen's header subtitle; a parent's names the child it shows ("{name} · {subtitle}"). */
export function childSubtitle(child: Pick<LinkedStudent, 'name'> | null, subtitle?: string | null): string | undefined {
  const name = child?.name?.trim();
  if (!name) return subtitle ?? undefined;
  return subtitle ? `${name} · ${subtitle}` : name;
}

export type OwnStudentProfile = {
  data: Student | undefined;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
  error: Error | null;
  /** Reads the record again (for a parent also the children); resolves with the record's outcome. */
  refetch: () => Promise<QueryObserverResult<Student, Error> | undefined>;
  ownStudentId: number | null;
  /** For a parent, the shown child; null for anyone else. */
  child: LinkedStudent | null;
  /** No student could be found to act for (a failed read is an error, not this). */
  isUnresolved: boolean;
};

/**
 * The student record a learner screen shows: the signed-in student's own, or the one of
 * the child a parent picked on the home. A query that is not made counts as neither
 * loading nor failed.
 */
export function useOwnStudentProfile(): OwnStudentProfile {
  const acting = useActingStudent();
  const ownStudentId = acting.studentId;

  const record = useQuery({
    queryKey: peopleKeys.ownStudentProfile(ownStudentId),
    queryFn: () => studentsApi.get(ownStudentId as number),
    enabled: ownStudentId != null,
  });

  const { isParent, refetch: refetchLinked } = acting;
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
      child: null,
      isUnresolved: ownStudentId == null,
    };
  }
  return {
    data: record.data,
    isLoading: acting.isLoading || (ownStudentId != null && record.isLoading),
    isFetching: acting.isFetching || record.isFetching,
    isError: acting.isError || record.isError,
    error: acting.error ?? record.error,
    refetch,
    ownStudentId,
    child: acting.child,
    isUnresolved: acting.isUnresolved,
  };
}
