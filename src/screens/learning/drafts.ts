/*
 * Keeps a learner's answers between visits as JSON text in the draft store, one record per student
 * and assignment or per test attempt. Loading parses the text and rebuilds the draft field by
 * field, putting an empty value where a field has the wrong shape, so a caller gets either null or
 * a complete draft. Saving replaces the whole record. Saves and clears swallow store failures, so
 * their promises resolve even when nothing was stored.
 */
import { draftStore } from '@/platform/draftStore';

import type { AnswerMap, KnownQuestions } from './answers';

/**
 * `questions`: what each answered question said when it was answered, so an answer can follow
 * its question when the teacher saves the set again under new ids.
 */
export type AssignmentDraft = { answers: AnswerMap; fileToken: string | null; savedAt: string; questions?: KnownQuestions };
export type TestAttemptDraft = { answers: AnswerMap; savedAt: string; questions?: KnownQuestions };

/**
 * The student id is part of the key, so two students on one device keep separate drafts: student 7
 * with assignment 12 gives "qrbl_assignment_draft:7:12".
 */
const assignmentKey = (studentId: number, assignmentId: number) =>
  `qrbl_assignment_draft:${studentId}:${assignmentId}`;
const testAttemptKey = (attemptId: number) => `qrbl_test_attempt_draft:${attemptId}`;

// A store failure, a missing key or broken JSON all read as no draft.
async function readRecord(key: string): Promise<Record<string, unknown> | null> {
  try {
    // Awaited inside the try, so that a rejected read lands in the catch and becomes null.
    const text = await draftStore.getItem(key);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    // typeof gives 'object' for null and for arrays too, so stored text such as "null" or "[1]"
    // needs these extra tests to count as no draft.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return parsed as Record<string, unknown>;
  } catch {
    return null;
  }
}

const answersOf = (record: Record<string, unknown>): AnswerMap => {
  const answers = record.answers;
  // Only the container is checked here; the entries pass through as they were stored.
  return answers !== null && typeof answers === 'object' && !Array.isArray(answers) ? (answers as AnswerMap) : {};
};

const savedAtOf = (record: Record<string, unknown>) => (typeof record.savedAt === 'string' ? record.savedAt : '');

const questionsOf = (record: Record<string, unknown>): KnownQuestions | undefined => {
  const stored = record.questions;
  // A record without this field gives undefined, which fails the typeof test, so the caller can
  // tell "nothing recorded" from an empty map.
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const known: KnownQuestions = {};
  for (const [id, said] of Object.entries(stored)) if (typeof said === 'string') known[id] = said;
  return known;
};

async function write(key: string, value: unknown): Promise<void> {
  try {
    // JSON leaves out members that are undefined, so a draft without `questions` loads back
    // without them.
    await draftStore.setItem(key, JSON.stringify(value));
  } catch {
    // A draft that cannot be written is skipped; the screen goes on.
  }
}

async function remove(key: string): Promise<void> {
  try {
    await draftStore.removeItem(key);
  } catch {
    // Same as a failed write: nothing to tell the learner.
  }
}

export async function loadAssignmentDraft(studentId: number, assignmentId: number): Promise<AssignmentDraft | null> {
  const record = await readRecord(assignmentKey(studentId, assignmentId));
  if (!record) return null;
  const fileToken = typeof record.fileToken === 'string' && record.fileToken !== '' ? record.fileToken : null;
  return { answers: answersOf(record), fileToken, savedAt: savedAtOf(record), questions: questionsOf(record) };
}

export function saveAssignmentDraft(studentId: number, assignmentId: number, draft: AssignmentDraft): Promise<void> {
  return write(assignmentKey(studentId, assignmentId), draft);
}

export function clearAssignmentDraft(studentId: number, assignmentId: number): Promise<void> {
  return remove(assignmentKey(studentId, assignmentId));
}

export async function loadTestAttemptDraft(attemptId: number): Promise<TestAttemptDraft | null> {
  const record = await readRecord(testAttemptKey(attemptId));
  if (!record) return null;
  return { answers: answersOf(record), savedAt: savedAtOf(record), questions: questionsOf(record) };
}

export function saveTestAttemptDraft(attemptId: number, draft: TestAttemptDraft): Promise<void> {
  return write(testAttemptKey(attemptId), draft);
}

export function clearTestAttemptDraft(attemptId: number): Promise<void> {
  return remove(testAttemptKey(attemptId));
}
