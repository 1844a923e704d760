// Answers derived from the stored records, shared by route modules.
import type { AcademicYear, GuardianLink, LinkedStudent, Section } from './records';
import { publicUrl } from './settings';
import type { Account, SchoolData, Store } from './store';

/** The address of a stored file: from the server's own base URL, never from the request. */
export const fileUrl = (store: Store, mediaId: string): string => publicUrl(store.settings, `/media/files/${mediaId}`);

export const currentYear = (school: SchoolData): AcademicYear | undefined =>
  school.academicYears.find((y) => y.isCurrent) ?? school.academicYears[0];

export const studentCountOf = (school: SchoolData, sectionId: number): number =>
  school.students.filter((s) => s.sectionId === sectionId).length;

/** A section as answered: with its live student count. */
export const sectionView = (school: SchoolData, section: Section): Section => ({
  ...section,
  studentCount: studentCountOf(school, section.id),
});

/** The school's administrator accounts (they have no staff record). */
export const schoolAdmins = (store: Store, school: SchoolData): Account[] =>
  [...store.accounts.values()].filter((a) => a.tenantId === school.tenant.id && a.user.role === 'admin');

/** The children linked to a parent account, in the order they were linked. */
export function linkedStudentsOf(school: SchoolData, parentUserId: number): LinkedStudent[] {
  return school.guardianships
    .filter((g) => g.guardianUserId === parentUserId)
    .map((g) => school.students.find((s) => s.id === g.studentId))
    .filter((s) => s !== undefined)
    .map((s) => ({
      id: s.id,
      name: s.name,
      admissionNo: s.admissionNo,
      className: s.className,
      sectionName: s.sectionName,
      sectionId: s.sectionId,
    }));
}

/** The parent accounts linked to a student. */
export function guardianLinksOf(store: Store, school: SchoolData, studentId: number): GuardianLink[] {
  return school.guardianships
    .filter((g) => g.studentId === studentId)
    .map((g) => ({ g, parent: store.accounts.get(g.guardianUserId) }))
    .filter((x): x is { g: (typeof school.guardianships)[number]; parent: Account } => x.parent !== undefined)
    .map(({ g, parent }) => ({
      guardianUserId: parent.user.id,
      name: parent.user.name,
      mobile: parent.user.mobile ?? '',
      relationship: g.relationship,
    }));
}

/** A page of a list in the shape of `PagedList`, from the "page" and "per_page" query values. */
export function paged<T>(items: T[], pageText: string | undefined, perPageText: string | undefined, defaultPerPage = 25) {
  const page = Math.max(1, Number.parseInt(pageText ?? '', 10) || 1);
  const perPage = Math.min(500, Math.max(1, Number.parseInt(perPageText ?? '', 10) || defaultPerPage));
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    meta: { page, perPage, total: items.length },
  };
}
