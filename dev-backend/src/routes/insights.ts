/*
 * Serves staff workload, exam and insight summaries, and a mentor that chats and sets quizzes,
 * using school records and fixed text. The mentor routes share the school's conversation list and
 * reach it through an owner filter, so an account sees only its own conversations. A chat or quiz
 * request finds or creates a conversation, appends messages and returns just the new ones. A quiz
 * must be issued before it can be submitted: issuing stores the right answers beside the messages,
 * and submitting compares against them and reveals them.
 */
import { readJson } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { ApiError, ok } from '../envelope';
import type { MentorConversationRecord, MentorMessageRecord } from '../records';
import { mentorExams, mentorFacts, mentorSubjects } from './mentorContext';
import { isLearner, requireRole, taughtSections } from '../policy';

// Canned AI answers: no AI provider runs here. "no_provider" is asked for through /__dev/failures.

/** The server's stamp form: "YYYY-MM-DD HH:MM:SS" in UTC. */
const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The position of a month feeds the averages and picks the month with a class left out, so
 * reordering changes the figures.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr'];

/**
 * An entry that has a classId key, even as null, gets it filled in from its title when the
 * insights are served. Entries without the key go out unchanged, so leave the key off for
 * school-wide insights.
 */
const INSIGHTS = [
  { id: 101, type: 'attendance', direction: 'decline', title: 'Attendance dropped in Class 6', evidence: 'Down 8 points: 86% against 94% in the 30 days before.', classId: null as number | null },
  { id: 102, type: 'academic', direction: 'decline', title: 'Maths average fell in Class 8', evidence: 'Class test average 58% against 67% before.', classId: null as number | null },
  { id: 103, type: 'assignments', direction: 'decline', title: 'Fewer assignments handed in', evidence: 'Completion 71% school-wide against 83% before.' },
  { id: 104, type: 'academic', direction: 'improvement', title: 'Science scores rose in Class 7', evidence: 'Up 6 points: 78% against 72%.', classId: null as number | null },
  { id: 105, type: 'attendance', direction: 'improvement', title: 'Late arrivals halved', evidence: '12 late marks against 25 in the 30 days before.' },
];

/**
 * The answer is the zero-based position of the right option: for 3/4 of 20, answer 1 points at
 * "15". Quizzes take questions from the front, so the order decides which ones a short quiz holds.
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
 * Quiz duration in seconds to number of questions. The highest count equals the size of the bank,
 * so a larger one needs more questions added there too.
 */
const QUESTIONS_FOR: Record<number, number> = { 180: 5, 300: 8, 600: 12 };

function mentorReply(text: string): { content: string; payload: Record<string, unknown> } {
  // Lowercasing first lets "Fractions" and "RATIO" match, and the words may sit anywhere in the
  // text.
  const lower = text.toLowerCase();
  if (lower.includes('fraction') || lower.includes('ratio')) {
    return {
      content:
        'Good question! Here is the idea:\n\n1) A **ratio** compares two amounts.\n- Write it as a:b\n- Simplify like a fraction\n\nMore practice: https://example.org/ratios and <b>x</b> stays as typed.',
      payload: { options: ['Show me an example', 'Give me practice questions'], suggestQuiz: { topic: 'Ratios' } },
    };
  }
  return {
    content: `Here is a short answer about "${text}".\n\n**Key idea**: break it into small steps.\n* Read the question twice\n* Note what is given`,
    payload: { options: ['Explain simpler', 'Quiz me on this'], suggestQuiz: {} },
  };
}

