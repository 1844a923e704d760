/*
 * Renders the two teacher calendar screens against a development backend served through msw, and
 * checks both what the teacher sees and which requests leave the app. Expected ids, counts and
 * names are looked up in the backend's store instead of being written out. The tests share one
 * backend, and each screen is opened with the same teacher session. Request recorders, handler
 * overrides and planned failures have to be in place before the screen is rendered, because
 * rendering starts the first requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { settings } from '@/config';

import { startDevBackendMsw } from '@/test-utils/devBackend';

import { renderWithProviders } from '@/test-utils/render';

import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';
import { MyClassesScreen } from './MyClassesScreen';
import { SetClassTimingScreen } from './SetClassTimingScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * The store is read on each call, so a lookup made after a write sees the school as it is at that
 * moment.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const teacherId = () => dev.backend.store.accountByUsername('teacher')!.user.id;
/**
 * The class is resolved first because a bare "A" does not say which class the section belongs to.
 */
const sectionOf = (className: string, name: string) => {
  const klass = school().classes.find((c) => c.name === className)!;
  return school().sections.find((s) => s.classId === klass.id && s.name === name)!;
};

/**
 * SectionRoster is registered as an extra route so that a press on a class has somewhere to land.
 */
const open = (ui: React.ReactElement) =>
  renderWithProviders(ui, { session: devSession(dev, 'teacher'), navigation: { otherRoutes: ['SectionRoster'] } });

describe('SetClassTimingScreen', () => {
  it('checks day, then HH:MM as a real time, then order; adds with the user id and a trimmed room', async () => {
    const sent = recordRequests(dev.server);
    open(<SetClassTimingScreen />);
    const sixA = sectionOf('Class 6', 'A');
    const card = await screen.findByTestId(`assignment-${sixA.id}:${school().subjects.find((s) => s.name === 'Mathematics')!.id}`);
    expect(screen.getAllByText(/ · co-teacher$/).length).toBeGreaterThan(0);
    fireEvent.press(within(card).getByText('+ Add a class time'));

    // Fills both times, submits, and waits for one message. With valid times but no day, the day
    // message must win, which fixes the order of the checks.
    const submitWith = async (start: string, end: string, message: string) => {
      fireEvent.changeText(within(card).getByLabelText('Start time'), start);
      fireEvent.changeText(within(card).getByLabelText('End time'), end);
      fireEvent.press(within(card).getByText('Add'));
      expect(await within(card).findByText(message)).toBeTruthy();
    };
    await submitWith('09:00', '09:40', 'Pick a day.');
    fireEvent.press(within(card).getByText('Sat'));
    // "8:30" lacks the leading zero, while "25:99" has the right shape but is no time of day, so
    // matching digits alone would not be enough.
    await submitWith('8:30', '09:00', 'Enter start and end time as HH:MM.');
    await submitWith('25:99', '26:00', 'Enter start and end time as HH:MM.');
    // Equal times are refused too: the end has to be strictly later than the start.
    await submitWith('09:00', '09:00', 'End time must be after start time.');
    expect(await sent.of('POST', '/timetable/slots')).toHaveLength(0);

    // Saturday and the 09:00 start are still in the form from the refused tries, so changing the
    // end to 09:40 is enough to make it valid.
    fireEvent.changeText(within(card).getByLabelText('End time'), '09:40');
    fireEvent.changeText(within(card).getByLabelText('Room (optional)'), '  Lab 2  ');
    fireEvent.press(within(card).getByText('Add'));
    expect(await within(card).findByText('Sat · 09:00–09:40')).toBeTruthy();
    const [post] = await sent.of('POST', '/timetable/slots');
    // Day 6 is the "Sat" pressed above, and "  Lab 2  " must arrive without its outer spaces.
    expect(post.body).toEqual({
      sectionId: sixA.id,
      subjectId: school().subjects.find((s) => s.name === 'Mathematics')!.id,
      teacherId: teacherId(),
      dayOfWeek: 6,
      startTime: '09:00',
      endTime: '09:40',
      room: 'Lab 2',
    });
    // A string query matches the whole text, so "+ Add a class time" does not count here; null
    // means the form has closed.
    expect(within(card).queryByText('Add')).toBeNull();
    sent.stop();
  });

  it('changes a period with its day, times and room only', async () => {
    const sent = recordRequests(dev.server);
    open(<SetClassTimingScreen />);
    const [pencil] = await screen.findAllByLabelText('Change this class time');
    fireEvent.press(pencil);
    fireEvent.changeText(screen.getByLabelText('Room (optional)'), '');
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(screen.queryByText('Save changes')).toBeNull());
    // Which slot the first pencil belongs to is not known beforehand. The cleared room is stored
    // as null, and that identifies the slot once the form has closed.
    const changed = school().timetable.find((slot) => slot.teacherId === teacherId() && slot.room === null)!;
    const [patch] = await sent.of('PATCH', `/timetable/slots/${changed.id}`);
    // The comparison is exact and ordered, so a section, subject or teacher id in the body would
    // fail it.
    expect(Object.keys(patch.body as object)).toEqual(['dayOfWeek', 'startTime', 'endTime', 'room']);
    expect((patch.body as { room: unknown }).room).toBeNull();
    sent.stop();
  });
});

