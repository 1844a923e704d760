import type { RouteModule } from '../context';
import { ok } from '../envelope';
import { paged } from '../views';
import { idParam } from './params';
import { noticeView, readableNotice, visibleNotices } from '../policy';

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
    return ok(c, noticeView(readableNotice(c, idParam(c, 'id'))));
  });
};
