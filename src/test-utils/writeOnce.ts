import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { settings } from '@/config';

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

/**
 * Holds a POST to `path`, types into `field` while it is held, then lets it through: the
 * typing is refused on screen, so what is stored is what the form showed.
 */
export async function typeDuringHeldSave(
  dev: DevBackendMsw,
  path: string,
  reach: () => Promise<unknown>,
  field: () => ReactTestInstance,
  stored: () => unknown,
) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  dev.server.use(
    http.post(`${settings.apiBaseUrl.replace(/\/+$/, '')}${path}`, async ({ request }) => {
      await held;
      return dev.backend.app.fetch(request);
    }),
  );
  const button = await reach();
  const shown = field().props.value;
  fireEvent.press(button as ReactTestInstance);
  await waitFor(() => expect(field().props.editable).toBe(false));
  fireEvent.changeText(field(), 'Paid by father');
  expect(field().props.value).toBe(shown);
  await act(async () => {
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await waitFor(() => expect(stored()).not.toBeUndefined());
  expect(stored()).toEqual(shown === '' ? null : shown);
}

/**
 * Confirms the write behind `first`, then, while its request is held back, the same write
 * behind `second` (another item): both items' requests reach the backend.
 */
export async function expectOtherItemSent(
  dev: DevBackendMsw,
  first: () => Target | Promise<Target>,
  second: () => Target | Promise<Target>,
  method: string,
  path: string,
  confirm: string,
) {
  const before = dev.requests(method, path).length;
  const held = 1500;
  dev.failNext({ method, path, kind: 'delay', delayMs: held });
  for (const target of [first, second]) {
    fireEvent.press(await target());
    fireEvent.press(await screen.findByText(confirm));
  }
  // The held one is logged once answered.
  await waitFor(() => expect(dev.requests(method, path).length - before).toBe(2), { timeout: held + 2500 });
  const [a, b] = dev.requests(method, path).slice(before);
  expect(a!.path).not.toBe(b!.path);
}
