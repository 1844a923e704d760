/*
 * Drives the list of a class's subjects through the development backend: opening a subject, adding
 * and removing one, and managing the subject catalogue. Most tests render Class 6 with section A
 * through one helper, as a teacher by default or as an administrator where the action needs it.
 * Assertions look at three places: the screen, the recorded requests, and the backend's own school
 * data. Where the sample data does not fit, a test overrides a single endpoint before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { AppAlert } from '@/app/alert';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { classSubjectCaption, CurriculumListScreen } from './CurriculumListScreen';
import { apiUrl, classIdOf, CURRICULUM_SAMPLE, recordBodies, render, school, sectionId } from '@/test-utils/curriculumKit';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const sent = recordBodies(dev);

/**
 * The last argument names the routes the screen may navigate to. Arriving at one shows its name,
 * followed by its params as JSON if there are any, which is how the tests below check navigation.
 */
const openClass6 = (username = 'teacher') =>
  render(dev, username, <CurriculumListScreen />, 'CurriculumList', {
    classId: classIdOf(dev, 'Class 6'),
    className: 'Class 6',
    sectionId: sectionId(dev, 'Class 6', 'A'),
    sectionName: 'A',
  }, ['ClassSubjectDetail', 'AdminClasses', 'MyClasses']);

// A missing lesson count reads as 0, only a count of 1 takes the singular, and a null or empty
// code drops the separator along with the code.
test.each([
  [{ lessonCount: 0, subjectCode: 'MATH' }, '0 lessons · MATH'],
  [{ lessonCount: 1, subjectCode: null }, '1 lesson'],
  [{ lessonCount: 2, subjectCode: '' }, '2 lessons'],
  [{ subjectCode: 'SCI' }, '0 lessons · SCI'],
])('caption of %j', (subject, caption) => {
  expect(classSubjectCaption(subject)).toBe(caption);
});

describe('without a class', () => {
  test.each([
    ['admin', 'Go to classes', 'AdminClasses'],
    ['teacher', 'Go to my classes', 'MyClasses'],
  ])('%s: no request, and a way to the classes', async (username, action, route) => {
    // The route params are undefined here, not merely lacking a class id.
    render(dev, username, <CurriculumListScreen />, 'CurriculumList', undefined, ['AdminClasses', 'MyClasses']);
    expect(await screen.findByText('Choose a class first')).toBeTruthy();
    expect(screen.queryByLabelText('Add subject')).toBeNull();
    fireEvent.press(screen.getByText(action));
    expect(await screen.findByText(route)).toBeTruthy();
    // Checked last, after the navigation, so it covers the whole life of the screen and not just
    // its first render.
    expect(dev.requests('GET', '/classes/*')).toEqual([]);
  });
});

test('lists the class subjects and opens one with the route section', async () => {
  openClass6();
  const card = await screen.findByTestId(`class-subject-${CURRICULUM_SAMPLE.mathsClassSubjectId}`);
  expect(within(card).getByText('6 lessons · MATH')).toBeTruthy();
  expect(within(screen.getByTestId(`class-subject-${CURRICULUM_SAMPLE.scienceClassSubjectId}`)).getByText('1 lesson · SCI')).toBeTruthy();
  fireEvent.press(card);
  // The params are compared as one JSON string, so even the order of the keys matters. The section
  // id comes from the route, since a class subject is not tied to one section.
  expect(
    await screen.findByText(
      `ClassSubjectDetail {"classSubjectId":${CURRICULUM_SAMPLE.mathsClassSubjectId},"subjectName":"Mathematics","className":"Class 6","sectionId":${sectionId(dev, 'Class 6', 'A')}}`,
    ),
  ).toBeTruthy();
});

test('a class subject without its own class name opens with the route one', async () => {
  // The reply leaves out className and lessonCount, so the name passed on can only come from the
  // route.
  dev.server.use(
    http.get(apiUrl(`/classes/${classIdOf(dev, 'Class 6')}/subjects`), () =>
      HttpResponse.json({ success: true, data: [{ id: 41, subjectId: 1, subjectName: 'Maths', subjectCode: null, academicYear: '2026-2027' }] }),
    ),
  );
  openClass6();
  fireEvent.press(await screen.findByText('Maths'));
  expect(await screen.findByText(/"className":"Class 6"/)).toBeTruthy();
});

test('a new catalogue subject is selected at once; deleting the selected one leaves nothing to add', async () => {
  // The catalogue is the administrators'.
  openClass6('admin');
  await screen.findByText('Mathematics');
  fireEvent.press(screen.getByLabelText('Add subject'));
  fireEvent.press(await screen.findByText('+ Create new subject'));
  // The spaces are deliberate: the name must be sent trimmed, and a code of blanks must be sent as
  // null, not as an empty string.
  fireEvent.changeText(screen.getByLabelText('Subject name'), '  Robotics ');
  fireEvent.changeText(screen.getByLabelText('Code'), ' ');
  fireEvent.press(screen.getByText('Create subject'));

  // Waits on the backend's data and returns the new subject, whose generated id is needed to find
  // its row.
  const created = await waitFor(() => {
    const s = school(dev).subjects.find((x) => x.name === 'Robotics');
    expect(s).toBeDefined();
    return s!;
  });
  expect(created.code).toBeNull();
  expect((await sent('POST', '/subjects'))[0].body).toEqual({ name: 'Robotics', code: null });
  const row = await screen.findByTestId(`catalogue-subject-${created.id}`);
  // Looked up again at each call, so the later checks see the button as currently rendered.
  const addButton = () => screen.getByRole('button', { name: 'Add to class' });
  // The row has not been pressed, so an enabled button shows that creating the subject also
  // selected it.
  expect(addButton()).toBeEnabled();

  fireEvent.press(within(row).getByLabelText('Delete Robotics'));
  expect(await screen.findByText('Delete this subject?')).toBeTruthy();
  fireEvent.press(screen.getByText('Delete'));
  // The backend is awaited first, then the screen: the button may be disabled only because the
  // selected subject is gone.
  await waitFor(() => expect(school(dev).subjects.some((s) => s.id === created.id)).toBe(false));
  await waitFor(() => expect(addButton()).toBeDisabled());
});