export const insightRoutes: RouteModule = (app, { store }) => {
  app.get('/dashboard/staff-workload', (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    // Reads "HH:MM" by fixed positions, so hours need two digits: "09:30" gives 9 * 60 + 30 = 570.
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
    // Every teacher on the staff roll, with the sections and periods they teach.
    const rows = school.staff
      .filter((s) => s.role === 'teacher')
      .map((s) => {
        const periods = school.timetable.filter((t) => t.teacherId === s.id);
        // A period that ends before it starts counts as 0 instead of lowering the total. The sum
        // is then given in hours to one decimal: 200 minutes is 3.33 hours and goes out as 3.3.
        const taught = periods.reduce((sum, t) => sum + Math.max(0, minutes(t.endTime) - minutes(t.startTime)), 0);
        return {
          teacherId: s.id,
          name: s.name,
          sectionsCount: taughtSections(school, s.id).length,
          weeklyHours: Math.round((taught / 60) * 10) / 10,
        };
      });
    return ok(c, rows);
  });

  app.get('/exams/performance-summary', (c) => {
    requireRole(c, 'admin', 'teacher');
    // The list is copied because sort works in place and would reorder the school's own classes. A
    // class without a grade level sorts as level 0.
    const names = [...c.get('school').classes].sort((a, b) => (a.gradeLevel ?? 0) - (b.gradeLevel ?? 0)).map((k) => k.name);
    // Averages come from positions, not from results: the third class in the second month gets 55
    // + (2 * 7 + 1 * 5) % 40 = 74. The remainder keeps values between 55 and 94. Dropping the last
    // class does not shift the positions of the others.
    const data = MONTHS.map((month, m) => ({
      month,
      // The last class has no results in the second month.
      classes: names
        .filter((_, i) => !(m === 1 && i === names.length - 1))
        .map((className, i) => ({ className, avgPct: 55 + ((i * 7 + m * 5) % 40) })),
    }));
    return ok(c, { classNames: names, data });
  });

  app.get('/ai/insights/school', (c) => {
    requireRole(c, 'admin', 'teacher');
    const classes = c.get('school').classes;
    // Takes the first class whose name occurs inside the title, or null when the school has no
    // such class.
    const classId = (name: string) => classes.find((k) => name.includes(k.name))?.id ?? null;
    return ok(c, { items: INSIGHTS.map((i) => ('classId' in i ? { ...i, classId: classId(i.title) } : i)) });
  });

  app.post('/ai/insights/analyze', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const body = await readJson(c);
    const title = typeof body.title === 'string' ? body.title : '';
    if (title.trim() === '') throw new ApiError(422, 'validation_error', 'Name the insight to analyze.');
    return ok(c, {
      impact: `${title} matters because small shifts over a month tend to grow if nobody looks at them.`,
      recommendation: 'Talk to the class teachers this week and agree one concrete step.',
    });
  });

  // The mentor lookups by id start from this filtered list, which is what keeps accounts apart.
  // Searching the school's list directly would skip the ownership test.
  const own = (c: AppRequest) => {
    const accountId = c.get('account').user.id;
    return c.get('school').mentorConversations.filter((m) => m.ownerAccountId === accountId);
  };
  // Another account's conversation gives the same 404 as an unknown id, so the answer does not
  // reveal that it exists. A path id that is not a number becomes NaN, matches nothing and ends
  // here as well.
  const find = (c: AppRequest, id: number) => {
    const conversation = own(c).find((m) => m.id === id);
    if (!conversation) throw new ApiError(404, 'not_found', 'That conversation does not exist.');
    return conversation;
  };
  // Ids are drawn from one named sequence for all conversations, and the submit route relies on
  // this when it looks up a quiz by message id alone.
  const message = (role: MentorMessageRecord['role'], kind: MentorMessageRecord['kind'], content: string, payload: MentorMessageRecord['payload']): MentorMessageRecord => ({
    id: store.nextId('mentor-message'),
    role,
    kind,
    content,
    payload,
    createdAt: stamp(store.now()),
  });
  // The caller chooses the messages: the read route passes the whole history, while the posting
  // routes pass only what they just added.
  const turn = (conversation: MentorConversationRecord, messages: MentorMessageRecord[]) => ({
    conversation: { id: conversation.id, subjectName: conversation.subjectName },
    messages,
  });
  // Looks only among the subjects offered to this user, so any other key gives undefined and the
  // callers fall back to "Mixed" or an empty name.
  const subjectOf = (c: AppRequest, key: unknown) => mentorSubjects(c.get('school'), c.get('account').user).find((s) => s.key === key);
  // A numeric id must belong to the caller or the request ends in a 404. Any other value, a
  // numeric string included, starts a new conversation. The title and subject key count only then;
  // an existing conversation keeps its own.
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
    // New conversations go to the front, and the list route keeps stored order, so the newest
    // created comes first.
    c.get('school').mentorConversations.unshift(created);
    return created;
  };

  app.get('/ai/mentor/context', (c) => {
    const user = c.get('account').user;
    const now = store.now();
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
    const conversation = find(c, Number(c.req.param('id')));
    const school = c.get('school');
    // The lookup above has already proved ownership, so comparing by reference removes exactly
    // that conversation.
    school.mentorConversations = school.mentorConversations.filter((m) => m !== conversation);
    return ok(c, null);
  });

  app.post('/ai/mentor/chat', async (c) => {
    const body = await readJson(c);
    const text = typeof body.message === 'string' ? body.message.trim() : '';
    if (text === '') throw new ApiError(422, 'validation_error', 'Ask a question.');
    // This may create a conversation, so the empty-message check has to come first; otherwise a
    // refused question would leave an empty conversation behind.
    const conversation = conversationFor(c, body.conversationId, text, body.subjectKey);
    const reply = mentorReply(text);
    const sent = [message('user', 'text', text, null), message('assistant', 'text', reply.content, reply.payload)];
    conversation.messages.push(...sent);
    conversation.lastMessageAt = stamp(store.now());
    return ok(c, turn(conversation, sent));
  });

  app.post('/ai/mentor/quiz', async (c) => {
    const body = await readJson(c);
    const duration = typeof body.durationSeconds === 'number' ? body.durationSeconds : 180;
    // A duration outside the table gets 5 questions, but the payload still carries the duration
    // that was asked for: 240 seconds gives 5 questions over 240 seconds.
    const count = QUESTIONS_FOR[duration] ?? 5;
    const subject = subjectOf(c, body.subjectKey);
    const topic = typeof body.topic === 'string' ? body.topic : '';
    const difficulty = typeof body.difficulty === 'string' ? body.difficulty : 'medium';
    const conversation = conversationFor(c, body.conversationId, `Quiz: ${subject?.label ?? 'Mixed'}`, body.subjectKey);
    const questions = QUESTION_BANK.slice(0, count);
    // The message goes to the client as it is, so each question is cut down to its text and
    // options. Copying the whole bank entry would give away the answer and explanation before
    // marking.
    const quiz = message('assistant', 'quiz', '', {
      title: topic ? `${topic} quiz` : `${subject?.label ?? 'Mixed'} quiz`,
      subject: subject?.label ?? '',
      topic,
      difficulty,
      durationSeconds: duration,
      questions: questions.map(({ question, options }) => ({ question, options })),
    });
    // Keyed by the quiz message's id, in question order. Submitting needs this entry both to find
    // the conversation and to mark the answers.
    conversation.quizAnswers.set(quiz.id, questions.map((q) => q.answer));
    conversation.messages.push(quiz);
    conversation.lastMessageAt = stamp(store.now());
    return ok(c, turn(conversation, [quiz]));
  });

  app.post('/ai/mentor/quiz/:id/submit', async (c) => {
    const id = Number(c.req.param('id'));
    const conversation = own(c).find((m) => m.quizAnswers.has(id));
    const quiz = conversation?.messages.find((m) => m.id === id);
    if (!conversation || !quiz || !quiz.payload) throw new ApiError(404, 'not_found', 'That quiz does not exist.');
    // The result inside the payload doubles as the "marked" flag, so a replacement message must
    // keep it.
    if (quiz.payload.result) throw new ApiError(409, 'already_submitted', 'This quiz has already been marked.');
    const body = await readJson(c);
    const correctAnswers = conversation.quizAnswers.get(id)!;
    const given = Array.isArray(body.answers) ? body.answers : [];
    // Runs over the right answers, not the given ones, so extra entries are dropped and missing or
    // non-numeric ones become null, which never counts as correct. With right answers [1, 1, 1, 0,
    // 1] and given [1, 0], this yields [1, 0, null, null, null] and 1 correct.
    const answers = correctAnswers.map((_, i) => (typeof given[i] === 'number' ? (given[i] as number) : null));
    const correct = answers.filter((a, i) => a === correctAnswers[i]).length;
    // The quiz was cut from the front of the bank, so a slice of the same length gives the same
    // questions in the same order, now with answers and explanations. Choosing questions another
    // way when issuing would need a change here too.
    const bank = QUESTION_BANK.slice(0, correctAnswers.length);
    const marked: MentorMessageRecord = {
      ...quiz,
      payload: {
        ...quiz.payload,
        questions: bank.map((q) => ({ question: q.question, options: q.options, answer: q.answer, explanation: q.explanation ?? null })),
        result: {
          correct,
          total: correctAnswers.length,
          timeTakenSeconds: typeof body.timeTakenSeconds === 'number' ? body.timeTakenSeconds : 0,
          answers,
        },
      },
    };
    // The marked copy takes the place of the original under the same id, so reading the
    // conversation later shows the quiz with its result.
    conversation.messages = conversation.messages.map((m) => (m.id === id ? marked : m));
    const result = message('assistant', 'quiz_result', '', { correct, total: correctAnswers.length });
    conversation.messages.push(result);
    conversation.lastMessageAt = stamp(store.now());
    return ok(c, turn(conversation, [marked, result]));
  });
};
