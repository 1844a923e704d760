import type { RouteModule } from '../context';
import { requireRole } from '../policy';
import { ok } from '../envelope';

const DAY_MS = 86_400_000;

/** The requests that reach the school's AI provider, by the skill code the usage lists. */
const SKILL_OF: [method: string, path: RegExp, skill: string][] = [
  ['POST', /^\/ai\/skills\/lesson-plan$/, 'lesson_plan'],
  ['POST', /^\/ai\/skills\/communication-draft$/, 'communication_draft'],
  ['POST', /^\/ai\/skills\/report-comment$/, 'report_comment'],
  ['POST', /^\/ai\/skills\/tutor$/, 'tutor'],
  ['POST', /^\/ai\/mentor\/chat$/, 'mentor_chat'],
  ['POST', /^\/ai\/mentor\/quiz$/, 'mentor_quiz'],
  ['POST', /^\/ai\/insights\/analyze$/, 'insight_analysis'],
  ['POST', /^\/ai\/assistant\/ask$/, 'assistant'],
];

/**
 * AI usage counts the AI requests actually answered here. Registered before every other
 * route module, so its counter sees each AI request's answer.
 */
export const aiUsageRoutes: RouteModule = (app, { store }) => {
  app.use('/ai/*', async (c, next) => {
    await next();
    const skill = SKILL_OF.find(([method, path]) => method === c.req.method && path.test(c.req.path))?.[2];
    const school = c.get('school');
    if (!skill || !school) return;
    school.aiRequests.push({ skill, at: store.now(), succeeded: c.res.status < 400 });
  });

  app.get('/ai/usage', (c) => {
    requireRole(c, 'admin', 'teacher');
    const days = Number(c.req.query('days') ?? '30');
    const since = store.now() - (Number.isFinite(days) && days > 0 ? days : 30) * DAY_MS;
    const made = c.get('school').aiRequests.filter((r) => r.at >= since);
    const bySkill = new Map<string, number>();
    for (const r of made) bySkill.set(r.skill, (bySkill.get(r.skill) ?? 0) + 1);
    return ok(c, {
      totalRequests: made.length,
      successes: made.filter((r) => r.succeeded).length,
      bySkill: [...bySkill.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([skill, requests]) => ({ skill, requests })),
    });
  });
};
