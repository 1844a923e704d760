import { ApiClientError } from '@/api/client';
import type { AnswerEntry, LearnerQuestion } from '@/api/curriculumApi';

/** One held answer; a control replaces the whole entry of its question. */
export type AnswerValue = { answerText?: string | null; selectedOption?: string | null };

/** Answers by question id (decimal text, as JSON keys are); untouched questions have no entry. */
export type AnswerMap = Record<string, AnswerValue>;

/** A match answer: left item text to the chosen right item text. */
export type MatchAnswer = Record<string, unknown>;

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Every entry in ascending question id; absent parts go out as null, "" stays "". */
export function answersToWire(answers: AnswerMap): AnswerEntry[] {
  return Object.keys(answers)
    .map((key) => ({ id: Number(key), value: answers[key] }))
    .filter((entry) => Number.isFinite(entry.id))
    .sort((a, b) => a.id - b.id)
    .map(({ id, value }) => ({
      questionId: id,
      answerText: value?.answerText ?? null,
      selectedOption: value?.selectedOption ?? null,
    }));
}

/** A server's answer list as a map; a later entry for an id replaces an earlier one. */
export function wireToAnswers(entries: readonly AnswerEntry[] | null | undefined): AnswerMap {
  const map: AnswerMap = {};
  if (!Array.isArray(entries)) return map;
  for (const entry of entries) {
    if (!entry || typeof entry.questionId !== 'number') continue;
    map[String(entry.questionId)] = {
      answerText: entry.answerText ?? null,
      selectedOption: entry.selectedOption ?? null,
    };
  }
  return map;
}

export function encodeMatchAnswer(map: MatchAnswer): string {
  return JSON.stringify(map);
}

/** Any malformed text gives the empty map, so a damaged answer shows as unanswered. */
export function decodeMatchAnswer(text: string | null | undefined): MatchAnswer {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  return parsed as MatchAnswer;
}

/** The right item chosen for a left item, read from own members only ("__proto__" included). */
export function matchChoice(map: MatchAnswer, left: string): string | null {
  if (!own(map, left)) return null;
  const value = map[left];
  return typeof value === 'string' ? value : null;
}

/** A copy with one member set; built by defining, so no item text can reach the prototype. */
export function withMatchChoice(map: MatchAnswer, left: string, right: string): MatchAnswer {
  const next: MatchAnswer = {};
  for (const key of Object.keys(map)) {
    Object.defineProperty(next, key, { value: map[key], enumerable: true, writable: true, configurable: true });
  }
  Object.defineProperty(next, left, { value: right, enumerable: true, writable: true, configurable: true });
  return next;
}

function isAnswered(question: LearnerQuestion, value: AnswerValue | undefined): boolean {
  if (!value) return false;
  if (typeof value.selectedOption === 'string' && value.selectedOption !== '') return true;
  if (typeof value.answerText !== 'string') return false;
  if (question.questionType === 'match') return Object.keys(decodeMatchAnswer(value.answerText)).length > 0;
  return value.answerText.trim() !== '';
}

/** Questions of the list with an answer; entries for other ids do not count. */
export function answeredCount(questions: readonly LearnerQuestion[], answers: AnswerMap): number {
  return questions.filter((q) => own(answers, String(q.id)) && isAnswered(q, answers[String(q.id)])).length;
}

/** The server's answers with the draft's entries laid over them. */
export function overlayAnswers(server: AnswerMap, draft: AnswerMap | null | undefined): AnswerMap {
  return { ...server, ...(draft ?? {}) };
}

/** What each question said (`questionSignature`), by question id. */
export type KnownQuestions = Record<string, string>;

/** Two questions are the same to a learner when their type, text and choices are. */
export function questionSignature(question: LearnerQuestion): string {
  return JSON.stringify([
    question.questionType,
    question.questionText,
    question.options ?? null,
    question.leftItems ?? null,
    question.rightItems ?? null,
  ]);
}

