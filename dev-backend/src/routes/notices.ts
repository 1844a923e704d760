/*
 * Lists, shows, creates, changes and deletes the notices of the school held in the request
 * context. Reading goes through the visibility rules in policy, while each writing route checks
 * the role first, and changing or deleting also checks the right to that particular notice.
 * Creating and changing share one body parser, so both demand the same complete set of fields.
 */
import { fields, LONG_TEXT_MAX, readJson, type JsonObject } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { notFound, ok } from '../envelope';
import type { NoticeRecord } from '../records';
import { noticeView, readableNotice, requireNoticeWrite, requireRole, visibleNotices } from '../policy';
import { paged } from '../views';
import { idParam } from './params';

const AUDIENCES = ['school', 'class', 'section'] as const;
const CATEGORIES = ['academic', 'event', 'training', 'resources', 'announcement'] as const;

/**
 * Returns just the fields a client may set; id, author and dates stay with the routes. Problems
 * are collected on f and raised together by f.check().
 */
function noticeFrom(c: AppRequest, body: JsonObject): Omit<NoticeRecord, 'id' | 'publishedAt' | 'createdAt' | 'authorId' | 'audienceRoles'> {
  const school = c.get('school');
  const f = fields(body);
  const title = f.text('title', 'Title and message are required.').trim();
  const text = f.text('body', 'Title and message are required.', LONG_TEXT_MAX).trim();
  const audienceType = AUDIENCES.find((a) => a === body.audienceType);
  if (!audienceType) f.problem('audienceType', 'Choose who the notice is for.');
  // Three outcomes: a missing or null category gives null, a listed one gives itself, and an
  // unknown one such as 'party' gives undefined, which the next line reports.
  const category = body.category == null ? null : (CATEGORIES.find((k) => k === body.category) ?? undefined);
  if (category === undefined) f.problem('category', 'Choose a listed category.');
  // An id is read only for the matching audience and is null otherwise, so a notice never points
  // at both a class and a section.
  const classId = audienceType === 'class' ? f.knownId('classId', (id) => school.classes.some((k) => k.id === id), 'Choose a class of this school.') : null;
  const sectionId = audienceType === 'section' ? f.knownId('sectionId', (id) => school.sections.some((s) => s.id === id), 'Choose a section of this school.') : null;
  if (audienceType === 'class' && body.classId == null) f.problem('classId', 'Choose a class of this school.');
  if (audienceType === 'section' && body.sectionId == null) f.problem('sectionId', 'Choose a section of this school.');
  f.check();
  return { title, body: text, audienceType: audienceType!, category: category ?? null, classId, sectionId };
}

/**
 * The notice feed, newest first, and one notice; admins and teachers post notices, published
 * at once, and a notice is changed only by its author or an admin.
 */
export const noticeRoutes: RouteModule = (app, { store }) => {
  app.get('/notices', (c) => {
    const audience = c.req.query('audience');
    const sectionText = c.req.query('section_id');
    // Text that is not a number becomes NaN, which equals no section id, so the list comes back
    // empty.
    const sectionId = sectionText ? Number(sectionText) : undefined;
    // Visibility is applied first, so the query can only narrow what the person may see. The
    // filters return new arrays, which keeps the sort from reordering the stored notices.
    const notices = visibleNotices(c.get('school'), c.get('account').user)
      .filter((n) => !audience || n.audienceType === audience)
      .filter((n) => sectionId === undefined || n.sectionId === sectionId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(c, paged(notices.map(noticeView), c.req.query('page'), c.req.query('per_page'), 20));
  });

  app.get('/notices/:id', (c) => {
    return ok(c, noticeView(readableNotice(c, idParam(c, 'id'))));
  });

  app.post('/notices', async (c) => {
    const { user } = requireRole(c, 'admin', 'teacher');
    const at = new Date(store.now()).toISOString();
    const notice: NoticeRecord = {
      id: store.nextId('notice'),
      ...noticeFrom(c, await readJson(c)),
      publishedAt: at,
      createdAt: at,
      authorId: user.id,
      audienceRoles: null,
    };
    c.get('school').notices.push(notice);
    return ok(c, noticeView(notice), 201);
  });

  app.patch('/notices/:id', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const notice = c.get('school').notices.find((n) => n.id === idParam(c, 'id'));
    if (!notice) throw notFound('That notice');
    requireNoticeWrite(c, notice);
    // The body is parsed and checked in full before anything is assigned, so a refused change
    // leaves the notice as it was. Moving from a section to a class also clears the old sectionId,
    // because the parser returns null for it.
    Object.assign(notice, noticeFrom(c, await readJson(c)));
    return ok(c, noticeView(notice));
  });

  app.delete('/notices/:id', (c) => {
    requireRole(c, 'admin', 'teacher');
    const school = c.get('school');
    const index = school.notices.findIndex((n) => n.id === idParam(c, 'id'));
    // Without this stop, splice(-1, 1) would remove the last notice in the list.
    if (index < 0) throw notFound('That notice');
    requireNoticeWrite(c, school.notices[index]);
    school.notices.splice(index, 1);
    return ok(c, null);
  });
};
