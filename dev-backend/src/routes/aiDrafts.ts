/*
 * Fills a fixed letter template with the caller's text and the school's name, so equal input gives
 * an equal answer. A non-empty existingBody wins over the brief, which is then only appended to
 * it.
 */
import { fields, LONG_TEXT_MAX, readJson } from '../body';
import type { RouteModule } from '../context';
import { ApiError, ok } from '../envelope';
import { requireRole } from '../policy';

/**
 * A canned drafting aid: no AI provider runs here. Composing from a brief answers a title
 * and a message; improving an existing message answers the message only.
 */
export const aiDraftRoutes: RouteModule = (app) => {
  app.post('/ai/skills/communication-draft', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const f = fields(await readJson(c));
    const brief = f.optionalText('brief', 'brief must be text.', LONG_TEXT_MAX)?.trim() ?? '';
    const existingBody = f.optionalText('existingBody', 'existingBody must be text.', LONG_TEXT_MAX)?.trim() ?? '';
    f.check();
    const school = c.get('school').tenant.name;
    if (existingBody !== '') {
      // Trailing marks collapse into one full stop: "Bring water!!" is appended as " Bring
      // water.".
      const extra = brief === '' ? '' : ` ${brief.replace(/[.!?]*$/, '.')}`;
      return ok(c, { body: `Dear parents and students,\n\n${existingBody}${extra}\n\nThank you,\n${school}` });
    }
    if (brief === '') throw new ApiError(422, 'validation_error', 'Say what the notice should be about.');
    const sentence = brief.charAt(0).toUpperCase() + brief.slice(1).replace(/[.!?]*$/, '.');
    // The title drops the full stop. Past 60 characters it keeps at most 57 plus the ellipsis, so
    // a cut title has at most 58.
    const title = sentence.length > 60 ? `${sentence.slice(0, 57).trimEnd()}…` : sentence.replace(/\.$/, '');
    return ok(c, {
      title,
      body: `Dear parents and students,\n\n${sentence} Please reach out to the school office with any questions.\n\nThank you,\n${school}`,
    });
  });
};
