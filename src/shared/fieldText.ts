// Texts built from record fields the server may leave empty. A missing value is left out
// (or shown as "—"), never written as "null" or "undefined".

export const NO_VALUE = '—';

/** The value as text when there is something to show; null for null, undefined, blanks and NaN. */
export function filled(value: string | number | null | undefined): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** "{prefix} {value}" ("Adm# 1024"), or null when the value is missing. */
export function labelled(prefix: string, value: string | number | null | undefined): string | null {
  const text = filled(value);
  return text === null ? null : `${prefix} ${text}`;
}

/** The parts that have something to show, joined; "" when none has. */
export function joinFilled(parts: readonly (string | number | null | undefined)[], separator: string): string {
  return parts
    .map(filled)
    .filter((part): part is string => part !== null)
    .join(separator);
}

/**
 * A mark or a sum of marks: whole numbers as they are, fractions without the noise of
 * binary sums (12.1 + 13.2 shows "25.3"); "—" when there is no mark. A numeric text is
 * shown as sent.
 */
export function formatMark(value: number | string | null | undefined): string {
  if (typeof value === 'string') return filled(value) ?? NO_VALUE;
  if (typeof value !== 'number' || !Number.isFinite(value)) return NO_VALUE;
  // Twelve significant digits keep every real mark and drop the float error of a sum.
  return String(Number(value.toPrecision(12)));
}

/** "{obtained} / {max}" of marks, either side "—" when missing; `separator` as the screen draws it. */
export function formatMarksOf(
  obtained: number | string | null | undefined,
  max: number | string | null | undefined,
  separator = ' / ',
): string {
  return `${formatMark(obtained)}${separator}${formatMark(max)}`;
}
