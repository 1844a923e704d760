import { useCallback, useMemo, useRef, useState } from 'react';

import { ApiClientError } from '@/api/client';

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

/**
 * Saving a form once at a time: a check's problem or the server's failure is shown as `error`;
 * `persist` does the request and what follows a success.
 */
export function useFormSave<T>(check: (values: T) => string | null, persist: (values: T) => Promise<void>, failureFallback: string) {
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const save = async (values: T) => {
    if (busy.current) return;
    const problem = check(values);
    if (problem) {
      setError(problem);
      return;
    }
    busy.current = true;
    setError(null);
    setSaving(true);
    try {
      await persist(values);
    } catch (e) {
      setError(e instanceof ApiClientError ? e.message : failureFallback);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };
  return { error, saving, save };
}
