// Section lists can hold next year's sections beside this year's ("Class 7 - A" twice):
// a section of another year carries its year in every picker and chip row.
import { useQuery } from '@tanstack/react-query';

import { academicYearsApi, defaultAcademicYear } from '@/api/academicYearsApi';

import { schoolKeys } from './queryKeys';

/**
 * "Class 7 - A · 2027-2028" for a section of a year other than the current one; the label
 * alone for the current year's, for a section without a year, and while the current year
 * is not known.
 */
export function sectionYearLabel(
  label: string,
  sectionYear: string | null | undefined,
  currentYear: string | null | undefined,
): string {
  const year = typeof sectionYear === 'string' ? sectionYear.trim() : '';
  if (!currentYear || year === '' || year === currentYear.trim()) return label;
  return `${label} · ${year}`;
}

/** The school's current year by name (the one marked current, else the first listed); null until known. */
export function useCurrentYearName(enabled = true): string | null {
  const years = useQuery({ queryKey: schoolKeys.academicYears(), queryFn: () => academicYearsApi.list(), enabled });
  return defaultAcademicYear(years.data)?.name ?? null;
}
