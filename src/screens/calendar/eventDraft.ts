import { EVENT_DRAFT_KEYS, type EventCategory, type EventDraft, type SchoolEvent } from '@/api/eventsApi';

export const EVENT_CATEGORIES: readonly { value: EventCategory; label: string }[] = [
  { value: 'academic', label: 'Academic' },
  { value: 'events', label: 'Events' },
  { value: 'finance', label: 'Finance' },
  { value: 'admin', label: 'Administration' },
];

/** The badge text of a category: its label, or the stored text when the table lacks it. */
export function categoryLabel(category: string): string {
  return EVENT_CATEGORIES.find((c) => c.value === category)?.label ?? category;
}

export const EMPTY_DRAFT: EventDraft = {
  title: '',
  description: null,
  category: null,
  startDate: '',
  endDate: '',
  startTime: null,
  endTime: null,
  location: null,
};

/** The draft of a loaded event: its eight editable fields. */
export function draftFromEvent(event: SchoolEvent): EventDraft {
  const draft = { ...EMPTY_DRAFT };
  for (const key of EVENT_DRAFT_KEYS) {
    const value = event[key];
    (draft as Record<string, unknown>)[key] = value === undefined ? EMPTY_DRAFT[key] : value;
  }
  // The form shows a missing end date as empty text.
  draft.endDate = draft.endDate ?? '';
  return draft;
}

export type TextField = 'title' | 'description' | 'startDate' | 'endDate' | 'startTime' | 'endTime' | 'location';

const NULL_WHEN_EMPTY: ReadonlySet<TextField> = new Set(['description', 'startTime', 'endTime', 'location']);

/** The draft with one field as typed; optional fields become null when emptied. */
export function withField(draft: EventDraft, field: TextField, text: string): EventDraft {
  return { ...draft, [field]: NULL_WHEN_EMPTY.has(field) && text === '' ? null : text };
}

/** A tap on a category chip: chooses it, or clears it when it was the chosen one. */
export function withCategory(draft: EventDraft, category: EventCategory): EventDraft {
  return { ...draft, category: draft.category === category ? null : category };
}

export const REQUIRED_MESSAGE = 'Title, start date, and end date are required.';

/** The form's one check: the three required texts are not blank. */
export function missingRequired(draft: EventDraft): boolean {
  return [draft.title, draft.startDate, draft.endDate].some((text) => (text ?? '').trim() === '');
}
