/*
 * Drives the notice compose screen against a development backend behind MSW, checking what the
 * user sees and the request bodies that leave. Each screen test records requests or queues a
 * failure, opens the form above another screen, fills it, presses a button and then looks at the
 * result. Reaching the element "screen-below" means the form has closed after a successful save.
 * The backend is shared by the whole file, so ids are looked up in its store rather than written
 * into the tests. One test calls composeProblem directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { noticesKeys } from '@/shared/queryKeys';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';

import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { recordRequests } from '@/test-utils/requestRecorder';
import { ComposeNoticeScreen } from './ComposeNoticeScreen';
import { composeProblem, NO_PROVIDER_TEXT, type ComposeFields } from './composeRules';

// Jest lifts this call above the imports, so the factory loads its replacement by path instead of
// using an imported name.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * A function rather than a constant, so each use reads the store as it stands at that moment.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

/**
 * Params come before the username, so a test that changes just the user passes undefined first.
 */
const open = (params?: object, username = 'admin') =>
  renderOpenedFrom('ComposeNotice', ComposeNoticeScreen, params, { session: devSession(dev, username) });

async function write(title: string, message: string) {
  // Waiting for the title field is enough: once it is there the form is drawn, and the message
  // field can be read at once.
  fireEvent.changeText(await screen.findByPlaceholderText('Notice title'), title);
  fireEvent.changeText(screen.getByPlaceholderText('Write the announcement…'), message);
}

test('save checks run in order and stop at the first', () => {
  // This base passes every check, so each row below fails through its own changes alone.
  const base: ComposeFields = { title: 'T', message: 'M', category: null, audience: 'school', classId: null, sectionId: null };
  // The first row has both a blank title and no class, and the title message wins. A section
  // audience with class 3 but no section still fails, while section 9 without a class passes: the
  // class is a way to find a section, not a requirement.
  expect(
    [
      { ...base, title: ' ', audience: 'class' as const },
      { ...base, message: '' },
      { ...base, audience: 'class' as const },
      { ...base, audience: 'section' as const, classId: 3 },
      { ...base, audience: 'section' as const, sectionId: 9 },
      base,
    ].map(composeProblem),
  ).toEqual(['Title and message are required.', 'Title and message are required.', 'Pick a class.', 'Pick a section.', null, null]);
});

describe('posting', () => {
  test('two quick presses post one school notice, trimmed, with no class or section', async () => {
    // Recording starts before the screen opens, so no request can slip past it.
    const sent = recordRequests(dev.server);
    open();
    await write('  Sports day  ', ' Bring your kit. ');
    fireEvent.press(screen.getByText('Event'));
    // The button is looked up once and pressed twice through the same element, before a redraw
    // could replace or disable it.
    const post = screen.getByText('Post notice');
    pressTwice(post);
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    // Comparing the whole list also checks the count: a second post would add another body and
    // fail here.
    expect((await sent.of('POST', '/notices')).map((r) => r.body)).toEqual([
      { title: 'Sports day', body: 'Bring your kit.', audienceType: 'school', category: 'event', classId: null, sectionId: null },
    ]);
  });

  test('a section notice goes with its section and no class; a class notice with its class', async () => {
    const sixth = school().classes.find((c) => c.name === 'Class 6')!;
    // The section is matched by class id as well as by name, because a name like "B" need not be
    // unique in the school.
    const sixB = school().sections.find((s) => s.classId === sixth.id && s.name === 'B')!;
    const sent = recordRequests(dev.server);
    open();
    await write('Worksheet', 'Due Friday.');
    fireEvent.press(screen.getByText('A section'));
    fireEvent.press(await screen.findByText('Class 6'));
    // Pressed with a class but no section, to show that choosing the class alone does not satisfy
    // a section notice.
    fireEvent.press(screen.getByText('Post notice'));
    expect(await screen.findByText('Pick a section.')).toBeTruthy();
    fireEvent.press(await screen.findByText('B'));
    fireEvent.press(screen.getByText('Post notice'));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    // Class 6 was picked on the way to the section, yet the body must carry a null classId.
    expect((await sent.of('POST', '/notices'))[0].body).toMatchObject({ audienceType: 'section', classId: null, sectionId: sixB.id });
  });

  test('pressing the chosen audience again clears the class; prefilled class starts chosen', async () => {
    const sent = recordRequests(dev.server);
    const sixth = school().classes.find((c) => c.name === 'Class 6')!;
    // The prefilled class has to select the "A class" audience too, which the button's selected
    // state confirms below.
    open({ prefillClassId: sixth.id });
    await write('Trip', 'Friday.');
    expect((await screen.findByText('Class 6'))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'A class' })).toBeSelected();
    // This audience is already chosen, so the press resets the class and the next attempt to post
    // is stopped by "Pick a class."
    fireEvent.press(screen.getByText('A class'));
    fireEvent.press(screen.getByText('Post notice'));
    expect(await screen.findByText('Pick a class.')).toBeTruthy();
    fireEvent.press(screen.getByText('Class 6'));
    fireEvent.press(screen.getByText('Post notice'));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    expect((await sent.of('POST', '/notices'))[0].body).toMatchObject({ audienceType: 'class', classId: sixth.id, sectionId: null });
  });

  test('a refused post keeps every field and says why, and can be sent again', async () => {
    // The failure is used up by the first post, which lets the second press go through without any
    // change to the fields.
    dev.failNext({ method: 'POST', path: '/notices', kind: 'status', status: 500, message: 'Posting is paused.' });
    open();
    await write('Closed', 'Holiday.');
    fireEvent.press(screen.getByText('Post notice'));
    expect(await screen.findByText('Posting is paused.')).toBeTruthy();
    expect(screen.getByDisplayValue('Closed')).toBeTruthy();
    fireEvent.press(screen.getByText('Post notice'));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
  });
});

