/*
 * Presses four mentor controls twice in one tick and checks that the development backend logged
 * exactly one matching request for each. A table row gives the steps that bring the control on
 * screen, its label, and the method and path to count. The test mounts the screen with a student
 * session, waits for the greeting, runs those steps and presses. The backend's request log is the
 * only evidence used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppAlert } from '@/app/alert';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders } from '@/test-utils/render';

import { AiMentorScreen } from './AiMentorScreen';

// Jest hoists this call above the imports, so the screen already loads with the replaced font
// module.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();

function open() {
  const session = dev.sessionFor('student');
  renderWithProviders(<AiMentorScreen />, {
    session: { tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 }, user: session.user },
    navigation: { routeName: 'AiMentor' },
  });
}

/**
 * Expects exactly one chat request in the whole log, so it only works for the first message of a
 * test.
 */
async function sendOne(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Ask anything…'), text);
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() => expect(dev.requests('POST', '/ai/mentor/chat')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Thinking…')).toBeNull());
}

async function quizOnScreen() {
  fireEvent.press(screen.getByLabelText('Quiz'));
  fireEvent.press(await screen.findByText('Mix of everything'));
  fireEvent.press(screen.getByText('Start quiz'));
  fireEvent.press(await screen.findByText('Start — clock begins'));
}

// Each row: what leads to the press, the control pressed twice in one tick, the one request it sends.
const rows: [string, () => Promise<unknown>, string, string][] = [
  ['Send', async () => fireEvent.changeText(screen.getByPlaceholderText('Ask anything…'), 'hello'), 'POST', '/ai/mentor/chat'],
  [
    'Start quiz',
    async () => {
      fireEvent.press(screen.getByLabelText('Quiz'));
      fireEvent.press(await screen.findByText('Mix of everything'));
    },
    'POST',
    '/ai/mentor/quiz',
  ],
  ['Submit (5 left)', quizOnScreen, 'POST', '/ai/mentor/quiz/*/submit'],
  [
    'Delete hello',
    async () => {
      await sendOne('hello');
      fireEvent.press(screen.getByLabelText('Your chats'));
      await screen.findByLabelText('Delete hello');
    },
    'DELETE',
    '/ai/mentor/conversations/*',
  ],
];

test.each(rows)('"%s" pressed twice sends one request', async (label, before, method, path) => {
  // Confirms at once, so both presses reach the delete write and the count of one rests on it.
  const confirm = jest.spyOn(AppAlert, 'confirm').mockImplementation((request) => request.onConfirm?.());
  open();
  await screen.findByText(/^Hi /);
  await before();
  const target = label === 'Send' || label.startsWith('Delete') ? await screen.findByLabelText(label) : await screen.findByText(label);
  pressTwice(target);
  // A fixed wait gives a second request time to arrive; polling for a length of one would pass on
  // the first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(dev.requests(method, path)).toHaveLength(1);
  confirm.mockRestore();
});
