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

export const UNIVERSAL_SEARCH_LIMIT = 12;
export const DEFAULT_ASSISTANT_ROUTE = 'mobile/search';

export const searchApi = {
  universal: (text: string) =>
    apiClient.get<UniversalSearchResponse>('/ai/search/universal', {
      query: { q: text, limit: UNIVERSAL_SEARCH_LIMIT },
    }),
  askAssistant: (question: string, route: string = DEFAULT_ASSISTANT_ROUTE) =>
    apiClient.post<AssistantAnswer>('/ai/assistant/ask', {
      query: question,
      context: { route, pageTitle: 'Search' },
    }),
};