describe('the AI panel', () => {
  test('a prefilled brief opens the panel; the reply fills title and message and closes it', async () => {
    const sent = recordRequests(dev.server);
    open({ prefillBrief: 'school closed on friday' });
    expect(await screen.findByDisplayValue('school closed on friday')).toBeTruthy();
    fireEvent.press(screen.getByText('Generate draft'));
    // The panel's own button disappearing is the sign that the reply arrived and the panel closed.
    await waitFor(() => expect(screen.queryByText('Generate draft')).toBeNull());
    expect(screen.getByText('✦ Improve with AI')).toBeTruthy();
    // The capital "S" tells the drafted title from the typed brief, since the text match is
    // case-sensitive.
    expect(screen.getByDisplayValue('School closed on friday')).toBeTruthy();
    // An exact match: with an empty form, no tone or existing text may be sent beside the brief.
    expect((await sent.of('POST', '/ai/skills/communication-draft'))[0].body).toEqual({ brief: 'school closed on friday' });
  });

  test('"Improve draft" without a brief sends no brief, keeps the title when the reply has none', async () => {
    const sent = recordRequests(dev.server);
    open();
    // The spaces around the title are there to be trimmed in the request body checked below.
    await write(' My title ', 'We are closed.');
    fireEvent.press(screen.getByText('✦ Improve with AI'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. warm, formal'), ' warm ');
    fireEvent.press(screen.getByText('Improve draft'));
    await waitFor(() => expect(screen.queryByText('Improve draft')).toBeNull());
    expect(screen.getByDisplayValue(' My title ')).toBeTruthy();
    // The line break after the original sentence shows that the reply's text has reached the
    // message field, so the panel did not close without filling it.
    expect(screen.getByPlaceholderText('Write the announcement…').props.value).toContain('We are closed.\n');
    // An exact match proves that the brief key is left out altogether, not sent as an empty
    // string.
    expect((await sent.of('POST', '/ai/skills/communication-draft'))[0].body).toEqual({
      tone: 'warm',
      existingTitle: 'My title',
      existingBody: 'We are closed.',
    });
  });

  test('"no_provider" is told in the panel, which stays open with the brief', async () => {
    // The server's message is "none", so finding NO_PROVIDER_TEXT shows that the code, not the
    // message, decides what is told.
    dev.failNext({ method: 'POST', path: '/ai/skills/communication-draft', kind: 'status', status: 409, code: 'no_provider', message: 'none' });
    open();
    fireEvent.press(await screen.findByText('✦ Draft with AI'));
    // With no brief and an empty form there is nothing to draft from, so the button starts
    // disabled.
    expect(screen.getByRole('button', { name: 'Generate draft' })).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText(/e\.g\. Reminder/), 'Exams next week');
    fireEvent.press(screen.getByText('Generate draft'));
    expect(await screen.findByText(NO_PROVIDER_TEXT)).toBeTruthy();
    expect(screen.getByDisplayValue('Exams next week')).toBeTruthy();
  });

  test('a student gets no panel', async () => {
    open(undefined, 'student');
    // The form must be on screen first; otherwise the absence checked next would hold merely
    // because nothing was drawn yet.
    await screen.findByPlaceholderText('Notice title');
    expect(screen.queryByText('✦ Draft with AI')).toBeNull();
  });
});

describe('editing', () => {
  test('a section notice without a class loads once, keeps typed text over a refetch and saves', async () => {
    // Such a notice has a section id but no class to list sections from, which is the hard case
    // for loading the form.
    const notice = school().notices.find((n) => n.audienceType === 'section' && n.classId === null)!;
    const sent = recordRequests(dev.server);
    const { queryClient } = open({ noticeId: notice.id });
    const title = await screen.findByDisplayValue(notice.title);
    expect(screen.getByText('Edit notice')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'A section' })).toBeSelected();
    // Text is matched whole, so the "A section" button does not count here; what must be absent is
    // the separate "Section" label.
    expect(screen.queryByText('Section')).toBeNull();
    fireEvent.changeText(title, 'Changed');
    // Awaiting the invalidation waits for the refetch as well, so the server's old title has come
    // back before the typed one is checked.
    await act(() => queryClient.invalidateQueries({ queryKey: noticesKeys.notice(notice.id) }));
    expect(screen.getByDisplayValue('Changed')).toBeTruthy();
    fireEvent.press(screen.getByText('Save changes'));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    // The section id must survive the save although the form had no class through which to show
    // it.
    expect((await sent.of('PATCH', `/notices/${notice.id}`))[0].body).toMatchObject({
      title: 'Changed',
      audienceType: 'section',
      classId: null,
      sectionId: notice.sectionId,
    });
  });

  test('after a failed load nothing can be saved', async () => {
    const notice = school().notices[0];
    dev.failNext({ method: 'GET', path: `/notices/${notice.id}`, kind: 'status', status: 500, message: 'Down for a moment.' });
    open({ noticeId: notice.id });
    expect(await screen.findByText('Down for a moment.')).toBeTruthy();
    // Saving a form that never received the notice could overwrite it with blanks, so both the
    // button and the fields must be missing.
    expect(screen.queryByText('Save changes')).toBeNull();
    expect(screen.queryByPlaceholderText('Notice title')).toBeNull();
  });
});
