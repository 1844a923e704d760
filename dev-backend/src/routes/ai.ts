import { fields, LONG_TEXT_MAX, readJson } from '../body';
import type { RouteModule } from '../context';
import { ok } from '../envelope';
import { searchSchool, suggestedActions, type SearchHit } from './search';

const ITEM_TYPES: Record<string, string> = { students: 'student', staff: 'staff' };

/** A canned assistant: no AI provider runs here, so it answers with what the school search finds. */
export const aiRoutes: RouteModule = (app) => {
  app.post('/ai/assistant/ask', async (c) => {
    const f = fields(await readJson(c));
    const question = f.text('query', 'Ask a question.', LONG_TEXT_MAX).trim();
    f.check();
    // Each longer word is searched on its own; a record found twice is listed once.
    const byKey = new Map<string, SearchHit>();
    for (const word of question.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length >= 3)) {
      for (const hit of searchSchool(c, word)) byKey.set(`${hit.domain}:${hit.id}`, byKey.get(`${hit.domain}:${hit.id}`) ?? hit);
    }
    const hits = [...byKey.values()].slice(0, 5);
    const school = c.get('school').tenant.name;
    return ok(c, {
      answer:
        hits.length > 0
          ? `Here is what ${school} has on "${question}".`
          : `I couldn't find anything in ${school} for "${question}". Try a name, a class or a notice title.`,
      evidence: 'Sample answer of the development server, built from the school records.',
      items: hits.map((h) => ({ title: h.title, subtitle: h.subtitle ?? h.snippet, type: ITEM_TYPES[h.domain] ?? h.domain, href: h.href })),
      suggestedActions: suggestedActions(c.get('account').user.role, question),
    });
  });
};
