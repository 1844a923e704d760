/*
 * Holds the compose form's values, the checks made before sending, and the mapping to the API's
 * request shape.
 */
import type { NoticeAudience, NoticeCategory, NoticeRequest } from '@/api/noticesApi';

export type ComposeFields = {
  title: string;
  message: string;
  category: NoticeCategory | null;
  audience: NoticeAudience;
  classId: number | null;
  sectionId: number | null;
};

/** The first failed check of a save, in order, or null when the notice can be sent. */
export function composeProblem(fields: ComposeFields): string | null {
  // Whitespace counts as empty: a title of " " fails just like "".
  if (fields.title.trim() === '' || fields.message.trim() === '') return 'Title and message are required.';
  if (fields.audience === 'class' && fields.classId === null) return 'Pick a class.';
  // The class is not checked here, so a section notice with classId null and sectionId 9 passes.
  if (fields.audience === 'section' && fields.sectionId === null) return 'Pick a section.';
  return null;
}

/**
 * The form and the API use different names: message becomes body, and audience becomes
 * audienceType.
 */
export function noticeRequestOf(fields: ComposeFields): NoticeRequest {
  return {
    title: fields.title,
    body: fields.message,
    audienceType: fields.audience,
    category: fields.category,
    classId: fields.classId,
    sectionId: fields.sectionId,
  };
}

export const NO_PROVIDER_TEXT =
  'No AI provider connected yet — ask your school admin to connect one from AI Center on the web dashboard.';
