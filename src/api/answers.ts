// One way of reading every server answer: through the schema of the record it should be.
// The reading rules live here as small helpers, so every REST object applies them alike.
import { array, boolean, fallback, finite, nullable, number, object, optional, pipe, safeParse, string, transform, unknown, type GenericSchema, type InferOutput } from 'valibot';

import { ApiClientError, type PagedList } from './client';


export const BAD_ANSWER_CODE = 'bad_answer';
export const BAD_ANSWER_MESSAGE = "The server sent an answer this app can't read.";

/**
 * The answer as the schema's record, or an `ApiClientError` "bad_answer" that the screen
 * shows like any failed read. Nothing of the answer is logged: it may carry school data.
 */
export function readAnswer<S extends GenericSchema>(schema: S, data: unknown): InferOutput<S> {
  const result = safeParse(schema, data, { abortEarly: true });
  if (result.success) return result.output;
  throw new ApiClientError(200, BAD_ANSWER_CODE, BAD_ANSWER_MESSAGE);
}

/** `readAnswer` for a promise chain: `apiClient.get(path).then(answerOf(Schema))`. */
export const answerOf =
  <S extends GenericSchema>(schema: S) =>
  (data: unknown): InferOutput<S> =>
    readAnswer(schema, data);

// --- reading rules ------------------------------------------------------------

const finiteNumber = pipe(number(), finite());

/** A required number (never NaN or infinite). */
export const num = finiteNumber;

/** A required text. */
export const text = string();

/** An optional or nullable text: null when absent or not text. */
export const nullableText = fallback(nullable(string()), null);

/** A text the record always shows: its stated default when absent or not text. */
export const textOr = (value: string) => fallback(string(), value);

/** An optional or nullable number: null when absent or not a finite number. */
export const nullableNumber = fallback(nullable(finiteNumber), null);

/** A number with a stated default when absent or not a finite number. */
export const numberOr = (value: number) => fallback(finiteNumber, value);

/** A flag: exactly true, anything else false. */
export const flag = fallback(boolean(), false);

/** A flag whose absence is told apart from false. */
export const flagOrNull = fallback(nullable(boolean()), null);

/** A list that may be absent or null, read as []; a list of the wrong kind fails the read. */
export const list = <S extends GenericSchema>(item: S) =>
  optional(
    pipe(
      nullable(array(item)),
      transform((items): InferOutput<S>[] => items ?? []),
    ),
    [],
  );

/** A part of a record that may be absent or of the wrong kind: null then. */
export const orNull = <S extends GenericSchema>(schema: S) => fallback(nullable(schema), null);

const PageMetaSchema = object({ page: finiteNumber, perPage: finiteNumber, total: finiteNumber });

/** A paged list; without usable `meta` it reads as one page of what it holds. */
export const paged = <S extends GenericSchema>(item: S) =>
  pipe(
    object({ items: list(item), meta: fallback(nullable(PageMetaSchema), null) }),
    transform(({ items, meta }): PagedList<InferOutput<S>> => ({
      items,
      meta: meta ?? { page: 1, perPage: items.length, total: items.length },
    })),
  );

/** What every PDF request answers: the document the server made; callers refuse an empty address. */
export const PdfLinkSchema = object({ url: fallback(string(), '') });
export type PdfLink = InferOutput<typeof PdfLinkSchema>;

/** An answer whose content no caller reads (a write's echo): anything goes. */
export const AnyAnswer = unknown();

/**
 * A text the app compares against a set of words; a stored value outside the set is kept
 * as it is, so the screens draw it as they always have.
 */
export const word = <T extends string>() => pipe(string(), transform((value) => value as T));

/** `word`, with a stated default when absent or not text. */
export const wordOr = <T extends string>(value: T | '') =>
  pipe(fallback(string(), value), transform((value) => value as T));
