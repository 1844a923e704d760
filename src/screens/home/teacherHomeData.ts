/** "1 student", "{n} students", or "Class Section" when the count is not known. */
export function studentCountText(count: number | null | undefined): string {
  if (typeof count !== 'number') return 'Class Section';
  return count === 1 ? '1 student' : `${count} students`;
}
