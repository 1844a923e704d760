export type ClassValue = string | number | bigint | null | undefined | boolean | ClassValue[] | { [name: string]: unknown };

// Joins class values in the order given. No de-duplication and no merging: a later class
// is meant to override an earlier one (see mergeClasses).
export function cn(...values: ClassValue[]): string {
  const parts: string[] = [];
  const walk = (value: ClassValue): void => {
    if (!value) return;
    if (Array.isArray(value)) {
      for (const item of value) walk(item);
    } else if (typeof value === 'object') {
      for (const [name, flag] of Object.entries(value)) if (flag && name) parts.push(name);
    } else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
      parts.push(String(value));
    }
  };
  for (const value of values) walk(value);
  return parts.join(' ');
}
