import { useQuery } from '@tanstack/react-query';

import { ApiClientError } from '@/api/client';
import { homeQueries } from '@/queries/home';

import { guessAcademicYear } from './learnerHome';

export type AcademicYearLabel = {
  /** The year the fee figures are asked for; null until it is known. */
  label: string | null;
  isLoading: boolean;
  /** The school's current year could not be read (other than "there is none"). */
  isError: boolean;
};

/**
 * The school's current academic year by name. Only when the school has none does the
 * calendar guess stand in; a failed request is a failure, never a guessed year.
 */
export function useAcademicYearLabel(enabled: boolean): AcademicYearLabel {
  const query = useQuery(homeQueries.currentYear(enabled));

  // A failed refetch keeps the year already read.
  const name = typeof query.data?.name === 'string' ? query.data.name.trim() : '';
  if (name) return { label: name, isLoading: false, isError: false };
  if (query.isSuccess) return { label: guessAcademicYear(), isLoading: false, isError: false };
  if (query.isError) {
    const none = query.error instanceof ApiClientError && query.error.status === 404;
    return none ? { label: guessAcademicYear(), isLoading: false, isError: false } : { label: null, isLoading: false, isError: true };
  }
  return { label: null, isLoading: enabled, isError: false };
}
