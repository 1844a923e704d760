// Money typed by hand: whole rupees with at most two decimals (paise). `Number` and
// `parseFloat` both accept far more ("0x10", "1e3", "12,500" read as 12), so one strict
// reader serves every amount field.
const AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/** The typed amount in rupees: 0 when blank, null when the text is not an amount. */
export function parseAmount(text: string | null | undefined): number | null {
  const value = (text ?? '').trim();
  if (value === '') return 0;
  if (!AMOUNT.test(value)) return null;
  return Number(value);
}

/** True when the text is an amount above zero. */
export function isPositiveAmount(text: string | null | undefined): boolean {
  const amount = parseAmount(text);
  return amount !== null && amount > 0;
}

/** Two decimals, no currency sign: 250 → "250.00". */
export function twoDecimals(amount: number | null | undefined): string {
  const n = Number(amount);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}
