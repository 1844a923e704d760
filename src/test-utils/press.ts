import { act, fireEvent } from '@testing-library/react-native';

type Target = Parameters<typeof fireEvent.press>[0];

/**
 * Two presses in one task, before React draws again: what a quick double tap does on a
 * phone. A busy or disabled flag set by the first press has not reached the button yet,
 * so only a guard taken in the handler stops the second.
 */
export function pressTwice(target: Target) {
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
}


