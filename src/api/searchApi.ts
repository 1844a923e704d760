import { objectOrEmpty, objectsOf, text, textOrNull } from './answerReaders';
import { apiClient } from './client';

export type SuggestedAction = { label: string; href: string };

export type SearchResult = {
  id: number | string;
  title: string;
  subtitle?: string | null;
  /** Shown when there is no subtitle. */
  snippet?: string | null;
  badge?: string | null;
  /** "students", "staff" or another word. */
  domain: string;
  /** A path of the school's web application. */
  href: string;
};

export type UniversalSearchResponse = {
  results: SearchResult[];
  suggestedActions: SuggestedAction[];
  directAnswer?: string | null;
};

export type AssistantAnswer = {
  answer: string;
  evidence?: string | null;
  items: { title: string; subtitle?: string | null; type: string; href: string }[];
  suggestedActions: SuggestedAction[];
};

const readActions = (value: unknown): SuggestedAction[] =>
  objectsOf(value).map((action) => ({ label: text(action.label), href: text(action.href) }));

export function readUniversalSearch(value: unknown): UniversalSearchResponse {
  const answer = objectOrEmpty(value);
  return {
    results: objectsOf(answer.results).map((result, index) => ({
      id: typeof result.id === 'number' || typeof result.id === 'string' ? result.id : `#${index}`,
      title: text(result.title),
      subtitle: textOrNull(result.subtitle),
      snippet: textOrNull(result.snippet),
      badge: textOrNull(result.badge),
      domain: text(result.domain),
      href: text(result.href),
    })),
    suggestedActions: readActions(answer.suggestedActions),
    directAnswer: textOrNull(answer.directAnswer),
  };
}

export function readAssistantAnswer(value: unknown): AssistantAnswer {
  const answer = objectOrEmpty(value);
  return {
    answer: text(answer.answer),
    evidence: textOrNull(answer.evidence),
    items: objectsOf(answer.items).map((item) => ({
      title: text(item.title),
      subtitle: textOrNull(item.subtitle),
      type: text(item.type),
      href: text(item.href),
    })),
    suggestedActions: readActions(answer.suggestedActions),
  };
}

export const UNIVERSAL_SEARCH_LIMIT = 12;
export const DEFAULT_ASSISTANT_ROUTE = 'mobile/search';

export const searchApi = {
  universal: async (searchText: string): Promise<UniversalSearchResponse> =>
    readUniversalSearch(
      await apiClient.get<unknown>('/ai/search/universal', {
        query: { q: searchText, limit: UNIVERSAL_SEARCH_LIMIT },
      }),
    ),
  askAssistant: async (question: string, route: string = DEFAULT_ASSISTANT_ROUTE): Promise<AssistantAnswer> =>
    readAssistantAnswer(
      await apiClient.post<unknown>('/ai/assistant/ask', {
        query: question,
        context: { route, pageTitle: 'Search' },
      }),
    ),
};
