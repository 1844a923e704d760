import { array, fallback, nullable, number, object, optional, parse, pipe, string, transform, union, unknown, type GenericSchema, type InferOutput } from 'valibot';

import { answerOf, nullableText, textOr } from './answers';
import { apiClient } from './client';

// Search answers are drawn as they come: an answer or field of the wrong kind reads as empty,
// and list entries that are not records are left out.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list read by an always-succeeding schema; a list that is not one reads as []. */
const recordsOf = <S extends GenericSchema>(item: S) =>
  pipe(
    fallback(array(unknown()), []),
    transform((entries): InferOutput<S>[] => entries.filter(isRecord).map((entry) => parse(item, entry))),
  );

export const SuggestedActionSchema = object({ label: textOr(''), href: textOr('') });
export type SuggestedAction = InferOutput<typeof SuggestedActionSchema>;

const SearchResultSchema = object({
  id: fallback(nullable(union([number(), string()])), null),
  title: textOr(''),
  subtitle: optional(nullableText),
  /** Shown when there is no subtitle. */
  snippet: optional(nullableText),
  badge: optional(nullableText),
  /** "students", "staff" or another word. */
  domain: textOr(''),
  /** A path of the school's web application. */
  href: textOr(''),
});
export type SearchResult = Omit<InferOutput<typeof SearchResultSchema>, 'id'> & { id: number | string };

export const UniversalSearchResponseSchema = fallback(
  object({
    results: pipe(
      recordsOf(SearchResultSchema),
      // A result without a usable id still needs a key of its own.
      transform((results): SearchResult[] => results.map((result, index) => ({ ...result, id: result.id ?? `#${index}` }))),
    ),
    suggestedActions: recordsOf(SuggestedActionSchema),
    directAnswer: optional(nullableText),
  }),
  { results: [], suggestedActions: [], directAnswer: null },
);
export type UniversalSearchResponse = InferOutput<typeof UniversalSearchResponseSchema>;

export const AssistantAnswerSchema = fallback(
  object({
    answer: textOr(''),
    evidence: optional(nullableText),
    items: recordsOf(
      object({ title: textOr(''), subtitle: optional(nullableText), type: textOr(''), href: textOr('') }),
    ),
    suggestedActions: recordsOf(SuggestedActionSchema),
  }),
  { answer: '', evidence: null, items: [], suggestedActions: [] },
);
export type AssistantAnswer = InferOutput<typeof AssistantAnswerSchema>;

export const UNIVERSAL_SEARCH_LIMIT = 12;
export const DEFAULT_ASSISTANT_ROUTE = 'mobile/search';

export const searchApi = {
  universal: (searchText: string) =>
    apiClient
      .get('/ai/search/universal', { query: { q: searchText, limit: UNIVERSAL_SEARCH_LIMIT } })
      .then(answerOf(UniversalSearchResponseSchema)),
  askAssistant: (question: string, route: string = DEFAULT_ASSISTANT_ROUTE) =>
    apiClient
      .post('/ai/assistant/ask', { query: question, context: { route, pageTitle: 'Search' } })
      .then(answerOf(AssistantAnswerSchema)),
};
