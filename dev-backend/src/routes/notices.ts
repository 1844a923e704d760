import type { RouteModule } from '../context';
import { forbidden, notFound, ok } from '../envelope';
import { paged } from '../views';
import { idParam } from './params';
import { noticeView, visibleNotices } from '../policy';

/** The notice feed, newest first, and one notice. */
export const noticeRoutes: RouteModule = (app) => {
  app.get('/notices', (c) => {
    const audience = c.req.query('audience');
    const sectionText = c.req.query('section_id');
    const sectionId = sectionText ? Number(sectionText) : undefined;
    const notices = visibleNotices(c.get('school'), c.get('account').user)
      .filter((n) => !audience || n.audienceType === audience)
      .filter((n) => sectionId === undefined || n.sectionId === sectionId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(c, paged(notices.map(noticeView), c.req.query('page'), c.req.query('per_page'), 20));
  });

  app.get('/notices/:id', (c) => {
    const id = idParam(c, 'id');
    const notice = visibleNotices(c.get('school'), c.get('account').user).find((n) => n.id === id);
    if (notice) return ok(c, noticeView(notice));
    if (c.get('school').notices.some((n) => n.id === id)) throw forbidden();
    throw notFound('That notice');
  });
};
