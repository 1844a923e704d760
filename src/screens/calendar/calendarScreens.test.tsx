/*
 * Renders the calendar screens against a mocked dev backend and checks the texts they show and the
 * routes they open. One backend, `dev`, serves the whole file, and expected ids and dates are read
 * from its store rather than written out. Each test calls `openAs` with a username and a screen,
 * waits with a `findBy` query for the first loaded text, then checks the rest synchronously. A
 * test that needs another answer replaces a request handler or an API method before it renders,
 * because the screens read their data once mounted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { getApiBaseUrl } from '@/api/client';
import { eventsApi } from '@/api/eventsApi';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { devSession } from '@/test-utils/devSession';
import { AdminCalendarScreen } from './AdminCalendarScreen';
import { EventDetailScreen } from './EventDetailScreen';
import { StudentScheduleScreen } from './StudentScheduleScreen';
import { TeacherScheduleScreen } from './TeacherScheduleScreen';

// Jest hoists this call above the imports, so the screens already get the replacement when they
// load. The module is required inside the factory because a hoisted factory cannot use variables
// set up later in the file.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// A zone behind UTC makes day slips visible: midnight UTC on 5 March 2026 is still 16:00 on 4
// March here, so a stored date printed in local time would show the wrong day.
process.env.TZ = 'America/Los_Angeles';

const dev = startDevBackendMsw();
const base = getApiBaseUrl();
/**
 * A function, not a constant, so each call reads the store as it is at that moment.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const eventNamed = (title: string) => school().events.find((e) => e.title === title)!;

/**
 * `params` become the route params of the screen under test. The other routes are the places a
 * press may lead to; tests recognise them by a `route-<name>` test id. The render result is
 * returned so that a test can unmount it.
 */
function openAs(username: string, ui: React.ReactElement, params?: object) {
  return renderWithProviders(ui, {
    session: devSession(dev, username),
    navigation: { params, otherRoutes: ['EditEvent', 'EventDetail', 'SetClassTiming', 'NewEvent', 'SectionTimetable'] },
  });
}

// Undoes spies such as the one on `eventsApi.list`, an object shared by the tests here. It does
// not touch handlers added with `dev.server.use`.
afterEach(() => jest.restoreAllMocks());

