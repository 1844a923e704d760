import { useCallback, useMemo, useState } from 'react';

/**
 * A form over a loaded record: typed values are kept apart from the record, so a later
 * read fills only the fields nobody has touched.
 */
export function useRecordForm<T extends object>(base: T) {
  const [edits, setEdits] = useState<Partial<T>>({});
  const values = useMemo(() => ({ ...base, ...edits }) as T, [base, edits]);
  const set = useCallback(<K extends keyof T>(key: K, value: T[K]) => setEdits((e) => ({ ...e, [key]: value })), []);
  return { values, set, touched: edits };
}

/** Text as typed; emptied, it is "" for the texts that must stay text and null for the rest. */
export const typedText = (text: string, keptWhenEmpty: boolean): string | null => (text === '' && !keptWhenEmpty ? null : text);
