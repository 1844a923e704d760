import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DevBackendMsw } from './devBackend';
import { pressTwice } from './press';

type Target = Parameters<typeof fireEvent.press>[0];

/** How a write is doubled: two presses in one task, or (behind an alert) a second confirmation while the first is unanswered. */
export type Double = 'press' | { confirm: string };

/**
 * Doubles the write that `target` starts and expects the backend to see exactly one
 * request of `method` and `path`. The alert sheet takes one press per showing, so a
 * confirmed write is doubled by opening it and confirming again while the first request is
 * held back.
 */
export async function expectOneRequest(dev: DevBackendMsw, target: Target, method: string, path: string, double: Double = 'press') {
  const before = dev.requests(method, path).length;
  // Held long enough that the second confirmation comes while it runs, even on a busy machine.
  const held = 1500;
  if (double === 'press') pressTwice(target);
  else {
    dev.failNext({ method, path, kind: 'delay', delayMs: held });
    fireEvent.press(target);
    fireEvent.press(await screen.findByText(double.confirm));
    fireEvent.press(target);
    fireEvent.press(await screen.findByText(double.confirm));
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, double === 'press' ? 600 : held + 300)));
  expect(dev.requests(method, path).length - before).toBe(1);
}