describe('AdminCalendarScreen', () => {
  it('lists the five earliest of seven upcoming events, counts no classes, and opens an event for editing', async () => {
    openAs('admin', <AdminCalendarScreen />);
    expect(await screen.findByText('Science exhibition')).toBeTruthy();
    for (const title of ['Parent-teacher meeting', 'Term fee due date', 'Annual sports day', 'Inter-house quiz']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // These absences mean something only because the list has loaded by now; before the response
    // arrives they would hold for any event.
    expect(screen.queryByText("Founders' Day holiday")).toBeNull();
    expect(screen.queryByText('Nature camp')).toBeNull();
    expect(screen.queryByText('Staff meeting')).toBeNull();
    // The `^` matters: without it "10 classes" would match as well.
    expect(screen.getByText(/^0 classes/)).toBeTruthy();
    expect(screen.queryByText('Class')).toBeNull();

    fireEvent.press(screen.getByText('Inter-house quiz'));
    expect(await screen.findByTestId('route-EditEvent')).toHaveTextContent(`EditEvent {"eventId":${eventNamed('Inter-house quiz').id}}`);
  });

  it('a failed event list shows the error under "Upcoming events" while the grid stays; "Try again" reads again', async () => {
    // Only the first call fails. Later calls reach the real method, which is how "Try again" gets
    // its events. A repeat made by itself would use up that one failure, and the error text would
    // not appear.
    jest.spyOn(eventsApi, 'list').mockRejectedValueOnce(new Error('socket hang up'));
    openAs('admin', <AdminCalendarScreen />);
    expect(await screen.findByText("Couldn't load events.")).toBeTruthy();
    expect(screen.getByText('No schedule for this day')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Science exhibition')).toBeTruthy();
  });

  it('events with dates that are no dates draw no marker and no day card, and print as stored', async () => {
    const odd = (id: number, title: string, startDate: string, endDate: string) => ({
      id,
      title,
      description: null,
      category: null,
      startDate,
      endDate,
      startTime: null,
      endTime: null,
      location: null,
    });
    // Today is built from local parts because the screen follows the local calendar. `toISOString`
    // would give the UTC day, which is already tomorrow in this zone every evening.
    const today = new Date();
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The added handler takes precedence over the backend's own. The fair starts today but has an
    // unreadable end, so `eventRange` gives null while the upcoming filter, which looks at the
    // start alone, keeps it.
    dev.server.use(
      http.get(`${base}/events`, () =>
        HttpResponse.json({
          success: true,
          data: {
            items: [odd(1, 'Open-ended fair', ymd, 'next week'), odd(2, 'Swapped date', '05-03-2026', ymd), odd(3, 'Someday', 'next week', '')],
            meta: { page: 1, perPage: 100, total: 3 },
          },
        }),
      ),
    );
    openAs('admin', <AdminCalendarScreen />);
    // Upcoming compares start texts: "next week" sorts after today and prints as stored.
    expect(await screen.findByText('Someday')).toBeTruthy();
    // Exactly one text must equal "next week"; a longer date line that merely contains it does not
    // count.
    expect(screen.getByText('next week')).toBeTruthy();
    // Today's own event ends on no real date: listed as upcoming, but no card on today.
    expect(screen.getAllByText('Open-ended fair')).toHaveLength(1);
    expect(screen.getByText('No schedule for this day')).toBeTruthy();
    // "05-03-2026" is compared as text, and its "0" sorts before the "2" of today's year, so the
    // event is dropped as past.
    expect(screen.queryByText('Swapped date')).toBeNull();
  });
});

describe('EventDetailScreen', () => {
  it('prints the stored day in long form and both times on a 12-hour clock', async () => {
    const quiz = eventNamed('Inter-house quiz');
    openAs('student', <EventDetailScreen />, { eventId: quiz.id });
    expect(await screen.findByText('Inter-house quiz')).toBeTruthy();
    expect(screen.getByText('1:05 PM – 3:00 PM')).toBeTruthy();
    expect(screen.getByText('Events')).toBeTruthy();
    // Months count from 0 in `Date.UTC`, so "2026-03-05" becomes (2026, 2, 5). Building and
    // printing both in UTC keep the stored day, and the undefined locale follows the machine's
    // default.
    const [y, m, d] = quiz.startDate.split('-').map(Number);
    const long = new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
    expect(screen.getByText(long.format(Date.UTC(y, m - 1, d)))).toBeTruthy();
    expect(screen.getByText('Auditorium')).toBeTruthy();
  });

  // Hour 0 prints as 12 AM, so "00:15" becomes "12:15 AM". "sports" is not in `EVENT_CATEGORIES`,
  // so `categoryLabel` returns it unchanged. A null time in a row selects the check that the
  // "Time" row is absent.
  it.each([
    [{ startTime: '00:15', endTime: null, category: 'sports' }, '12:15 AM', 'sports'],
    [{ startTime: null, endTime: null, category: null }, null, null],
  ])('one time alone, or no "Time" row; an unknown category shows its text (%#)', async (fields, time, badge) => {
    dev.server.use(
      http.get(`${base}/events/77`, () =>
        HttpResponse.json({
          success: true,
          data: { id: 77, title: 'Open day', description: null, startDate: '2026-03-05', endDate: '', location: null, ...fields },
        }),
      ),
    );
    openAs('parent', <EventDetailScreen />, { eventId: 77 });
    expect(await screen.findByText('Open day')).toBeTruthy();
    if (time) expect(screen.getByText(time)).toBeTruthy();
    else expect(screen.queryByText('Time')).toBeNull();
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    // The whole text must equal this one date, so the empty end date may not add a " – " part.
    expect(screen.getByText(new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' }).format(Date.UTC(2026, 2, 5)))).toBeTruthy();
  });
});

describe('schedules', () => {
  it("the teacher's calendar shows the week's periods and opens class timing and events", async () => {
    openAs('teacher', <TeacherScheduleScreen />);
    expect(await screen.findByText('This week')).toBeTruthy();
    // The pattern is anchored only at its end, which leaves the count in front free to follow the
    // backend's data.
    expect(screen.getByText(/total classes scheduled across the week$/)).toBeTruthy();
    expect(screen.getByText('Class')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Set class timing'));
    expect(await screen.findByTestId('route-SetClassTiming')).toBeTruthy();
  });

  it("a parent sees the first child's section; a student with no section sees that", async () => {
    const parent = openAs('parent', <StudentScheduleScreen />);
    expect(await screen.findByText('This week')).toBeTruthy();
    const aarav = school().students.find((s) => s.name === 'Aarav Sharma')!;
    // The section id comes from the store, so this must run before the id is cleared below. A
    // length of 1 also rules out a repeated request.
    expect(dev.requests('GET', `/timetable/${aarav.sectionId}`)).toHaveLength(1);
    parent.unmount();

    // The record is changed in the store itself, and before the student's screen mounts, so that
    // its first load already finds no section.
    school().students.find((s) => s.name === 'Aarav Sharma')!.sectionId = null;
    openAs('student', <StudentScheduleScreen />);
    expect(await screen.findByText('No section assigned')).toBeTruthy();
  });

  // The first column only names the case. The second is the handler that answers the request, and
  // the third is the text the parent should then see.
  it.each([
    ['arrived empty', () => HttpResponse.json({ success: true, data: [] }), 'Not available yet'],
    ['failed', () => HttpResponse.json({ success: false, error: { code: 'down', message: 'Links are down.' } }, { status: 503 }), 'Links are down.'],
  ])("a parent whose linked list %s", async (_name, answer, text) => {
    dev.server.use(http.get(`${base}/students/linked`, answer));
    openAs('parent', <StudentScheduleScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed request must not look like an empty list: the server's message appears with a way
    // to retry, and not the text for a parent without linked children.
    if (text !== 'Not available yet') {
      expect(screen.queryByText('Not available yet')).toBeNull();
      expect(screen.getByText('Try again')).toBeTruthy();
    }
  });
});
