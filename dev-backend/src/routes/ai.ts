/*
 * Answers the /ai routes from fixed texts, a small question bank and searches of the school's
 * records. A middleware around them logs the requests listed in SKILL_OF, and /ai/usage counts
 * that log. Chat and quiz share the conversations kept on the school: both open or create one,
 * append messages and return just the new ones. A quiz's right answers are kept beside its
 * messages and join them only when the quiz is submitted. Handlers that take a body read its
 * fields and call f.check() before they store anything, so a refused body leaves no trace in the
 * conversations.
 */
import { fields, LONG_TEXT_MAX, readJson } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { ApiError, ok } from '../envelope';
import type { MentorConversationRecord, MentorMessageRecord } from '../records';
import { mentorExams, mentorFacts, mentorSubjects } from './mentorContext';
import { searchSchool, suggestedActions, type SearchHit } from './search';
import { isLearner, requireRole } from '../policy';

// Canned AI answers: no AI provider runs here. "no_provider" is asked for through /__dev/failures.

const DAY_MS = 86_400_000;
/**
 * Turns a search domain into the type sent to the client. A domain that is not listed goes out
 * under its own name.
 */
const ITEM_TYPES: Record<string, string> = { students: 'student', staff: 'staff' };
const DAY_MINUTES = 24 * 60;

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

/** The server's stamp form: "YYYY-MM-DD HH:MM:SS" in UTC. */
const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');


/**
 * Having the classId key at all marks an insight as being about one class. /ai/insights/school
 * fills it by finding the class name inside the title, so such a title must contain the name as
 * the school writes it. Entries 103 and 105 have no key and go out unchanged.
 */
const INSIGHTS = [
  { id: 101, type: 'attendance', direction: 'decline', title: 'Attendance dropped in Class 6', evidence: 'Down 8 points: 86% against 94% in the 30 days before.', classId: null as number | null },
  { id: 102, type: 'academic', direction: 'decline', title: 'Maths average fell in Class 8', evidence: 'Class test average 58% against 67% before.', classId: null as number | null },
  { id: 103, type: 'assignments', direction: 'decline', title: 'Fewer assignments handed in', evidence: 'Completion 71% school-wide against 83% before.' },
  { id: 104, type: 'academic', direction: 'improvement', title: 'Science scores rose in Class 7', evidence: 'Up 6 points: 78% against 72%.', classId: null as number | null },
  { id: 105, type: 'attendance', direction: 'improvement', title: 'Late arrivals halved', evidence: '12 late marks against 25 in the 30 days before.' },
];

/**
 * `answer` is a zero-based index into `options`. Quizzes take questions from the top and marking
 * reads them from the top again, so the order must stay the same between the two. The 12 entries
 * are just enough for the longest quiz.
 */
const QUESTION_BANK = [
  { question: 'What is 3/4 of 20?', options: ['12', '15', '16', '18'], answer: 1, explanation: '20 ÷ 4 × 3 = 15.' },
  { question: 'Which ratio equals 2:3?', options: ['4:5', '6:9', '3:2', '5:6'], answer: 1, explanation: 'Both sides times 3.' },
  { question: '0.5 as a percentage is', options: ['5%', '50%', '0.5%', '500%'], answer: 1 },
  { question: 'Simplify 12/16', options: ['3/4', '2/3', '6/9', '4/5'], answer: 0, explanation: 'Divide both by 4.' },
  { question: 'What is −3 + 7?', options: ['−10', '4', '10', '−4'], answer: 1 },
  { question: 'Solve x + 5 = 9', options: ['3', '4', '5', '14'], answer: 1 },
  { question: 'Sum of angles in a triangle', options: ['90°', '180°', '270°', '360°'], answer: 1 },
  { question: 'Area of a 3 × 4 rectangle', options: ['7', '12', '14', '24'], answer: 1 },
  { question: 'Mean of 2, 4 and 6', options: ['3', '4', '5', '6'], answer: 1 },
  { question: '25% of 80', options: ['20', '25', '40', '60'], answer: 0 },
  { question: 'Next prime after 7', options: ['8', '9', '11', '13'], answer: 2 },
  { question: '1.2 × 10', options: ['0.12', '12', '120', '1.2'], answer: 1 },
];

/**
 * Questions per quiz, by its length in seconds. A count above the bank's length would give a
 * shorter quiz than stated here.
 */
