/*
 * Pins down which typed texts count as money, and how amounts are written back with two decimals.
 */
import { isPositiveAmount, parseAmount, twoDecimals } from './amount';

describe('typed amounts', () => {
  test.each([
    ['12.50', 12.5],
    [' 12.50 ', 12.5],
    ['250', 250],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['12.', 12],
    ['0', 0],
    ['', 0],
    ['   ', 0],
  ])('%j reads as %p', (text, amount) => {
    // Blank text gives 0 rather than null, so forms must test for a positive amount themselves.
    expect(parseAmount(text)).toBe(amount);
  });

  // The last sample uses non-Latin digits, which `\d` does not match in JavaScript.
  test.each(['12,500', '0x10', '1e3', '12.345', '0.001', '-5', '+5', '12 50', 'abc', '.', 'Infinity', '١٢'])(
    '%j is not an amount',
    (text) => {
      expect(parseAmount(text)).toBeNull();
      expect(isPositiveAmount(text)).toBe(false);
    },
  );

  test('only amounts above zero count as positive', () => {
    expect(['0', '', '0.00', 'x'].map(isPositiveAmount)).toEqual([false, false, false, false]);
    expect(isPositiveAmount('0.01')).toBe(true);
  });

  test('two decimals without a sign', () => {
    // NaN stands for a value that cannot be read and falls back to zero.
    expect([250, 12.5, 0, Number.NaN].map(twoDecimals)).toEqual(['250.00', '12.50', '0.00', '0.00']);
  });
});