export function withKnown(known: KnownQuestions, questions: readonly LearnerQuestion[]): KnownQuestions {
  let next = known;
  for (const question of questions) {
    const said = questionSignature(question);
    if (next[String(question.id)] === said) continue;
    if (next === known) next = { ...known };
    next[String(question.id)] = said;
  }
  return next;
}

const hasContent = (value: AnswerValue | undefined) =>
  !!value &&
  ((typeof value.selectedOption === 'string' && value.selectedOption !== '') ||
    (typeof value.answerText === 'string' && value.answerText.trim() !== ''));

export type ListedAnswers = {
  /** The answers of the listed questions only: what is shown, counted and sent. */
  answers: AnswerMap;
  /** Numbers (from 1) of listed questions to answer again, when some answers could not follow. */
  askAgain: number[];
};

/**
 * The held answers as they apply to the question list. A saved question set gets new ids:
 * an answer held for an id no longer listed follows the listed question that reads the same,
 * and otherwise stays held (never sent: the server would refuse the whole set). Nothing held
 * is changed or dropped here.
 */
export function listedAnswers(held: AnswerMap, known: KnownQuestions, questions: readonly LearnerQuestion[]): ListedAnswers {
  const listed = new Set(questions.map((q) => String(q.id)));
  const answers: AnswerMap = {};
  for (const key of Object.keys(held)) if (listed.has(key)) answers[key] = held[key];
  const listedSaying = new Set(questions.map(questionSignature));
  let lost = false;
  // Newest ids first: of two copies of one question, the later answer wins.
  const unlisted = Object.keys(held)
    .filter((key) => !listed.has(key) && hasContent(held[key]))
    .sort((a, b) => Number(b) - Number(a));
  for (const key of unlisted) {
    const said = known[key];
    const same = said ? questions.find((q) => !own(answers, String(q.id)) && questionSignature(q) === said) : undefined;
    if (same) answers[String(same.id)] = held[key];
    // Answered again already under the question's new id.
    else if (!said || !listedSaying.has(said)) lost = true;
  }
  if (!lost) return { answers, askAgain: [] };
  // Questions that read as nothing answered before: the changed ones.
  const before = new Set(Object.keys(known).filter((key) => !listed.has(key)).map((key) => known[key]));
  const askAgain = questions
    .map((q, index) => ({ q, number: index + 1 }))
    .filter(({ q }) => !before.has(questionSignature(q)) && !isAnswered(q, answers[String(q.id)]))
    .map(({ number }) => number);
  return { answers, askAgain };
}

/** The line that tells the learner which answers did not survive a change of the questions. */
export function askAgainText(numbers: readonly number[]): string | null {
  if (numbers.length === 0) return null;
  const list = numbers.length === 1 ? `question ${numbers[0]}` : `questions ${numbers.slice(0, -1).join(', ')} and ${numbers.at(-1)}`;
  return `Your teacher changed some questions after you answered them. Please answer ${list} again.`;
}

/** The draft's record of what the questions said: the listed ones and those with a held answer. */
export function knownToKeep(known: KnownQuestions, held: AnswerMap, questions: readonly LearnerQuestion[]): KnownQuestions {
  const kept: KnownQuestions = {};
  const keep = new Set([...Object.keys(held), ...questions.map((q) => String(q.id))]);
  for (const key of Object.keys(known)) if (keep.has(key)) kept[key] = known[key];
  return kept;
}

/** A 422 that names this field (or one of its entries, "answers[2]") among its problems. */
export function refusedField(error: unknown, field: string): boolean {
  if (!(error instanceof ApiClientError) || error.status !== 422 || !Array.isArray(error.details)) return false;
  return error.details.some((problem: unknown) => {
    const name = (problem as { field?: unknown } | null)?.field;
    return typeof name === 'string' && (name === field || name.startsWith(`${field}[`) || name.startsWith(`${field}.`));
  });
}