const QUESTIONS_FOR: Record<number, number> = { 180: 5, 300: 8, 600: 12 };

/**
 * Picks one of two replies by looking for 'fraction' or 'ratio' anywhere in the text, whatever the
 * case, so 'Ratios' matches too. The payload carries follow-up choices and a quiz suggestion along
 * with the reply.
 */
function mentorReply(text: string): { content: string; payload: Record<string, unknown> } {
  const lower = text.toLowerCase();
  if (lower.includes('fraction') || lower.includes('ratio')) {
    return {
      content:
        'Good question! Here is the idea:\n\n1) A **ratio** compares two amounts.\n- Write it as a:b\n- Simplify like a fraction\n\nMore practice: https://example.org/ratios and <b>x</b> stays as typed.',
      payload: { options: ['Show me an example', 'Give me practice questions'], suggestQuiz: { topic: 'Ratios' } },
    };
  }
  // Repeats the question as it was typed. suggestQuiz is present but empty, so a quiz is still
  // offered, only without a topic.
  return {
    content: `Here is a short answer about "${text}".\n\n**Key idea**: break it into small steps.\n* Read the question twice\n* Note what is given`,
    payload: { options: ['Explain simpler', 'Quiz me on this'], suggestQuiz: {} },
  };
}

/**
 * Every /ai route. The usage counter comes first, so it sees each AI request's answer; the
 * module is registered before every other (routes/index.ts).
 */
