import { answerOf, nullableText, textOr, v } from './answers';
import { apiClient } from './client';

// Search answers are drawn as they come: an answer or field of the wrong kind reads as empty,
// and list entries that are not records are left out.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list read by an always-succeeding schema; a list that is not one reads as []. */
const recordsOf = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.transform((entries): v.InferOutput<S>[] => entries.filter(isRecord).map((entry) => v.parse(item, entry))),
  );

export const SuggestedActionSchema = v.object({ label: textOr(''), href: textOr('') });
export type SuggestedAction = v.InferOutput<typeof SuggestedActionSchema>;

const SearchResultSchema = v.object({
  id: v.fallback(v.nullable(v.union([v.number(), v.string()])), null),
  title: textOr(''),
  subtitle: v.optional(nullableText),
  /** Shown when there is no subtitle. */
  snippet: v.optional(nullableText),
  badge: v.optional(nullableText),
  /** "students", "staff" or another word. */
  domain: textOr(''),
  /** A path of the school's web application. */
  href: textOr(''),
});
export type SearchResult = Omit<v.InferOutput<typeof SearchResultSchema>, 'id'> & { id: number | string };

export const UniversalSearchResponseSchema = v.fallback(
  v.object({
    results: v.pipe(
      recordsOf(SearchResultSchema),
      // A result without a usable id still needs a key of its own.
      v.transform((results): SearchResult[] => results.map((result, index) => ({ ...result, id: result.id ?? `#${index}` }))),
    ),
    suggestedActions: recordsOf(SuggestedActionSchema),
    directAnswer: v.optional(nullableText),
  }),
  { results: [], suggestedActions: [], directAnswer: null },
);
export type UniversalSearchResponse = v.InferOutput<typeof UniversalSearchResponseSchema>;

export const AssistantAnswerSchema = v.fallback(
  v.object({
    answer: textOr(''),
    evidence: v.optional(nullableText),
    items: recordsOf(
      v.object({ title: textOr(''), subtitle: v.optional(nullableText), type: textOr(''), href: textOr('') }),
    ),
    suggestedActions: recordsOf(SuggestedActionSchema),
  }),
  { answer: '', evidence: null, items: [], suggestedActions: [] },
);
export type AssistantAnswer = v.InferOutput<typeof AssistantAnswerSchema>;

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
