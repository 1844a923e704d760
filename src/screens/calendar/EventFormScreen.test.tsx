/*
 * Drives the event form through adding, editing, deleting, a failed load and a background refresh,
 * against an in-memory backend. One component serves both routes, and the presence of an event id
 * decides which is opened. Tests check the exact request bodies or the backend's store, and take
 * the appearance of the screen below as the sign that the form has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EVENT_DRAFT_KEYS } from '@/api/eventsApi';
import { schoolKeys } from '@/shared/queryKeys';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { recordRequests } from '@/test-utils/requestRecorder';
import { EventFormScreen } from './EventFormScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// West of UTC, a plain date read as UTC midnight falls on the day before: 2027-02-10 would be
// February 9 in local time.
process.env.TZ = 'America/Los_Angeles';

const dev = startDevBackendMsw();
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
/**
 * The delete test removes this event and later tests find it again, so they depend on the store
 * starting afresh for each test. The lookup is by title and fails once a test has renamed the
 * event.
 */
const seeded = () => school().events.find((e) => e.title === 'Annual sports day')!;

/**
 * Passing an id opens the edit route; leaving it out opens the empty form.
 */
function open(params?: { eventId: number }) {
  return renderOpenedFrom(params ? 'EditEvent' : 'NewEvent', EventFormScreen, params, { session: devSession(dev, 'admin') });
}
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('EventFormScreen', () => {
  it('adds an event: blanks are refused, texts go as typed, emptied fields and a re-tapped category as null', async () => {
    const sent = recordRequests(dev.server);
    open();
    await screen.findByLabelText('Title');
    // Spaces alone count as a missing title, although spaces around real text are kept, as ' Book
    // fair ' shows further down.
    type('Title', '   ');
    type('Start date', '2027-02-10');
    type('End date', '2027-02-11');
    // The label can appear more than once on the screen; the last match is the one whose press
    // submits.
    fireEvent.press(screen.getAllByText('Add event').at(-1)!);
    expect(await screen.findByText('Title, start date, and end date are required.')).toBeTruthy();

    type('Title', ' Book fair ');
    type('Description', 'Stalls');
    // Typing and then clearing differs from never touching the field: the form now holds an empty
    // text, which must still go out as null.
    type('Description', '');
    type('Start time (optional)', '10:00');
    // The first tap selects the category and the second takes it back, hence the null in the body.
    fireEvent.press(screen.getByText('Events'));
    fireEvent.press(screen.getByText('Events'));
    fireEvent.press(screen.getAllByText('Add event').at(-1)!);

    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    const [post] = await sent.of('POST', '/events');
    expect(post.body).toEqual({
      title: ' Book fair ',
      description: null,
      category: null,
      startDate: '2027-02-10',
      endDate: '2027-02-11',
      startTime: '10:00',
      endTime: null,
      location: null,
    });
    // Submit was pressed twice, so a single request proves that the refused attempt stopped in the
    // form and never reached the server.
    expect(await sent.of('POST', '/events')).toHaveLength(1);
    sent.stop();
  });

  it('edits with a PATCH of exactly the eight fields though the server sent more', async () => {
    const event = seeded();
    // Confirms that the stored event really has a field outside the draft; without one, the check
    // on the sent keys would prove little.
    expect(event.updatedAt).toEqual(expect.any(String));
    const sent = recordRequests(dev.server);
    open({ eventId: event.id });
    expect(await screen.findByDisplayValue('Annual sports day')).toBeTruthy();
    type('Location', '');
    fireEvent.press(screen.getByText('Save changes'));

    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    const [patch] = await sent.of('PATCH', `/events/${event.id}`);
    // Both lists are sorted because only the set of keys matters. Untouched fields are sent too,
    // so the PATCH carries the whole draft and not just the emptied location.
    expect(Object.keys(patch.body as object).sort()).toEqual([...EVENT_DRAFT_KEYS].sort());
    expect(patch.body).toMatchObject({ title: 'Annual sports day', location: null, category: 'events' });
    expect(seeded().location).toBeNull();
    sent.stop();
  });

  it('deletes after asking', async () => {
    const event = seeded();
    open({ eventId: event.id });
    await screen.findByDisplayValue('Annual sports day');
    fireEvent.press(screen.getByText('Delete event'));
    expect(await screen.findByText('Delete this event?')).toBeTruthy();
    // An exact match on 'Delete' finds the confirming button and neither the question nor the
    // 'Delete event' button.
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    expect(school().events.some((e) => e.id === event.id)).toBe(false);
  });

  it('a failed load shows the error and nothing to save; "Try again" brings the form', async () => {
    const event = seeded();
    // Only the next matching GET fails, so the retry further down gets a normal answer. The
    // distinct message shows that the server's own text reaches the screen.
    dev.failNext({ method: 'GET', path: `/events/${event.id}`, kind: 'status', status: 500, message: 'Events are resting.' });
    const sent = recordRequests(dev.server);
    open({ eventId: event.id });
    expect(await screen.findByText('Events are resting.')).toBeTruthy();
    // With no event loaded, saving or deleting must be out of reach: a form full of blanks could
    // otherwise overwrite the stored record.
    expect(screen.queryByText('Save changes')).toBeNull();
    expect(screen.queryByText('Delete event')).toBeNull();
    expect(screen.queryByLabelText('Title')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByDisplayValue('Annual sports day')).toBeTruthy();
    expect(await sent.of('PATCH', `/events/${event.id}`)).toHaveLength(0);
    sent.stop();
  });

  it('a refresh fills an untouched form but never overwrites what was typed', async () => {
    const event = seeded();
    const { queryClient } = open({ eventId: event.id });
    await screen.findByDisplayValue('Annual sports day');
    // Refetches this one event in the way a background refresh would; act lets the resulting state
    // updates settle before the assertions.
    const refresh = () => act(() => queryClient.refetchQueries({ queryKey: schoolKeys.event(event.id) }));

    // Changes the stored object directly, so the next read returns the new title as if someone
    // else had edited the event.
    event.title = 'Sports day (moved)';
    await refresh();
    expect(await screen.findByDisplayValue('Sports day (moved)')).toBeTruthy();

    // Typing in one field protects the whole form: Location was edited, yet the title also stays
    // at 'Sports day (moved)' when the later refresh brings the cancelled one.
    type('Location', 'Back field');
    event.title = 'Sports day (cancelled)';
    await refresh();
    await waitFor(() => expect(screen.getByDisplayValue('Back field')).toBeTruthy());
    expect(screen.getByDisplayValue('Sports day (moved)')).toBeTruthy();
    expect(screen.queryByDisplayValue('Sports day (cancelled)')).toBeNull();
  });
});
