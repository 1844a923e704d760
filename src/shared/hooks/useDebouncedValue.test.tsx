/*
 * Drives the debounce hook on fake timers, so each wait is exact and no real time passes.
 * Rerendering supplies a new value or delay, and advancing the clock inside act lets the resulting
 * state update render before the next check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './useDebouncedValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('follows three quick changes once, 300 ms after the last', () => {
  const outputs: string[] = [];
  const { rerender } = renderHook(({ value }: { value: string }) => {
    const out = useDebouncedValue(value, 300);
    // Records changes only, so rerenders that return the same value add nothing.
    if (outputs[outputs.length - 1] !== out) outputs.push(out);
    return out;
  }, { initialProps: { value: 'a' } });

  for (const value of ['ab', 'abc', 'abcd']) {
    rerender({ value });
    act(() => jest.advanceTimersByTime(100));
  }
  // 100 ms after the third change: still the first value.
  expect(outputs).toEqual(['a']);
  // Brings the wait to 299 ms after the last change, one short of the delay.
  act(() => jest.advanceTimersByTime(199));
  expect(outputs).toEqual(['a']);
  act(() => jest.advanceTimersByTime(1));
  expect(outputs).toEqual(['a', 'abcd']);
});

it('restarts the wait when the delay changes, and cancels it on unmount', () => {
  const { result, rerender, unmount } = renderHook(({ value, delay }: { value: number; delay: number }) => useDebouncedValue(value, delay), {
    initialProps: { value: 1, delay: 300 },
  });
  rerender({ value: 2, delay: 300 });
  act(() => jest.advanceTimersByTime(200));
  rerender({ value: 2, delay: 600 });
  // By now 700 ms have passed since the value changed, but only 500 since the delay did, and the
  // new wait is 600.
  act(() => jest.advanceTimersByTime(500));
  expect(result.current).toBe(1);
  act(() => jest.advanceTimersByTime(100));
  expect(result.current).toBe(2);

  rerender({ value: 3, delay: 600 });
  unmount();
  // A timer left pending would later set state on an unmounted component.
  expect(jest.getTimerCount()).toBe(0);
});
