import { staffApi, type StaffRow } from '@/api/staffApi';
import { studentsApi, type StudentRow } from '@/api/studentsApi';

import { readAllPages } from '@/shared/readAllPages';

export const ROSTER_PAGE_SIZE = 100;
export const STAFF_PAGE_SIZE = 200;

/** A section's whole roster, page after page, so nobody is left out of marking or the summary. */
export function readSectionRoster(sectionId: number): Promise<StudentRow[]> {
  return readAllPages((page, perPage) => studentsApi.list({ sectionId, page, perPage }), ROSTER_PAGE_SIZE);
}

/** The whole staff list, page after page. */
export function readStaffRoster(): Promise<StaffRow[]> {
  return readAllPages((page, perPage) => staffApi.list({ page, perPage }), STAFF_PAGE_SIZE);
}