export const aiRoutes: RouteModule = (app, { store }) => {
  // Wraps the handlers, which is why it must be registered before them. Role checks and refused
  // bodies end inside next(), so those requests are logged too, as not succeeded.
  app.use('/ai/*', async (c, next) => {
    // The status read below exists only once the handler has answered, so this wait has to come
    // first.
    await next();
    // Both method and path must match. Reading usage, searching and submitting a quiz are not in
    // the list and leave no entry.
    const skill = SKILL_OF.find(([method, path]) => method === c.req.method && path.test(c.req.path))?.[2];
    const school = c.get('school');
    // A request that ended before a school was set has no log to go to, so it is passed over.
    if (!skill || !school) return;
    school.aiRequests.push({ skill, at: store.now(), succeeded: c.res.status < 400 });
  });

  app.get('/ai/usage', (c) => {
    requireRole(c, 'admin', 'teacher');
    const days = Number(c.req.query('days') ?? '30');
    // The window runs back from this moment and does not start at midnight. A missing, zero,
    // negative or non-numeric `days` counts as 30, while 7 reaches back 7 × 86,400,000 ms.
    const since = store.now() - (Number.isFinite(days) && days > 0 ? days : 30) * DAY_MS;
    const made = c.get('school').aiRequests.filter((r) => r.at >= since);
    // Tallies requests per skill whether they succeeded or not. The answer lists the busiest skill
    // first and settles ties by skill code, so the order is stable.
    const bySkill = new Map<string, number>();
    for (const r of made) bySkill.set(r.skill, (bySkill.get(r.skill) ?? 0) + 1);
    return ok(c, {
      totalRequests: made.length,
      successes: made.filter((r) => r.succeeded).length,
      bySkill: [...bySkill.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([skill, requests]) => ({ skill, requests })),
    });
  });

  app.post('/ai/assistant/ask', async (c) => {
    const f = fields(await readJson(c));
    const question = f.text('query', 'Ask a question.', LONG_TEXT_MAX).trim();
    f.check();
    // Each longer word is searched on its own; a record found twice is listed once.
    const byKey = new Map<string, SearchHit>();
    // Splits at anything that is not a letter or digit of any script. Words under three characters
    // are dropped: "Who is in 6A?" searches for "Who" only. If no word is left, there are no hits
    // and the answer is the fallback sentence.
    for (const word of question.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length >= 3)) {
      // The key joins domain and id, because the same id can occur in two domains. The first hit
      // found is kept, and setting an existing key does not move it, so results stay in the order
      // they were first found.
      for (const hit of searchSchool(c, word)) byKey.set(`${hit.domain}:${hit.id}`, byKey.get(`${hit.domain}:${hit.id}`) ?? hit);
    }
    // Cut after the merge, so a record found by several words takes up one of the five places and
    // not more.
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

  app.get('/ai/search/universal', (c) => {
    const text = c.req.query('q') ?? '';
    // Missing, unreadable and 0 all become 12, since `||` treats 0 as absent. Other values are
    // held between 1 and 50: 500 gives 50 and -3 gives 1.
    const limit = Math.min(50, Math.max(1, Number.parseInt(c.req.query('limit') ?? '', 10) || 12));
    // A blank search gets no suggested actions, but it still goes to searchSchool, which decides
    // what it returns.
    return ok(c, {
      results: searchSchool(c, text).slice(0, limit),
      suggestedActions: text.trim() === '' ? [] : suggestedActions(c.get('account').user.role, text),
    });
  });

  // Works in two ways. With an existing text it wraps that text in a greeting and a closing, and
  // sends no title; without one it builds both title and body from the brief.
  app.post('/ai/skills/communication-draft', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const f = fields(await readJson(c));
    const brief = f.optionalText('brief', 'brief must be text.', LONG_TEXT_MAX)?.trim() ?? '';
    const existingBody = f.optionalText('existingBody', 'existingBody must be text.', LONG_TEXT_MAX)?.trim() ?? '';
    f.check();
    const school = c.get('school').tenant.name;
    if (existingBody !== '') {
      // The brief is optional here and becomes a last sentence. Any run of closing marks is
      // replaced by one full stop, so "Bring water!!" is added as " Bring water.", and a brief
      // with no closing mark gains one.
      const extra = brief === '' ? '' : ` ${brief.replace(/[.!?]*$/, '.')}`;
      return ok(c, { body: `Dear parents and students,\n\n${existingBody}${extra}\n\nThank you,\n${school}` });
    }
    // Only reached without an existing text, which is why the brief could not be required when the
    // fields were read.
    if (brief === '') throw new ApiError(422, 'validation_error', 'Say what the notice should be about.');
    const sentence = brief.charAt(0).toUpperCase() + brief.slice(1).replace(/[.!?]*$/, '.');
    // The length is measured with the closing full stop. Over 60 characters, the first 57 are
    // kept, trailing spaces go and an ellipsis follows, so a cut title has at most 58. A shorter
    // one only loses its full stop: "school trip" becomes "School trip".
    const title = sentence.length > 60 ? `${sentence.slice(0, 57).trimEnd()}…` : sentence.replace(/\.$/, '');
    return ok(c, {
      title,
      body: `Dear parents and students,\n\n${sentence} Please reach out to the school office with any questions.\n\nThank you,\n${school}`,
    });
  });

  // A canned plan: no AI provider runs here. "no_provider" is asked for through /__dev/failures.
  app.post('/ai/skills/lesson-plan', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const body = await readJson(c);
    const f = fields(body);
    const topic = f.text('topic', 'Enter a topic.').trim();
    // A duration of 0 or below asks for the usual period, as it always has.
    const sent = f.optionalNumber('durationMinutes', `durationMinutes can be at most ${DAY_MINUTES}.`, { max: DAY_MINUTES });
    // Left out, 0 and negative all give 40 minutes; 90 stays 90. The upper limit of 1440 is
    // enforced by the field reader and not here.
    const minutes = sent !== undefined && sent > 0 ? sent : 40;
    const subject = f.optionalText('subjectName', 'subjectName must be text.') ?? 'the subject';
    const className = f.optionalText('className', 'className must be text.') ?? 'the class';
    const notes = f.nullableText('notes', 'notes must be text.', LONG_TEXT_MAX);
    f.check();
    // Of the steps in the notes, only Explain follows the duration: a third of it, rounded, and at
    // least 5, so 40 minutes gives 13 and 10 minutes gives 5. The teacher's note is null when no
    // notes were sent and is filtered out before the lines are joined.
    return ok(c, {
      title: `Introduction to ${topic}`,
      description: `A ${minutes}-minute ${subject} lesson for ${className} on ${topic}: key ideas, worked examples and a short check for understanding.`,
      notes: [
        `Warm-up (5 min): ask what the class already knows about ${topic}.`,
        `Explain (${Math.max(5, Math.round(minutes / 3))} min): the key ideas with two worked examples.`,
        'Practice (15 min): pairs solve three questions; discuss answers.',
        'Exit ticket (5 min): one question each, collected at the door.',
        notes ? `Teacher's note: ${notes.trim()}` : null,
      ]
        .filter((line) => line !== null)
        .join('\n'),
    });
  });

  app.post('/ai/skills/report-comment', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const f = fields(await readJson(c));
    // `||` and not `??`, because a name of blanks trims to '' and must also fall back to 'The
    // student'.
    const name = f.nullableText('studentName', 'studentName must be text.')?.trim() || 'The student';
    const subject = f.nullableText('subjectName', 'subjectName must be text.')?.trim() || null;
    // The class is not used in the comment. It is read so that a value of the wrong type is still
    // refused.
    f.optionalText('className', 'className must be text.');
    const got = f.optionalNumber('marksObtained', 'marksObtained must be a number.') ?? null;
    const sentMax = f.optionalNumber('maxMarks', 'maxMarks must be a number.');
    // A maximum of 0 or below is replaced by 100, which also keeps the division below from ever
    // being by zero.
    const max = sentMax !== undefined && sentMax > 0 ? sentMax : 100;
    f.check();
    // No mark and a mark of 0 are different cases: null gives the neutral wording, 0 gives 'needs
    // more support'. Out of 40, a 30 is exactly 0.75 and 'has done very well', 16 is exactly 0.4
    // and 'is making steady progress', and 15 falls below that.
    const share = got === null ? null : got / max;
    const verdict =
      share === null ? 'has work to show' : share >= 0.75 ? 'has done very well' : share >= 0.4 ? 'is making steady progress' : 'needs more support';
    return ok(c, { comment: `${name} ${verdict}${subject ? ` in ${subject}` : ''}. Keep practising regularly.` });
  });

  app.get('/ai/insights/school', (c) => {
    requireRole(c, 'admin', 'teacher');
    const classes = c.get('school').classes;
    // Searches the title for each class name of this school, so 'Maths average fell in Class 8'
    // gets the id of Class 8. If the school has no such class, the id stays null.
    const classId = (name: string) => classes.find((k) => name.includes(k.name))?.id ?? null;
    // Spreads into a new object, because INSIGHTS is shared by all schools and the class ids
    // differ from one to another.
    return ok(c, { items: INSIGHTS.map((i) => ('classId' in i ? { ...i, classId: classId(i.title) } : i)) });
  });

  app.post('/ai/insights/analyze', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const f = fields(await readJson(c));
    const title = f.text('title', 'Name the insight to analyze.');
    // Checked for type and length only; the answer is built from the title alone.
    f.optionalText('evidence', 'evidence must be text.', LONG_TEXT_MAX);
    f.check();
    return ok(c, {
      impact: `${title} matters because small shifts over a month tend to grow if nobody looks at them.`,
      recommendation: 'Talk to the class teachers this week and agree one concrete step.',
    });
  });

  // The ownership rule for the mentor. Listing, opening, deleting, continuing a chat and
  // submitting a quiz all start from this filtered list, so a new route that opens a conversation
  // should do the same.
  const own = (c: AppRequest) => {
    const accountId = c.get('account').user.id;
    return c.get('school').mentorConversations.filter((m) => m.ownerAccountId === accountId);
  };
  // Another account's conversation and a missing one give the same 404. A path id that is not a
  // number becomes NaN, which equals nothing and ends here as well.
  const find = (c: AppRequest, id: number) => {
    const conversation = own(c).find((m) => m.id === id);
    if (!conversation) throw new ApiError(404, 'not_found', 'That conversation does not exist.');
    return conversation;
  };
  // Only builds the record; the caller has to add it to a conversation. Its id is taken at once,
  // and for a quiz that id is also the key of its right answers.
  const message = (role: MentorMessageRecord['role'], kind: MentorMessageRecord['kind'], content: string, payload: MentorMessageRecord['payload']): MentorMessageRecord => ({
    id: store.nextId('mentor-message'),
    role,
    kind,
    content,
    payload,
    createdAt: stamp(store.now()),
  });
  // The caller decides which messages go out: the new ones after a write, the whole list when a
  // conversation is opened. quizAnswers is left out on purpose of the copy, so the right answers
  // are not sent with it.
  const turn = (conversation: MentorConversationRecord, messages: MentorMessageRecord[]) => ({
    conversation: { id: conversation.id, subjectName: conversation.subjectName },
    messages,
  });
  // A missing or unknown key gives undefined, and callers then use an empty subject or 'Mixed'.
  const subjectOf = (c: AppRequest, key: unknown) => mentorSubjects(c.get('school'), c.get('account').user).find((s) => s.key === key);
  // With an id, it returns that conversation and ignores the title and the subject, which stay as
  // first set. Without one, it creates and stores a conversation at once, so it must be called
  // after f.check(), or a refused request would leave an empty one behind.
  const conversationFor = (c: AppRequest, id: unknown, title: string, subjectKey: unknown) => {
    if (typeof id === 'number') return find(c, id);
    const subject = subjectOf(c, subjectKey);
    const created: MentorConversationRecord = {
      id: store.nextId('mentor-conversation'),
      ownerAccountId: c.get('account').user.id,
      title: title.slice(0, 60),
      subjectName: subject?.label ?? '',
      lastMessageAt: stamp(store.now()),
      messages: [],
      quizAnswers: new Map(),
    };
    // Put at the front, so the list shows the newest conversation first. Later messages change
    // lastMessageAt but not the position.
    c.get('school').mentorConversations.unshift(created);
    return created;
  };

  app.get('/ai/mentor/context', (c) => {
    const user = c.get('account').user;
    const now = store.now();
    // Decides both the exam list and which set of suggestions is offered.
    const learner = isLearner(user);
    return ok(c, {
      firstName: user.name.split(' ')[0] ?? '',
      role: user.role,
      facts: mentorFacts(c.get('school'), user, now),
      subjects: mentorSubjects(c.get('school'), user),
      // A learner's revision list; staff sit no exams.
      upcomingExams: learner ? mentorExams(c.get('school'), user, now) : [],
      suggestions: learner
        ? [
            { label: 'Explain fractions', prompt: 'Explain fractions and ratios simply' },
            { label: 'Make a study plan' },
            { label: 'Quick quiz', action: 'quiz' },
          ]
        : [
            { label: 'Plan a lesson', prompt: 'Help me plan a 40-minute lesson' },
            { label: 'Ideas for revision', prompt: 'Suggest revision activities for my class' },
            { label: 'Make a class quiz', action: 'quiz' },
          ],
    });
  });

  app.get('/ai/mentor/conversations', (c) =>
    ok(c, {
      items: own(c).map((m) => ({ id: m.id, title: m.title, subjectName: m.subjectName, lastMessageAt: m.lastMessageAt })),
    }),
  );
  app.get('/ai/mentor/conversations/:id', (c) => {
    const conversation = find(c, Number(c.req.param('id')));
    return ok(c, turn(conversation, conversation.messages));
  });
  app.delete('/ai/mentor/conversations/:id', (c) => {
    // Looked up through find, so the ownership check comes before anything is removed from the
    // list that all the school's accounts share.
    const conversation = find(c, Number(c.req.param('id')));
    const school = c.get('school');
    school.mentorConversations = school.mentorConversations.filter((m) => m !== conversation);
    return ok(c, null);
  });

  app.post('/ai/mentor/chat', async (c) => {
    const f = fields(await readJson(c));
    const text = f.text('message', 'Ask a question.', LONG_TEXT_MAX).trim();
    const conversationId = f.optionalNumber('conversationId', 'Choose one of your conversations.', { min: 1, whole: true });
    const subjectKey = f.optionalText('subjectKey', 'subjectKey must be text.');
    // Checked but not used in the reply; a topic that is not text is refused.
    f.optionalText('topic', 'topic must be text.');
    f.check();
    const conversation = conversationFor(c, conversationId, text, subjectKey);
    const reply = mentorReply(text);
    // The question is stored before its reply, so reading the conversation later gives them in the
    // order they were said.
    const sent = [message('user', 'text', text, null), message('assistant', 'text', reply.content, reply.payload)];
    conversation.messages.push(...sent);
    conversation.lastMessageAt = stamp(store.now());
    return ok(c, turn(conversation, sent));
  });

  app.post('/ai/mentor/quiz', async (c) => {
    const f = fields(await readJson(c));
    const duration = f.optionalNumber('durationSeconds', 'durationSeconds must be a whole number of seconds up to a day.', { min: 1, max: 86_400, whole: true }) ?? 180;
    // A length without an entry still makes a quiz, of 5 questions: 240 seconds is accepted and
    // keeps its own duration in the payload.
    const count = QUESTIONS_FOR[duration] ?? 5;
    const subjectKey = f.optionalText('subjectKey', 'subjectKey must be text.');
    const topic = f.optionalText('topic', 'topic must be text.') ?? '';
    const difficulty = f.optionalText('difficulty', 'difficulty must be text.') ?? 'medium';
    const conversationId = f.optionalNumber('conversationId', 'Choose one of your conversations.', { min: 1, whole: true });
    f.optionalNumber('examId', 'examId must be an exam id.', { min: 1, whole: true });
    f.check();
    const subject = subjectOf(c, subjectKey);
    // The title matters only when a new conversation is made; a quiz within an existing one leaves
    // its title alone.
    const conversation = conversationFor(c, conversationId, `Quiz: ${subject?.label ?? 'Mixed'}`, subjectKey);
    const questions = QUESTION_BANK.slice(0, count);
    // Questions are copied with their text and options only. Opening the conversation before the
    // quiz is submitted therefore shows no answers or explanations either.
    const quiz = message('assistant', 'quiz', '', {
      title: topic ? `${topic} quiz` : `${subject?.label ?? 'Mixed'} quiz`,
      subject: subject?.label ?? '',
      topic,
      difficulty,
      durationSeconds: duration,
      questions: questions.map(({ question, options }) => ({ question, options })),
    });
    // Filed under the message id, which is how submit finds both the quiz and its owner's
    // conversation.
    conversation.quizAnswers.set(quiz.id, questions.map((q) => q.answer));
    conversation.messages.push(quiz);
    conversation.lastMessageAt = stamp(store.now());
    return ok(c, turn(conversation, [quiz]));
  });

  app.post('/ai/mentor/quiz/:id/submit', async (c) => {
    const id = Number(c.req.param('id'));
    // Only ids of quizzes are keys here, so the id of a chat message, or one that is not a number,
    // ends in the 404 below.
    const conversation = own(c).find((m) => m.quizAnswers.has(id));
    const quiz = conversation?.messages.find((m) => m.id === id);
    if (!conversation || !quiz || !quiz.payload) throw new ApiError(404, 'not_found', 'That quiz does not exist.');
    // The result in the payload is the mark of a finished quiz. It is tested before the body is
    // read, so a second submission gets 409 whatever it sends.
    if (quiz.payload.result) throw new ApiError(409, 'already_submitted', 'This quiz has already been marked.');
    const f = fields(await readJson(c));
    const given = f.optionalList('answers', 'answers must be a list of chosen options.') ?? [];
    // null stands for a question left open. Text, fractions and negative numbers are refused, but
    // there is no upper bound: an index past the last option is accepted and counts as wrong.
    if (!given.every((a) => a === null || (typeof a === 'number' && Number.isInteger(a) && a >= 0))) {
      f.problem('answers', 'answers must be a list of chosen options.');
    }
    const timeTakenSeconds = f.optionalNumber('timeTakenSeconds', 'timeTakenSeconds must be a number of seconds.', { min: 0 }) ?? 0;
    f.check();
    const correctAnswers = conversation.quizAnswers.get(id)!;
    // Walks over the right answers, so the list always has the quiz's length: for 5 questions, [1,
    // 1] becomes [1, 1, null, null, null], and extra entries are ignored.
    const answers = correctAnswers.map((_, i) => (typeof given[i] === 'number' ? (given[i] as number) : null));
    // A null never equals an index, so open questions count as wrong.
    const correct = answers.filter((a, i) => a === correctAnswers[i]).length;
    // The stored payload has no answers or explanations, so the questions are taken from the bank
    // again. This matches the quiz only because it was also cut from the top of the bank.
    const bank = QUESTION_BANK.slice(0, correctAnswers.length);
    // Keeps the id and the creation time of the quiz message, and adds the answers and the result
    // that block a second submission.
    const marked: MentorMessageRecord = {
      ...quiz,
      payload: {
        ...quiz.payload,
        questions: bank.map((q) => ({ question: q.question, options: q.options, answer: q.answer, explanation: q.explanation ?? null })),
        result: {
          correct,
          total: correctAnswers.length,
          timeTakenSeconds,
          answers,
        },
      },
    };
    // Swapped in place, so the marked card keeps its position in the conversation, while the score
    // follows as a separate message at the end.
    conversation.messages = conversation.messages.map((m) => (m.id === id ? marked : m));
    const result = message('assistant', 'quiz_result', '', { correct, total: correctAnswers.length });
    conversation.messages.push(result);
    conversation.lastMessageAt = stamp(store.now());
    // Sends the marked card first and the score second, the order in which the client gets to
    // replace one and append the other.
    return ok(c, turn(conversation, [marked, result]));
  });
};
