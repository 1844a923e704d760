import { useOwnStudentProfile } from '@/shared/hooks';

/**
 * The student id the learner screens act for. `failed`: the read that finds it (a parent's
 * children) failed, which is a load error to retry, not "nothing here".
 */
export function useLearnerStudent() {
  const profile = useOwnStudentProfile();
  const studentId = profile.ownStudentId;
  return {
    studentId,
    resolving: studentId == null && profile.isLoading,
    failed: studentId == null && profile.isError,
    retry: () => void profile.refetch(),
  };
}
