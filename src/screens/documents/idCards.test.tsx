/*
 * Renders the ID card screens and the PDF preview against a mock server and a fake device, then
 * checks what is shown, requested, downloaded and shared. Requests go to the dev backend unless a
 * test installs its own handler with dev.server.use, often one that holds its reply until the test
 * releases it. A card takes two steps, a POST that returns a link and a download of that link, so
 * the tests watch the recorded requests for the first and pdfDevice for the second. The order in
 * which replies are released is the point of several tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import { StyleSheet } from 'react-native';

import type { PdfLink } from '@/api/examsApi';
import { pdfDevice } from '@/platform/testing/pdfDevice';
import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { IdCardPdfPreview } from './IdCardPdfPreview';
import { IdCardsScreen } from './IdCardsScreen';
import { MyIdCardScreen } from './MyIdCardScreen';
import { API, deferred, failure, ok, paged, pdfLink, studentsOf } from './testing';

// Jest lifts these calls above the imports, so a factory cannot use the file's imported names and
// loads its replacement through requireActual instead.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/pdfDevice').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('@/platform/testing/pdfDevice').sharingModule);
// A random suffix gives each call a different id, as callers of randomUUID expect.
jest.mock('expo-crypto', () => ({ randomUUID: () => `id-${Math.random().toString(36).slice(2)}` }));
// The viewer sources are reduced to comments. The tests read the page's HTML but do not run it, so
// a drawing result has to be posted by hand.
jest.mock('@/platform/pdfViewerAssets', () => ({
  loadPdfViewerScripts: () => Promise.resolve({ viewer: '/* pdf.js */', worker: '/* worker */' }),
}));