describe('SetClassTimingScreen with two cards', () => {
  // Trailing slashes are cut from the base, so one ending in "/api/" gives "/api/timetable/slots"
  // and not a double slash the handler would miss.
  const slots = `${settings.apiBaseUrl.replace(/\/+$/, '')}/timetable/slots`;
  // The first card's save is slow; meanwhile the teacher opens the form on the second card.
  async function saveFirstThenOpenSecond() {
    open(<SetClassTimingScreen />);
    await screen.findAllByText('+ Add a class time');
    const [first, second] = screen.getAllByTestId(/^assignment-/);
    fireEvent.press(within(first).getByText('+ Add a class time'));
    fireEvent.press(within(first).getByText('Sat'));
    fireEvent.changeText(within(first).getByLabelText('Start time'), '09:00');
    fireEvent.changeText(within(first).getByLabelText('End time'), '09:40');
    fireEvent.press(within(first).getByText('Add'));
    fireEvent.press(within(second).getByText('+ Add a class time'));
    // 11:15 differs from the first card's times, so a reset or an overwrite of this form would
    // show.
    fireEvent.changeText(within(second).getByLabelText('Start time'), '11:15');
    return { first, second };
  }

  it("a save's success closes nothing but its own form", async () => {
    // After 150 ms the resolver returns undefined, which makes msw go on to the next matching
    // handler. The save is therefore delayed but still carried out by the backend.
    dev.server.use(http.post(slots, async () => void (await delay(150))));
    const { first, second } = await saveFirstThenOpenSecond();
    expect(within(second).getByRole('button', { name: 'Add' })).toBeEnabled();
    expect(await within(first).findByText('Sat · 09:00–09:40')).toBeTruthy();
    expect(within(second).getByLabelText('Start time').props.value).toBe('11:15');
  });

  it("a save's failure is told, not written into another card's form", async () => {
    dev.server.use(
      http.post(slots, async () => {
        // This override answers by itself with a 409, so the request does not reach the backend's
        // own handler.
        await delay(150);
        return HttpResponse.json({ success: false, error: { code: 'conflict', message: 'That time is taken.' } }, { status: 409 });
      }),
    );
    const { second } = await saveFirstThenOpenSecond();
    expect(await screen.findByText("Couldn't save this class time")).toBeTruthy();
    expect(screen.getByText('That time is taken.')).toBeTruthy();
    expect(within(second).queryByText('That time is taken.')).toBeNull();
    expect(within(second).getByLabelText('Start time').props.value).toBe('11:15');
  });
});

describe('MyClassesScreen', () => {
  it("lists only the sections whose class teacher is the user and opens the roster", async () => {
    open(<MyClassesScreen />);
    const sixA = sectionOf('Class 6', 'A');
    expect(await screen.findByText('Class 6 - A')).toBeTruthy();
    expect(screen.queryByText('Class 6 - B')).toBeNull();
    const count = school().students.filter((s) => s.sectionId === sixA.id).length;
    expect(screen.getByText(`${count} students`)).toBeTruthy();
    fireEvent.press(screen.getByText('Class 6 - A'));
    // The parameters are compared as JSON text, so the order of their keys matters as well as
    // their values.
    expect(await screen.findByTestId('route-SectionRoster')).toHaveTextContent(
      `SectionRoster ${JSON.stringify({ sectionId: sixA.id, sectionName: 'A', classId: sixA.classId, className: 'Class 6' })}`,
    );
  });

  it('one failed section list shows the error; "Try again" asks only for that list again', async () => {
    const seven = school().classes.find((c) => c.name === 'Class 7')!;
    // Must be set before rendering, since the lists are requested on opening. It covers one
    // request, so the retry gets a normal answer.
    dev.failNext({ method: 'GET', path: `/classes/${seven.id}/sections`, kind: 'status', status: 500 });
    open(<MyClassesScreen />);
    expect(await screen.findByText("Couldn't load your sections.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Class 6 - A')).toBeTruthy();
    expect(dev.requests('GET', '/classes')).toHaveLength(1);
    // Class 7 counts 2, the failed request plus the retry; a class whose list had already loaded
    // stays at 1.
    for (const klass of school().classes) {
      expect(dev.requests('GET', `/classes/${klass.id}/sections`)).toHaveLength(klass.id === seven.id ? 2 : 1);
    }
  });
});
