import {
  NO_AI_PROVIDER_CODE,
  type MentorContext,
  type MentorMessage,
  type MentorTextPayload,
  type MentorTurnResult,
} from '@/api/aiApi';
import { ApiClientError } from '@/api/client';
import { failureText } from '@/shared/failureText';
import { localDateStr } from '@/shared/format';

/** The bubble shown for a sent text until the server's copy replaces it. */
export function provisionalMessage(text: string, now: number = Date.now()): MentorMessage {
  return { id: -now, role: 'user', kind: 'text', content: text, payload: null, createdAt: '' };
}

/** Server messages keep their places (refreshed by the reply); the reply's new ones follow; provisional ones go. */
export function mergeTurn(list: readonly MentorMessage[], reply: MentorTurnResult): MentorMessage[] {
  const byId = new Map(reply.messages.map((m) => [m.id, m]));
  const kept = list.filter((m) => m.id > 0).map((m) => byId.get(m.id) ?? m);
  const keptIds = new Set(kept.map((m) => m.id));
  return [...kept, ...reply.messages.filter((m) => !keptIds.has(m.id))];
}

export const withoutProvisional = (list: readonly MentorMessage[]) => list.filter((m) => m.id > 0);

export function mentorErrorText(error: unknown): string {
  if (error instanceof ApiClientError && error.code === NO_AI_PROVIDER_CODE) {
    return 'No AI provider connected yet — ask your school admin to connect one from AI Center on the web dashboard.';
  }
  return failureText(error, "Couldn't reach your AI mentor. Try again.");
}

/** The follow-ups of the last assistant message, only when that message is a text. */
export function lastAssistantChips(list: readonly MentorMessage[]): { messageId: number; options: string[]; quiz: { label: string; topic: string | null } | null } | null {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const m = list[i];
    if (m.role !== 'assistant') continue;
    if (m.kind === 'quiz' || m.kind === 'quiz_result') return null;
    const payload = (m.payload ?? {}) as MentorTextPayload;
    const options = Array.isArray(payload.options) ? payload.options.filter((o) => typeof o === 'string') : [];
    const suggest = payload.suggestQuiz;
    const topic = suggest && typeof suggest.topic === 'string' && suggest.topic !== '' ? suggest.topic : null;
    const quiz = suggest ? { label: topic ? `⏱ Quiz me on ${topic}` : '⏱ Quiz me', topic } : null;
    return { messageId: m.id, options, quiz };
  }
  return null;
}

export const examWhen = (daysLeft: number) =>
  daysLeft <= 0 ? 'Today' : daysLeft === 1 ? 'Tomorrow' : `In ${daysLeft} days`;

export function examPrepareMessage(exam: MentorContext['upcomingExams'][number]): string {
  const subject = exam.subjectName ? ` (${exam.subjectName})` : '';
  return `Help me prepare for ${exam.name}${subject} on ${exam.date}. Make a plan for the days I have left.`;
}

export function headerSubtitle(context: MentorContext | undefined): string {
  const facts = (context?.facts ?? []).slice(0, 2);
  return facts.length > 0 ? facts.map((f) => `${f.label}: ${f.value}`).join(' · ') : 'Knows your subjects, exams and marks';
}

/** "YYYY-MM-DD HH:MM:SS" in UTC as an instant; engines would read the space form as local time. */
export function parseUtcStamp(stamp: string | null | undefined): Date | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)/.exec(stamp ?? '');
  if (!match) return null;
  const date = new Date(`${match[1]}T${match[2]}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The local wall-clock parts of an instant, as a UTC date: formatting that in UTC names the
 * phone's local day and time, read from the Date getters (which follow the zone as set).
 */
export const localWallClock = (at: Date) =>
  new Date(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()));

/** Local time when the stamp is today on this phone, else its local day and short month. */
export function conversationWhen(stamp: string, now: Date = new Date(), locale?: string): string {
  const at = parseUtcStamp(stamp);
  if (!at) return '';
  const options: Intl.DateTimeFormatOptions =
    localDateStr(at) === localDateStr(now) ? { hour: 'numeric', minute: '2-digit' } : { month: 'short', day: 'numeric' };
  return new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(localWallClock(at));
}

export const subjectKeyByLabel = (context: MentorContext | undefined, label: string | null | undefined) =>
  context?.subjects.find((s) => s.label === label)?.key ?? null;

export const subjectKeyByName = (context: MentorContext | undefined, name: string) =>
  context?.subjects.find((s) => s.name.toLowerCase() === name.toLowerCase())?.key ?? null;