const dev = startDevBackendMsw();
/**
 * A function, so the store is asked at the moment of each check and not once when the module
 * loads.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

// The device's lists of downloads and shared files grow during a test; without the reset the exact
// counts below would depend on the tests before.
beforeEach(() => pdfDevice.reset());

const render = (ui: React.ReactElement, username = 'admin') => renderWithProviders(ui, { session: devSession(dev, username) });
describe('IdCardsScreen', () => {
  it('gives a teacher only the template control', async () => {
    render(<IdCardsScreen />, 'teacher');
    // Waiting for the template control first means the absence checks below run on a drawn screen
    // and not on an empty one.
    expect(await screen.findByTestId('template-control')).toBeTruthy();
    expect(screen.queryByTestId('segment-control')).toBeNull();
    expect(screen.queryByText('Staff')).toBeNull();
    expect(screen.getByPlaceholderText('Search student by name or admission no…')).toBeTruthy();
  });

  it('lists all 120 students of a big section and all 205 staff, page after page', async () => {
    // 205 entries do not fit in one page of 200, so the full count is reached only if the second
    // page is fetched too. The first entry has no designation, to exercise the fallback word.
    const staff = Array.from({ length: 205 }, (_, i) => ({ id: 9000 + i, name: `Staff ${i}`, designation: i === 0 ? null : 'Clerk', employeeId: `E${i}` }));
    dev.server.use(http.get(`${API}/staff`, ({ request }) => paged(staff, Number(new URL(request.url).searchParams.get('page')), 200)));
    render(<IdCardsScreen />);
    // This year's section (one for next year, still empty, has the same label).
    fireEvent.press((await screen.findAllByText('Class 8 - A'))[0]);
    await waitFor(() => expect(screen.getByTestId('id-card-students').props.data).toHaveLength(120));

    fireEvent.press(screen.getByRole('button', { name: 'Staff' }));
    await waitFor(() => expect(screen.getByTestId('id-card-staff').props.data).toHaveLength(205));
    // The null designation of entry 0 is replaced by "Staff" in front of its employee ID.
    expect(screen.getByText('Staff • E0')).toBeTruthy();
    // The search text stays across segments.
    fireEvent.changeText(screen.getByPlaceholderText('Search staff by name or employee ID…'), 'e204');
    // The search ignores case, so "e204" finds the employee ID E204 and nothing else.
    await waitFor(() => expect(screen.getByTestId('id-card-staff').props.data).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Students' }));
    expect(screen.getByPlaceholderText('Search student by name or admission no…').props.value).toBe('e204');
  });

  it('downloads a row\'s card in the chosen template while its preview starts at "Classic"', async () => {
    const sent = recordRequests(dev.server);
    render(<IdCardsScreen />);
    fireEvent.press(await screen.findByText('Class 6 - A'));
    await screen.findByText('Aarav Sharma');
    fireEvent.press(screen.getByRole('button', { name: 'Modern' }));
    // The first row is Aarav's, as the request path checked below confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Download' })[0]);
    await waitFor(() => expect(pdfDevice.shared).toHaveLength(1));
    const aarav = dev.backend.store.accountByUsername('student')!.user.id;
    const [download] = await sent.of('POST', `/students/${aarav}/id-card/pdf`);
    // For a single card the template travels in the query and the body stays empty; the class
    // sheet further down sends it in the body with the section.
    expect(download.query.get('template')).toBe('modern');
    expect(download.body).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: "Preview Aarav Sharma's ID card" }));
    expect(await screen.findByText("Aarav Sharma's ID card")).toBeTruthy();
    // One request came from the download and one from the preview. The second says "classic"
    // although "Modern" is chosen on the screen, so the two template choices are separate.
    await waitFor(() => expect(school().documentRequests).toHaveLength(2));
    expect(school().documentRequests.at(-1)).toMatchObject({ studentId: aarav, template: 'classic' });

    fireEvent.press(screen.getByRole('button', { name: 'Download Class PDF' }));
    // The count goes from 1 to 2 here, which also shows that the preview fetched its card without
    // opening the share dialog.
    await waitFor(() => expect(pdfDevice.shared).toHaveLength(2));
    const [sheet] = await sent.of('POST', '/id-cards/students/pdf');
    expect(sheet.body).toEqual({ sectionId: expect.any(Number), template: 'modern' });
    sent.stop();
  });

  it('keeps the busy mark on the row pressed last until its own request ends', async () => {
    // Holds one unresolved reply for each student id, so the test decides which download ends
    // first.
    const replies = new Map<string, ReturnType<typeof deferred<PdfLink>>>();
    dev.server.use(
      http.get(`${API}/sections/classwise`, () => ok([{ id: 41, classId: 6, className: 'Class 6', name: 'A', label: '', academicYear: '', studentCount: 2 }])),
      studentsOf([
        { id: 501, name: 'Kiara Bose', admissionNo: 'GR-201', rollNo: '1' },
        { id: 502, name: 'Zara Khan', admissionNo: 'GR-202', rollNo: '' },
      ]),
      http.post(`${API}/students/:id/id-card/pdf`, async ({ params }) => {
        const reply = deferred<PdfLink>();
        replies.set(String(params.id), reply);
        return ok(await reply.promise);
      }),
    );
    render(<IdCardsScreen />);
    await screen.findByText('Kiara Bose');
    expect(screen.getByText('Adm: GR-202')).toBeTruthy();
    // Both buttons are taken before the first press, because a busy button changes its name to
    // "Generating…" and a later search for "Download" would no longer return the same pair.
    const [kiara, zara] = screen.getAllByRole('button', { name: 'Download' });
    fireEvent.press(kiara);
    await screen.findByRole('button', { name: 'Generating…' });
    fireEvent.press(zara);
    // Both requests must be in flight before the marks are counted; otherwise a single mark could
    // just mean that the second press had not taken effect.
    await waitFor(() => expect(replies.size).toBe(2));
    expect(screen.getAllByRole('button', { name: 'Generating…' })).toHaveLength(1);

    // Kiara's request ends while Zara's is still open. Her file is shared, but the end of her
    // request must not clear a mark that now belongs to another row.
    await act(async () => replies.get('501')!.resolve(pdfLink('kiara')));
    await waitFor(() => expect(pdfDevice.shared).toHaveLength(1));
    expect(screen.getAllByRole('button', { name: 'Generating…' })).toHaveLength(1); // still Zara's

    await act(async () => replies.get('502')!.resolve(pdfLink('zara')));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Generating…' })).toBeNull());
  });
});

describe('IdCardPdfPreview', () => {
  // Looks the web view up afresh on each call, so a check after a template change reads the
  // current page and not an old element.
  const page = () => screen.getByLabelText('webview');

  it('draws the card in a 240 × 381 frame from the downloaded file, and a new template replaces it only once it arrives', async () => {
    const replies: Record<string, ReturnType<typeof deferred<PdfLink>>> = { classic: deferred(), modern: deferred() };
    dev.server.use(
      http.post(`${API}/staff/:id/id-card/pdf`, async ({ request }) => ok(await replies[new URL(request.url).searchParams.get('template')!].promise)),
    );
    render(<IdCardPdfPreview kind="staff" id={5} />);
    // The height follows from the card's proportions: 240 × 85.6 / 53.98 is 380.6, rounded to 381.
    // The frame is there before any reply has been released, so the layout does not jump when the
    // card arrives.
    expect(StyleSheet.flatten((await screen.findByTestId('id-card-frame')).props.style)).toMatchObject({ width: 240, height: 381 });

    await act(async () => replies.classic.resolve(pdfLink('classic')));
    // The quotes are part of the expected text: the page embeds the file as a quoted script
    // literal, so the match covers the whole value and not a piece of a longer one.
    await waitFor(() => expect(page().props.source.html).toContain('"JVBERi0xLjcK"')); // the file's bytes, base64
    expect(page().props.source.html).toContain("connect-src 'none'");
    expect(pdfDevice.downloads).toEqual([pdfLink('classic').url]);

    fireEvent.press(screen.getByRole('button', { name: 'Modern' }));
    // The old card stays while the new one is made.
    expect(page()).toBeTruthy();
    await act(async () => replies.modern.resolve(pdfLink('modern')));
    // The device's list keeps the order of downloads, so this shows one fetch per template, the
    // new one after the old.
    await waitFor(() => expect(pdfDevice.downloads).toEqual([pdfLink('classic').url, pdfLink('modern').url]));
    expect(screen.getByText('Open full-size / download')).toBeTruthy();
  });

  it('shows the newest template when an earlier reply arrives late', async () => {
    const replies: Record<string, ReturnType<typeof deferred<PdfLink>>> = { classic: deferred(), modern: deferred() };
    dev.server.use(
      http.post(`${API}/students/:id/id-card/pdf`, async ({ request }) => ok(await replies[new URL(request.url).searchParams.get('template')!].promise)),
    );
    render(<IdCardPdfPreview kind="student" id={8} />);
    await screen.findByTestId('id-card-frame');
    fireEvent.press(screen.getByRole('button', { name: 'Modern' }));
    // The replies are released in reverse order: the template chosen second answers first, and the
    // one asked for at the start comes last.
    await act(async () => replies.modern.resolve(pdfLink('modern')));
    await waitFor(() => expect(pdfDevice.downloads).toEqual([pdfLink('modern').url]));
    await act(async () => replies.classic.resolve(pdfLink('classic')));
    // A plain pause is needed here. The download list is already right, so waitFor would pass at
    // once and leave the late reply no time to start an unwanted download.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pdfDevice.downloads).toEqual([pdfLink('modern').url]);
    expect(screen.getByLabelText('webview')).toBeTruthy();
  });

  it.each([
    ['the page cannot draw it', 'draw'],
    ['the download fails', 'download'],
    ['the file is no PDF', 'not-pdf'],
  ])('offers "Open PDF" when %s', async (_label, fault) => {
    // Faults are keyed by the link's address: one makes the download fail, the other serves bytes
    // that are not a PDF. The "draw" case leaves the file intact and fails later, in the page.
    if (fault === 'download') pdfDevice.served.set(pdfLink('card').url, { fail: true });
    if (fault === 'not-pdf') pdfDevice.served.set(pdfLink('card').url, { bytes: new TextEncoder().encode('<html>') });
    dev.server.use(http.post(`${API}/students/:id/id-card/pdf`, () => ok(pdfLink('card'))));
    render(<IdCardPdfPreview kind="student" id={8} />);
    if (fault === 'draw') {
      await waitFor(() => expect(page()).toBeTruthy());
      // Plays the page's part by posting the JSON text it would send after a drawing error.
      act(() => page().props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'failed' }) } }));
    }
    expect(await screen.findByText("Couldn't preview inline \u2014 open it in your PDF viewer instead.")).toBeTruthy();
    // The faults are lifted before the press, so "Open PDF" can fetch a good file and reach the
    // share step.
    pdfDevice.served.clear();
    fireEvent.press(screen.getByText('Open PDF'));
    await waitFor(() => expect(pdfDevice.shared).toHaveLength(1));
  });

  it("shows the server's refusal in the frame, without a link", async () => {
    dev.server.use(http.post(`${API}/students/:id/id-card/pdf`, () => failure(422, 'validation_error', 'This student has no photo yet.')));
    render(<IdCardPdfPreview kind="student" id={8} />);
    expect(await screen.findByText('This student has no photo yet.')).toBeTruthy();
    // The refusal came in place of a link, so there is no file that either button could open.
    expect(screen.queryByText('Open PDF')).toBeNull();
    expect(screen.queryByText('Open full-size / download')).toBeNull();
  });
});

describe('MyIdCardScreen', () => {
  it.each([
    ['staff', 'staff', (id: number) => `/staff/${id}/id-card/pdf`],
    ['student', 'student', (id: number) => `/students/${id}/id-card/pdf`],
    ['guardian', 'parent', (id: number) => `/students/${id}/id-card/pdf`],
  ])('a holder of kind "%s" sees that card', async (kind, username, path) => {
    const sent = recordRequests(dev.server);
    // The reply decides both halves of the next request: kind picks the staff or the student path,
    // and downloadId fills in the id. A guardian is sent to the student path.
    dev.server.use(http.get(`${API}/id-cards/me`, () => ok({ kind, downloadId: 5 })));
    if (username === 'parent') dev.server.use(http.post(`${API}/students/:id/id-card/pdf`, () => ok(pdfLink('child'))));
    render(<MyIdCardScreen />, username);
    // The recorder answers asynchronously, so the callback is async and waitFor tries again until
    // its promise resolves.
    await waitFor(async () => expect(await sent.of('POST', path(5))).toHaveLength(1));
    expect((await sent.of('POST', path(5)))[0].query.get('template')).toBe('classic');
    sent.stop();
  });

  it('tells an admin without a record that the account is not linked', async () => {
    dev.server.use(http.get(`${API}/id-cards/me`, () => ok({ kind: 'none', downloadId: null })));
    render(<MyIdCardScreen />, 'admin');
    expect(await screen.findByText('Not linked to a student yet')).toBeTruthy();
    expect(screen.getByText('Contact your school admin to link your account to a student profile.')).toBeTruthy();
  });

  it('tells a parent plainly that the card is the student\'s own, never that the account is unlinked', async () => {
    // No reply is overridden here; the dev backend's own answer for a parent account leads to this
    // wording, which differs from the admin's above.
    render(<MyIdCardScreen />, 'parent');
    expect(await screen.findByText('ID cards belong to students and staff')).toBeTruthy();
    expect(screen.getByText('A parent account has no ID card of its own. Your child sees theirs when they sign in.')).toBeTruthy();
    expect(screen.queryByText('Not linked to a student yet')).toBeNull();
  });

  it("shows a failed read with the server's message and asks again", async () => {
    // The forced failure applies to one request, so the second read, started by "Try again",
    // reaches the dev backend.
    dev.failNext({ method: 'GET', path: '/id-cards/me', kind: 'status', status: 503, code: 'unavailable', message: 'ID cards are offline.' });
    render(<MyIdCardScreen />, 'staff');
    expect(await screen.findByText('ID cards are offline.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The card is requested once the holder is known, so this request proves that the second read
    // succeeded.
    await waitFor(() => expect(dev.requests('POST', '/staff/*/id-card/pdf')).toHaveLength(1));
  });
});
