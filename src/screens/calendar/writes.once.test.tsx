/*
 * Checks that a write triggered twice in a row reaches the backend once, for the calendar screens'
 * forms and buttons. Each table row describes one write and brings its own function that renders
 * the screen and leads up to the control that sends it. The shared test body then hands that
 * control to the helper that doubles the action and counts the requests. A separate test covers
 * the opposite risk, that guarding one item blocks a different one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';
import { expectOneRequest, expectOtherItemSent, type Double } from '@/test-utils/writeOnce';

import { devSession } from '@/test-utils/devSession';
import { AdminSectionTimetableScreen } from './AdminSectionTimetableScreen';
import { EventFormScreen } from './EventFormScreen';
import { PromotionsScreen } from './PromotionsScreen';
import { SetClassTimingScreen } from './SetClassTimingScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const seededEvent = () => school().events.find((e) => e.title === 'Annual sports day')!;

/**
 * The route name and parameters matter for EventFormScreen, which is rendered under NewEvent
 * without an id and under EditEvent with one.
 */
const open = (username: string, ui: ReactElement, routeName = 'Test', params?: object) =>
  renderWithProviders(ui, { session: devSession(dev, username), navigation: { routeName, params } });

/**
 * Taken from fireEvent.press itself, so whatever element type the library accepts is what the rows
 * must return.
 */
type Target = Parameters<typeof fireEvent.press>[0];
/**
 * "double" is either a plain press or the label of the confirming button, for writes that ask
 * first. A "*" in the path takes the place of an id.
 */
type Row = [name: string, method: string, path: string, double: Double, reach: () => Promise<Target>];

const rows: Row[] = [
  [
    'add an event',
    'POST',
    '/events',
    'press',
    async () => {
      open('admin', <EventFormScreen />, 'NewEvent');
      fireEvent.changeText(await screen.findByLabelText('Title'), 'Book fair');
      fireEvent.changeText(screen.getByLabelText('Start date'), '2027-02-10');
      fireEvent.changeText(screen.getByLabelText('End date'), '2027-02-11');
      // The same words can match more than one element on this screen; the last match is the one
      // to press.
      return screen.getAllByText('Add event').at(-1)!;
    },
  ],
  [
    'save an event',
    'PATCH',
    '/events/*',
    'press',
    async () => {
      open('admin', <EventFormScreen />, 'EditEvent', { eventId: seededEvent().id });
      return screen.findByText('Save changes');
    },
  ],
  [
    'delete an event',
    'DELETE',
    '/events/*',
    { confirm: 'Delete' },
    async () => {
      open('admin', <EventFormScreen />, 'EditEvent', { eventId: seededEvent().id });
      return screen.findByText('Delete event');
    },
  ],
  [
    'save a section week',
    'PUT',
    '/timetable/*',
    'press',
    async () => {
      open('admin', <AdminSectionTimetableScreen />);
      fireEvent.press(await screen.findByText('Class 6'));
      fireEvent.press(await screen.findByText('A'));
      // The save button is handed over after Monday's block is on screen, so the press acts on a
      // rendered week.
      await screen.findByTestId('day-Monday');
      return screen.getByText('Save timetable');
    },
  ],
  [
    'add a class time',
    'POST',
    '/timetable/slots',
    'press',
    async () => {
      open('teacher', <SetClassTimingScreen />);
      // The queries below stay within the first card, because the other cards carry the same
      // labels.
      const [card] = await screen.findAllByTestId(/^assignment-/);
      fireEvent.press(within(card!).getByText('+ Add a class time'));
      fireEvent.press(within(card!).getByText('Sat'));
      fireEvent.changeText(within(card!).getByLabelText('Start time'), '09:00');
      fireEvent.changeText(within(card!).getByLabelText('End time'), '09:40');
      return within(card!).getByText('Add');
    },
  ],
  [
    'remove a class time',
    'DELETE',
    '/timetable/slots/*',
    { confirm: 'Remove' },
    async () => {
      open('teacher', <SetClassTimingScreen />);
      const [bin] = await screen.findAllByLabelText('Remove this class time');
      return bin!;
    },
  ],
  [
    'promote a section',
    'POST',
    '/promotions',
    'press',
    async () => {
      open('admin', <PromotionsScreen />);
      const button = await screen.findByText(/^Confirm & Promote Class/);
      // The button can be found before it is enabled, and a press on a disabled button would send
      // nothing, so zero requests would be counted.
      await waitFor(() => expect(screen.getByText(/^Confirm & Promote Class/)).toBeEnabled());
      return button;
    },
  ],
];

// Every row renders its own screen through reach. The longer limit of 15 seconds leaves room for
// the steps before the press.
test.each(rows)('%s: doubled, one request', async (_name, method, path, double, reach) => {
  const target = await reach();
  await expectOneRequest(dev, target, method, path, double);
}, 15_000);

test('remove a class time: another one confirmed while the first is unanswered is sent', async () => {
  open('teacher', <SetClassTimingScreen />);
  await screen.findAllByLabelText('Remove this class time');
  // Returns a lookup and not an element, so the bin is searched for at the time of use, when the
  // list may have been rendered again.
  const bin = (n: number) => () => screen.getAllByLabelText('Remove this class time')[n]!;
  await expectOtherItemSent(dev, bin(0), bin(1), 'DELETE', '/timetable/slots/*', 'Remove');
}, 15_000);