test('a subject created after its sheet was discarded is not chosen, and the next opening is clean', async () => {
  // Confirms at once instead of showing a dialog, and lets the test count how often the user was
  // asked.
  const confirm = jest.spyOn(AppAlert, 'confirm').mockImplementation((request) => request.onConfirm?.());
  // The handler returns undefined, so after 200 ms MSW passes the request on to the next matching
  // handler. The subject is really created, but only after the sheet has been closed.
  dev.server.use(http.post(apiUrl('/subjects'), async () => void (await delay(200))));
  openClass6('admin');
  await screen.findByText('Mathematics');
  fireEvent.press(screen.getByLabelText('Add subject'));
  fireEvent.press(await screen.findByText('+ Create new subject'));
  fireEvent.changeText(screen.getByLabelText('Subject name'), 'Robotics');
  fireEvent.press(screen.getByText('Create subject'));
  // Several sheets are open, each with a Close button; the last one found is pressed.
  fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
  expect(confirm).toHaveBeenCalledTimes(1);
  const created = await waitFor(() => {
    const s = school(dev).subjects.find((x) => x.name === 'Robotics');
    expect(s).toBeDefined();
    return s!;
  });
  // The backend has the subject before the app has handled the response. This pause lets the late
  // reply arrive, inside act so that any state updates are flushed.
  await act(() => new Promise((r) => setTimeout(r, 100)));

  fireEvent.press(screen.getByLabelText('Add subject'));
  const row = await screen.findByTestId(`catalogue-subject-${created.id}`);
  expect(within(row).getByRole('button', { name: /^Robotics/ }).props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByRole('button', { name: 'Add to class' })).toBeDisabled();
  fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
  // Still one call: closing the reopened sheet asked nothing, so it held no leftover input.
  expect(confirm).toHaveBeenCalledTimes(1);
  // Puts the real confirm back for the tests that follow.
  confirm.mockRestore();
});

test('adding sends the current year; the list shows the new subject', async () => {
  // Nobody teaches Art in Class 6: an administrator adds it.
  openClass6('admin');
  await screen.findByText('Mathematics');
  fireEvent.press(screen.getByLabelText('Add subject'));
  fireEvent.press(await screen.findByText('Art'));
  // The year is part of the request body, so the test waits for its read and then for the button
  // before pressing.
  await waitFor(() => expect(dev.requests('GET', '/academic-years/current')).toHaveLength(1));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add to class' })).toBeEnabled());
  fireEvent.press(screen.getByText('Add to class'));
  // Art has no code, so its caption is the only bare "0 lessons".
  expect(await screen.findByText('0 lessons', {}, { timeout: 5000 })).toBeTruthy();
  const [add] = await sent('POST', `/classes/${classIdOf(dev, 'Class 6')}/subjects`);
  // The year is sent by name, not by id. The 15-second limit below leaves room for the 5-second
  // wait above, which alone would use up Jest's default.
  expect(add.body).toEqual({ subjectId: school(dev).subjects.find((s) => s.name === 'Art')!.id, academicYear: school(dev).academicYears.find((y) => y.isCurrent)!.name });
}, 15_000);

test('removing asks first and reports a refusal', async () => {
  // Limited to DELETE, so the list itself still loads.
  dev.failNext({ method: 'DELETE', path: '/classes/*', kind: 'status', status: 409, code: 'in_use', message: 'This subject has marks.' });
  openClass6();
  fireEvent.press(await screen.findByLabelText('Remove Science'));
  // The removal is only sent from this dialog, so the refusal below follows the second press.
  expect(await screen.findByText('Remove this subject?')).toBeTruthy();
  fireEvent.press(screen.getByText('Remove'));
  expect(await screen.findByText("Couldn't remove subject")).toBeTruthy();
  expect(screen.getByText('This subject has marks.')).toBeTruthy();
});

test('a class without subjects says so and offers to add one', async () => {
  dev.server.use(http.get(apiUrl(`/classes/${classIdOf(dev, 'Class 6')}/subjects`), () => HttpResponse.json({ success: true, data: [] })));
  openClass6();
  expect(await screen.findByText("Subjects haven't been assigned to Class 6 yet.")).toBeTruthy();
  // Text matching is case-sensitive: this is the empty state's "Add Subject", not the control
  // labelled "Add subject".
  fireEvent.press(screen.getByText('Add Subject'));
  expect(await screen.findByText('Add subject to Class 6')).toBeTruthy();
});
