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

/**
 * Only the entries of questions in the list. A saved question set gets new ids, so answers kept
 * for the old ones would make the server refuse the whole submit. Gives `answers` itself when
 * nothing is dropped.
 */
export function listedAnswers(answers: AnswerMap, questions: readonly LearnerQuestion[]): AnswerMap {
  const listed = new Set(questions.map((q) => String(q.id)));
  const keys = Object.keys(answers);
  if (keys.every((key) => listed.has(key))) return answers;
  const kept: AnswerMap = {};
  for (const key of keys) if (listed.has(key)) kept[key] = answers[key];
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
