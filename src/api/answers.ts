// One way of reading every server answer: through the schema of the record it should be.
// The reading rules live here as small helpers, so every REST object applies them alike.
import * as v from 'valibot';

import { ApiClientError, type PagedList } from './client';

export { v };

export const BAD_ANSWER_CODE = 'bad_answer';
export const BAD_ANSWER_MESSAGE = "The server sent an answer this app can't read.";

/**
 * The answer as the schema's record, or an `ApiClientError` "bad_answer" that the screen
 * shows like any failed read. Nothing of the answer is logged: it may carry school data.
 */
export function readAnswer<S extends v.GenericSchema>(schema: S, data: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, data, { abortEarly: true });
  if (result.success) return result.output;
  throw new ApiClientError(200, BAD_ANSWER_CODE, BAD_ANSWER_MESSAGE);
}

/** `readAnswer` for a promise chain: `apiClient.get(path).then(answerOf(Schema))`. */
export const answerOf =
  <S extends v.GenericSchema>(schema: S) =>
  (data: unknown): v.InferOutput<S> =>
    readAnswer(schema, data);

// --- reading rules ------------------------------------------------------------

const finite = v.pipe(v.number(), v.finite());

/** A required number (never NaN or infinite). */
export const num = finite;

/** A required text. */
export const text = v.string();

/** An optional or nullable text: null when absent or not text. */
export const nullableText = v.fallback(v.nullable(v.string()), null);

/** A text the record always shows: its stated default when absent or not text. */
export const textOr = (fallback: string) => v.fallback(v.string(), fallback);

/** An optional or nullable number: null when absent or not a finite number. */
export const nullableNumber = v.fallback(v.nullable(finite), null);

/** A number with a stated default when absent or not a finite number. */
export const numberOr = (fallback: number) => v.fallback(finite, fallback);

/** A flag: exactly true, anything else false. */
export const flag = v.fallback(v.boolean(), false);

/** A flag whose absence is told apart from false. */
export const flagOrNull = v.fallback(v.nullable(v.boolean()), null);

/** A list that may be absent or null, read as []; a list of the wrong kind fails the read. */
export const list = <S extends v.GenericSchema>(item: S) =>
  v.optional(
    v.pipe(
      v.nullable(v.array(item)),
      v.transform((items): v.InferOutput<S>[] => items ?? []),
    ),
    [],
  );

/** A part of a record that may be absent or of the wrong kind: null then. */
export const orNull = <S extends v.GenericSchema>(schema: S) => v.fallback(v.nullable(schema), null);

const PageMetaSchema = v.object({ page: finite, perPage: finite, total: finite });

/** A paged list; without usable `meta` it reads as one page of what it holds. */
export const paged = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.object({ items: list(item), meta: v.fallback(v.nullable(PageMetaSchema), null) }),
    v.transform(({ items, meta }): PagedList<v.InferOutput<S>> => ({
      items,
      meta: meta ?? { page: 1, perPage: items.length, total: items.length },
    })),
  );

/** What every PDF request answers: the document the server made; callers refuse an empty address. */
export const PdfLinkSchema = v.object({ url: v.fallback(v.string(), '') });
export type PdfLink = v.InferOutput<typeof PdfLinkSchema>;

/** An answer whose content no caller reads (a write's echo): anything goes. */
export const AnyAnswer = v.unknown();

/**
 * A text the app compares against a set of words; a stored value outside the set is kept
 * as it is, so the screens draw it as they always have.
 */
export const word = <T extends string>() => v.pipe(v.string(), v.transform((value) => value as T));

/** `word`, with a stated default when absent or not text. */
export const wordOr = <T extends string>(fallback: T | '') =>
  v.pipe(v.fallback(v.string(), fallback), v.transform((value) => value as T));
