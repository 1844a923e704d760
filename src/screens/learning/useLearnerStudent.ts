import { childSubtitle, useActingStudent } from '@/shared/hooks';

/**
 * The student id the learner screens act for: the signed-in student, or the child a parent
 * picked on the home. `failed`: the read that finds it (a parent's children) failed, which is
 * a load error to retry, not "nothing here". `subtitle` names a parent's child in a header.
 */
export function useLearnerStudent() {
  const learner = useActingStudent();
  const { studentId, child } = learner;
  return {
    studentId,
    child,
    resolving: studentId == null && learner.isLoading,
    failed: studentId == null && learner.isError,
    retry: () => void learner.refetch(),
    subtitle: (text?: string | null) => childSubtitle(child, text),
  };
}
