import type { SelectOption } from '../types';

/** The choices, led by the current value when no option carries it (so it stays visible). */
export function selectEntries(options: readonly SelectOption[], value: string): SelectOption[] {
  if (value !== '' && !options.some((o) => o.value === value)) return [{ value, label: value }, ...options];
  return [...options];
}

export function filterEntries(entries: readonly SelectOption[], search: string): SelectOption[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...entries];
  return entries.filter((e) => e.label.toLowerCase().includes(needle));
}

/** The add row is offered for a typed text no option is already labelled with. */
export function canAdd(options: readonly SelectOption[], search: string, hasOnCreate: boolean): boolean {
  const text = search.trim().toLowerCase();
  return hasOnCreate && text !== '' && !options.some((o) => o.label.toLowerCase() === text);
}
