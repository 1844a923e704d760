// Types shared by several kit components.
export type { ColorTone } from './theme';

/** One choice of a segmented control or a searchable select. */
export interface SelectOption<T extends string | number = string> {
  value: T;
  label: string;
}
