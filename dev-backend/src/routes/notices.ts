import type { AppRequest, RouteModule } from '../context';
import { forbidden, notFound, ok } from '../envelope';
import type { NoticeRecord } from '../seed/notices';
import { linkedStudentsOf, paged } from '../views';
import { idParam } from './access';

/** Learners see notices to the whole school and to their own class or section; staff see all. */
export function visibleNotices(c: AppRequest): NoticeRecord[] {
  const school = c.get('school');
  const { user } = c.get('account');
  if (user.role !== 'student' && user.role !== 'parent') return school.notices;
  const sectionIds = new Set(
    user.role === 'student'
      ? [school.students.find((s) => s.id === user.id)?.sectionId]
      : linkedStudentsOf(school, user.id).map((s) => s.sectionId),
  );
  const classIds = new Set(school.sections.filter((s) => sectionIds.has(s.id)).map((s) => s.classId));
  return school.notices.filter(
    (n) =>
      n.audienceType === 'school' ||
      (n.audienceType === 'class' && n.classId !== null && classIds.has(n.classId)) ||
      (n.audienceType === 'section' && n.sectionId !== null && sectionIds.has(n.sectionId)),
  );
}

/** The notice feed, newest first, and one notice. */
export const noticeRoutes: RouteModule = (app) => {
  app.get('/notices', (c) => {
    const audience = c.req.query('audience');
    const sectionText = c.req.query('section_id');
    const sectionId = sectionText ? Number(sectionText) : undefined;
    const notices = visibleNotices(c)
      .filter((n) => !audience || n.audienceType === audience)
      .filter((n) => sectionId === undefined || n.sectionId === sectionId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(c, paged(notices, c.req.query('page'), c.req.query('per_page'), 20));
  });

  app.get('/notices/:id', (c) => {
    const id = idParam(c, 'id');
    const notice = visibleNotices(c).find((n) => n.id === id);
    if (notice) return ok(c, notice);
    if (c.get('school').notices.some((n) => n.id === id)) throw forbidden();
    throw notFound('That notice');
  });
};
