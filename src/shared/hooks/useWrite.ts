import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { failureText } from '../failureText';

/** What a write marks stale: keys (each marks every key it begins), or the whole cache. */
export type StaleKeys<TVars, TData> = readonly QueryKey[] | 'everything' | ((vars: TVars, data: TData) => readonly QueryKey[] | 'everything');

export interface WriteOptions<TVars, TData> {
  /** The REST operation: one request. */
  write: (vars: TVars) => Promise<TData>;
  /** Shown when the failure carries no message of the server's. */
  fallback: string;
  /** Every key that holds what the write changed; marked stale after a success. */
  stale?: StaleKeys<TVars, TData>;
  onSuccess?: (data: TData, vars: TVars) => unknown;
  /** The failure's text (the server's message, else `fallback`) and the error itself. */
  onError?: (message: string, error: unknown, vars: TVars) => unknown;
  /** After a success the write stays locked: the screen is leaving or the action is spent. */
  once?: boolean;
}

export type WriteResult<TData> = { ok: true; data: TData } | { ok: false; error: string | null };

export interface Write<TVars, TData> {
  /** Sends the write, unless one is running (or `once` and done): one press, one request. */
  run: (vars: TVars) => Promise<WriteResult<TData>>;
  /** A request is running. */
  busy: boolean;
  /** Running, or done with `once`: a form's fields take no input. */
  locked: boolean;
  /** Succeeded (stays true with `once`). */
  done: boolean;
  /** The last failure's text, cleared when the next run starts. */
  error: string | null;
  /** Clears the failure and unlocks a spent `once` write (a sheet opened again). */
  reset: () => void;
}

export async function markStale(client: QueryClient, keys: readonly QueryKey[] | 'everything'): Promise<void> {
  if (keys === 'everything') {
    await client.invalidateQueries();
    return;
  }
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}

const REFUSED = { ok: false, error: null } as const;

/**
 * The guarded write both hooks share: a run is refused while one with the same key is running
 * (or, with `once`, after a success).
 */
function useGuardedWrite<TVars, TData>(options: WriteOptions<TVars, TData>, keyOf: (vars: TVars) => unknown) {
  const client = useQueryClient();
  // The latest callbacks, so a run started before a render still calls the current ones.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const running = useRef(new Set<unknown>());
  const spent = useRef(false);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const { mutateAsync } = useMutation<TData, unknown, TVars>({
    mutationFn: (vars) => latest.current.write(vars),
    networkMode: 'always',
    retry: false,
  });

  const run = useCallback(
    async (vars: TVars): Promise<WriteResult<TData>> => {
      const key = keyOf(vars);
      if (running.current.has(key) || spent.current) return REFUSED;
      running.current.add(key);
      setBusy(true);
      setError(null);
      const finish = () => {
        running.current.delete(key);
        setBusy(running.current.size > 0);
      };
      let data: TData;
      try {
        data = await mutateAsync(vars);
      } catch (failure) {
        const message = failureText(failure, latest.current.fallback);
        finish();
        setError(message);
        latest.current.onError?.(message, failure, vars);
        return { ok: false, error: message };
      }
      const { stale, once, onSuccess } = latest.current;
      if (once) spent.current = true;
      if (stale) void markStale(client, typeof stale === 'function' ? stale(vars, data) : stale);
      finish();
      setDone(true);
      await onSuccess?.(data, vars);
      return { ok: true, data };
    },
    [client, mutateAsync, keyOf],
  );

  const reset = useCallback(() => {
    if (running.current.size > 0) return;
    spent.current = false;
    setDone(false);
    setError(null);
  }, []);

  return { run, busy, locked: busy || (done && !!options.once), done, error, reset };
}

const ONE_AT_A_TIME = () => 'write';
const BY_ITEM = <TVars,>(vars: TVars) => vars;

/**
 * The app's one way to change the server. The guard is a ref taken in the press handler
 * itself, before anything renders, so two presses in one tick send one request; the write
 * is sent whatever the offline flag says (only an answer lowers it, so nothing may wait on
 * it); on success every key that holds the changed record is marked stale.
 */
export function useWrite<TVars = void, TData = unknown>(options: WriteOptions<TVars, TData>): Write<TVars, TData> {
  return useGuardedWrite(options, ONE_AT_A_TIME);
}

export type KeyedWriteOptions<TVars, TData> = Omit<WriteOptions<TVars, TData>, 'once'>;

export interface KeyedWrite<TVars, TData> {
  /** Sends the write, unless one for the same item is running: one press, one request per item. */
  run: (vars: TVars) => Promise<WriteResult<TData>>;
  /** A request for some item is running. */
  busy: boolean;
  /** The last failure's text, cleared when the next run starts. */
  error: string | null;
}

/**
 * `useWrite` for one action over many items (a list's deletes), called with the item's id: the
 * guard is held per id, so a second confirmation for the same item sends nothing while a
 * different item's is sent.
 */
export function useKeyedWrite<TVars extends string | number, TData = unknown>(options: KeyedWriteOptions<TVars, TData>): KeyedWrite<TVars, TData> {
  const { run, busy, error } = useGuardedWrite<TVars, TData>(options, BY_ITEM);
  return { run, busy, error };
}
