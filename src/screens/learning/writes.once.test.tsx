/*
 * Presses each of four learner writes twice in quick succession and checks that a single request
 * reached the dev backend. Each table row opens its screen up to the point where the button can be
 * pressed, presses it, and then reads the requests recorded by `posts`. The shared body runs those
 * steps in that order, with a wait before counting so that a second request would have time to
 * show up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reportNetworkSuccess } from '@/api/networkStatus';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders } from '@/test-utils/render';

import { CURRICULUM_SAMPLE } from '../../../dev-backend/src/seed/curriculum';
import { LEARNING_SAMPLE } from '../../../dev-backend/src/seed/learning';
import { AssignmentDetailScreen } from './AssignmentDetailScreen';
import { learnerSession, questionIdsOf, recordPosts, sampleSchool } from '@/test-utils/learnerKit';
import { TestTakingScreen } from './TestTakingScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
/**
 * babel-jest lifts `jest.mock` calls above the other code and lets a factory use outside variables
 * only when their names start with "mock".
 */
const mockPick = jest.fn(async () => ({ uri: 'file:///p.jpg', base64: 'aGVsbG8=', fileName: 'work.jpg', mimeType: 'image/jpeg' }));
jest.mock('@/platform/imagePicker', () => ({
  requestPermission: async () => true,
  // The wrapping arrow looks `mockPick` up when a picture is picked; naming it directly could read
  // the constant before it is set.
  pickPicture: () => mockPick(),
  appendPicture: jest.fn(),
}));

const dev = startDevBackendMsw();
const posts = recordPosts(dev);
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const openAssignment = async () => {
  renderWithProviders(<AssignmentDetailScreen />, {
    session: learnerSession(dev, 'student'),
    navigation: { routeName: 'AssignmentDetail', params: { assignmentId: CURRICULUM_SAMPLE.onlineAssignmentId } },
  });
  const [, short] = questionIdsOf(dev, 'assignment', CURRICULUM_SAMPLE.onlineAssignmentId);
  fireEvent.changeText(await screen.findByTestId(`answer-${short}`), '0.5');
};
const openTest = () =>
  renderWithProviders(<TestTakingScreen />, {
    session: learnerSession(dev, 'student'),
    navigation: { routeName: 'TestTaking', params: { testId: LEARNING_SAMPLE.untimedTestId } },
  });
/**
 * Looked up at call time, since the attempt exists only once the test has been started; calling it
 * earlier throws.
 */
const attemptId = () => sampleSchool(dev).testAttempts.find((a) => a.testId === LEARNING_SAMPLE.untimedTestId)!.id;

// Storage and the picker's call count would otherwise carry over between rows. `mockClear` forgets
// the calls but keeps the picked picture.
beforeEach(async () => {
  await AsyncStorage.clear();
  reportNetworkSuccess();
  mockPick.mockClear();
});

describe('every write a learner presses goes once, however quickly it is pressed twice', () => {
  it.each([
    {
      write: '"Submit assignment"',
      open: openAssignment,
      press: () => pressTwice(screen.getByText('Submit assignment')),
      sent: () => posts.to(`/assignments/${CURRICULUM_SAMPLE.onlineAssignmentId}/submit`),
    },
    {
      write: '"Attach a photo"',
      open: openAssignment,
      press: () => pressTwice(screen.getByText('Attach a photo')),
      sent: () => {
        // A second press must not open the picker again either, which a count of uploads alone
        // could miss.
        expect(mockPick).toHaveBeenCalledTimes(1);
        return posts.all.filter((p) => p.path.startsWith('/media'));
      },
    },
    {
      write: '"Start test"',
      open: async () => {
        openTest();
        await screen.findByText('Start test');
      },
      press: () => pressTwice(screen.getByText('Start test')),
      sent: () => posts.to(`/class-tests/${LEARNING_SAMPLE.untimedTestId}/start`),
    },
    {
      write: "the test's confirmed \"Submit\"",
      open: async () => {
        openTest();
        fireEvent.press(await screen.findByText('Start test'));
        // The questions are on screen from here. There are two, so one "Next" reaches the last,
        // where "Submit" opens the confirmation.
        await screen.findByText('0/2 answered');
        fireEvent.press(screen.getByText('Next'));
        fireEvent.press(screen.getByText('Submit'));
        await screen.findByText('Submit test?');
      },
      // The screen's own "Submit" is still there behind the dialog, so the last match is the
      // dialog's button.
      press: () => pressTwice(screen.getAllByText('Submit').at(-1)!),
      sent: () => posts.to(`/test-attempts/${attemptId()}/submit`),
    },
  ])('$write', async ({ open, press, sent }) => {
    await open();
    press();
    // A fixed wait on purpose: `waitFor` would pass as soon as the first request arrived, before a
    // duplicate could be seen.
    await sleep(1000);
    expect(sent()).toHaveLength(1);
  });
});
