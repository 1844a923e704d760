/*
 * Runs the search screen against a mock backend and checks what it lists, what it requests and
 * where a press leads. A test signs in through renderAs, usually puts its own MSW handler or a
 * single planned failure in front of the backend, then types and waits for the screen to catch up.
 * The order matters: handlers and failures must be in place before typing, because the search goes
 * out on its own once the text settles. Cases that need to see a waiting state hold the reply
 * behind a promise and release it by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { GlobalSearchScreen } from './GlobalSearchScreen';

// Jest lifts this call above the imports, so the factory loads its replacement module itself
// instead of using an imported name.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * Slashes at the end of the base address are stripped because each path brings its own; a base
 * ending in "/" joined with "/students" would otherwise hold a double slash and the handler would
 * match nothing.
 */
const api = (path: string) => `${settings.apiBaseUrl.replace(/\/+$/, '')}${path}`;
const PLACEHOLDER = 'Ask AI anything or search records…';

/**
 * Signs in as a user of the dev backend and draws the screen with that session. The access token
 * expires 600,000 ms, ten minutes, from now, so it stays valid for the whole test. A press can be
 * followed only to the names in otherRoutes; tests find the opened one by its "route-" test id.
 */
function renderAs(username: string) {
  const session = dev.sessionFor(username);
  renderWithProviders(<GlobalSearchScreen />, {
    session: {
      tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
      user: session.user,
    },
    navigation: { routeName: 'GlobalSearch', otherRoutes: ['StudentDetail', 'StaffDetail', 'NoticeFeed', 'AttendanceSummaryPicker'] },
  });
  return session.user;
}

const school = () => dev.backend.store.schoolBySlug('greenfield')!;
/**
 * Waits for the field instead of reading it at once, so it also works right after the first draw
 * or after coming back from the answer view.
 */
const field = () => screen.findByPlaceholderText(PLACEHOLDER);
const type = async (text: string) => fireEvent.changeText(await field(), text);

/** Answers the universal search with `data` (or fails it) through a handler of the test's own. */
function universalAnswers(data: unknown) {
  // The array is returned empty and filled by the handler as requests arrive, so read it only
  // after the answer has shown on screen.
  const seen: URL[] = [];
  // MSW tries handlers added later first. A second call within one test therefore replaces the
  // answer given by the first.
  dev.server.use(
    http.get(api('/ai/search/universal'), ({ request }) => {
      seen.push(new URL(request.url));
      return HttpResponse.json({ success: true, data });
    }),
  );
  return seen;
}

describe('searching', () => {
  test('one search runs for the text once typing pauses, and a record opens its route', async () => {
    renderAs('admin');
    const seen = universalAnswers({
      results: [{ id: 31, title: 'Diya Sharma', subtitle: 'UKG A', snippet: '', badge: 'Student', domain: 'students', href: '/students/31' }],
      suggestedActions: [],
    });

    // One letter starts no search, so the prompts stay up.
    await type('s');
    expect(screen.getByText('Suggested prompts')).toBeTruthy();
    await type('sh');
    await type('sharm ');
    // Each change restarts the pause, so "sh" and "sharm " never reach the server. The last text
    // is trimmed on its way out, which is why the single request carries "sharma" without its
    // spaces.
    await type(' sharma ');

    expect(await screen.findByText('Diya Sharma')).toBeTruthy();
    expect(seen.map((url) => [url.searchParams.get('q'), url.searchParams.get('limit')])).toEqual([['sharma', '12']]);
    expect(screen.getByText('Student · UKG A')).toBeTruthy();

    fireEvent.press(screen.getByText('Diya Sharma'));
    expect((await screen.findByTestId('route-StudentDetail')).props.children).toEqual(['StudentDetail', ' {"studentId":31}']);
  });

  test('while the server answers, the spinner shows only when nothing but "Ask AI" would be listed', async () => {
    renderAs('admin');
    // A promise runs its executor at once, so release is set before the next line although
    // TypeScript cannot see it; hence the "!". The handler awaits the gate, which keeps the
    // request in flight for as long as the test needs.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    dev.server.use(
      http.get(api('/ai/search/universal'), async () => {
        await gate;
        return HttpResponse.json({ success: true, data: { results: [], suggestedActions: [{ label: 'Open attendance', href: '/attendance' }] } });
      }),
    );

    await type('qqq');
    // "qqq" matches no feature or action, which leaves "Ask AI" as the only possible row. The
    // spinner then takes the place of the whole list, so that row is absent too.
    expect(await screen.findByText('Searching…')).toBeTruthy();
    expect(screen.queryByText('Ask AI: “qqq”')).toBeNull();

    await type('att');
    // "att" matches entries the app knows by itself. They are listed while the request is still
    // held, and having them is enough to keep the spinner away.
    expect(await screen.findByText('Mark staff attendance')).toBeTruthy();
    expect(screen.getByText('Features')).toBeTruthy();
    expect(screen.getByText('Actions')).toBeTruthy();
    expect(screen.queryByText('Searching…')).toBeNull();

    // Opening the gate inside act lets the state updates that follow from the reply run before the
    // next lookup.
    await act(async () => release());
    fireEvent.press(await screen.findByText('Open attendance'));
    expect(await screen.findByTestId('route-AttendanceSummaryPicker')).toBeTruthy();
  });

  test('a direct answer with no results shows above "Ask AI", with the empty state below; unmapped paths', async () => {
    renderAs('teacher');
    universalAnswers({
      directAnswer: 'Term two starts on 3 June.',
      results: [],
      suggestedActions: [
        { label: 'School settings', href: '/settings' },
        { label: 'Notices', href: '/notices' },
      ],
    });

    // The kept "Notices" link counts as a row besides "Ask AI", so the empty state must stay away
    // even though the results are empty.
    await type('zq');
    expect(await screen.findByText('Term two starts on 3 June.')).toBeTruthy();
    expect(screen.getByText('Ask AI: “zq”')).toBeTruthy();
    // Settings are the admin's only: the action is dropped, the notice feed stays.
    expect(screen.getByText('Notices')).toBeTruthy();
    expect(screen.queryByText('School settings')).toBeNull();
    expect(screen.queryByText('No matching records')).toBeNull();

    // The new text makes a new search, answered by this later handler. With no link left, only
    // "Ask AI" remains: the answer is drawn above the list and the empty state below it.
    universalAnswers({ directAnswer: 'Nothing on that.', results: [], suggestedActions: [] });
    await type('zqx');
    expect(await screen.findByText('Nothing on that.')).toBeTruthy();
    expect(screen.getByText('No matching records')).toBeTruthy();
    expect(screen.getByText('Nothing matches "zqx". Tap Ask AI above for an answer instead.')).toBeTruthy();
  });

  test('a record whose path leads nowhere is listed but cannot be opened', async () => {
    renderAs('teacher');
    universalAnswers({
      results: [{ id: 4, title: 'Library rules', snippet: 'Books are due in 14 days', badge: 'Policy', domain: 'docs', href: '/library/4' }],
      suggestedActions: [],
    });
    await type('library');
    expect(await screen.findByText('Policy · Books are due in 14 days')).toBeTruthy();
    // "Ask AI" is found by the button role in the same list. That shows the role lookup works, so
    // the missing button for the record means it cannot be pressed and not that the query is
    // wrong.
    expect(screen.getByRole('button', { name: /Ask AI/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Library rules/ })).toBeNull();
  });
});

describe('when the universal search fails, the people lists stand in', () => {
  // Columns are the user, whether the student list is asked for, and whether the staff list is.
  test.each([
    ['admin', true, true],
    ['teacher', true, false],
    ['parent', false, false],
  ])('for a %s: students %s, staff %s', async (username, withStudents, withStaff) => {
    renderAs(username);
    dev.failNext({ method: 'GET', path: '/ai/search/universal', kind: 'status', status: 503 });
    const text = 'sh';
    // The expected people come from the backend's own store by the same lower-case substring. Both
    // lists must be non-empty, or the parent's case would pass merely because nobody matched.
    const students = school().students.filter((s) => s.name.toLowerCase().includes(text));
    const staff = school().staff.filter((s) => s.name.toLowerCase().includes(text));
    expect(students.length).toBeGreaterThan(0);
    expect(staff.length).toBeGreaterThan(0);

    await type(text);

    if (withStudents) {
      expect(await screen.findByText('People')).toBeTruthy();
      // The copy is sorted so that the filtered list keeps its order. A name may be drawn more
      // than once, so any number of matches above zero will do.
      const first = [...students].sort((a, b) => a.name.localeCompare(b.name))[0];
      expect(screen.getAllByText(first.name).length).toBeGreaterThan(0);
    } else {
      expect(await screen.findByText('No matching records')).toBeTruthy();
    }
    // Requests are counted only after loading has ended; counting earlier could miss one that had
    // yet to go out.
    await waitFor(() => expect(screen.queryByText('Searching…')).toBeNull());
    expect(screen.queryByText('Records')).toBeNull();
    // Counting requests proves that a role without access does not even ask for the list, which
    // checking the screen alone would not show.
    expect(dev.requests('GET', '/students')).toHaveLength(withStudents ? 1 : 0);
    expect(dev.requests('GET', '/staff')).toHaveLength(withStaff ? 1 : 0);
    if (withStaff) {
      const member = staff[0];
      expect(await screen.findByText(member.name)).toBeTruthy();
      expect(screen.getByText(`Staff · ${member.designation} · ${member.employeeId}`)).toBeTruthy();
    }
  });

  test('the fallback asks for eight of each, and builds the student subtitle from admission number and section', async () => {
    renderAs('admin');
    dev.failNext({ method: 'GET', path: '/ai/search/universal', kind: 'status', status: 500 });
    // Both fallback handlers write to this one array, so the two requests can be compared
    // together.
    const urls: URL[] = [];
    dev.server.use(
      http.get(api('/students'), ({ request }) => {
        urls.push(new URL(request.url));
        return HttpResponse.json({
          success: true,
          data: {
            items: [
              { id: 8, name: 'Zoya Khan', admissionNo: 'A-8', className: 'Class 6', sectionName: 'B' },
              { id: 9, name: 'Zubin Rao', admissionNo: 'A-9', className: '', sectionName: 'C' },
              { id: 10, name: 'Zara Ali', admissionNo: 'A-10', className: 'Class 6', sectionName: '' },
            ],
            meta: { page: 1, perPage: 8, total: 3 },
          },
        });
      }),
      http.get(api('/staff'), ({ request }) => {
        urls.push(new URL(request.url));
        // Staff fails as well, which shows that one broken list does not take the students down
        // with it.
        return HttpResponse.json({ success: false, error: { code: 'internal_error', message: 'Down' } }, { status: 500 });
      }),
    );

    await type('zz');
    // The three students cover the parts of the subtitle: "Class 6" with "B" gives "Class 6 B", an
    // empty class leaves just "C", and an empty section drops the whole part, so "Class 6" alone
    // is not shown.
    expect(await screen.findByText('Student · Adm# A-8 · Class 6 B')).toBeTruthy();
    expect(screen.getByText('Student · Adm# A-9 · C')).toBeTruthy();
    expect(screen.getByText('Student · Adm# A-10')).toBeTruthy();
    // The two requests go out side by side and may arrive in either order, so the list is sorted
    // before comparing.
    expect(urls.map((u) => `${u.pathname}${u.search}`).sort()).toEqual(['/staff?per_page=8&search=zz', '/students?per_page=8&search=zz']);

    fireEvent.press(screen.getByText('Zubin Rao'));
    expect((await screen.findByTestId('route-StudentDetail')).props.children).toEqual(['StudentDetail', ' {"studentId":9}']);
  });
});

describe('asking the assistant', () => {
  test('the keyboard asks even a single letter; the answer view goes back to the results', async () => {
    renderAs('teacher');
    const bodies: unknown[] = [];
    // The reply is held so that "Thinking…" can be seen before the answer replaces it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    dev.server.use(
      http.post(api('/ai/assistant/ask'), async ({ request }) => {
        bodies.push(await request.json());
        await gate;
        return HttpResponse.json({
          success: true,
          data: {
            answer: 'Diya is in UKG A.',
            evidence: 'From the roster.',
            items: [
              { title: 'Diya Sharma', subtitle: 'UKG A', type: 'student', href: '/students/31' },
              { title: 'Old report', subtitle: '', type: 'doc', href: '/reports/1' },
            ],
            suggestedActions: [
              { label: 'Open notices', href: '/notices' },
              { label: 'Settings', href: '/settings' },
            ],
          },
        });
      }),
    );

    await type('d');
    // Submitting from the keyboard skips both the typing pause and the minimum length, so "d" is
    // asked although it is too short to be searched.
    fireEvent(await field(), 'submitEditing');

    expect(await screen.findByText('Thinking…')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Diya is in UKG A.')).toBeTruthy();
    expect(bodies).toEqual([{ query: 'd', context: { route: 'mobile/search', pageTitle: 'Search' } }]);
    expect(screen.getByText('Quorbel Assistant')).toBeTruthy();
    expect(screen.getByText('From the roster.')).toBeTruthy();
    expect(screen.getByText('Related records')).toBeTruthy();
    // Of the two items only the student's path leads to a route, so only that one is a button. The
    // settings link is dropped for a teacher, while the notices link stays.
    expect(screen.getByRole('button', { name: /Diya Sharma/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Old report/ })).toBeNull();
    expect(screen.getByText('Open notices')).toBeTruthy();
    expect(screen.queryByText('Settings')).toBeNull();

    fireEvent.press(screen.getByText('Back to search results'));
    // "d" is still in the field and still too short to search, so going back shows the prompts and
    // not a result list.
    expect(await screen.findByText('Suggested prompts')).toBeTruthy();
    expect((await field()).props.value).toBe('d');
  });

  test('the "Ask AI" row trims the field to the search text and asks it', async () => {
    renderAs('admin');
    const asked: string[] = [];
    dev.server.use(
      http.post(api('/ai/assistant/ask'), async ({ request }) => {
        asked.push(((await request.json()) as { query: string }).query);
        return HttpResponse.json({ success: true, data: { answer: 'Done.', items: [], suggestedActions: [] } });
      }),
    );

    await type('  ab  ');
    // The row appears only after the pause, and its label already holds the trimmed text that will
    // be asked.
    fireEvent.press(await screen.findByText('Ask AI: “ab”'));

    expect(await screen.findByText('Done.')).toBeTruthy();
    expect(asked).toEqual(['ab']);
    expect(screen.getByText('ab')).toBeTruthy(); // the header's subtitle is the question
    // Empty lists must not leave their headings behind.
    expect(screen.queryByText('Related records')).toBeNull();
    expect(screen.queryByText('Suggested actions')).toBeNull();

    // The header's arrow closes the answer view just as the row at the bottom does. The field now
    // holds "ab" without the spaces typed, since asking wrote the question back to it.
    fireEvent.press(screen.getByLabelText('Go back'));
    expect((await field()).props.value).toBe('ab');
    expect(await screen.findByText('Ask AI: “ab”')).toBeTruthy();
  });

  // Columns are the name of the case, the message sent by the server and the sentence expected on
  // screen; an empty message must fall back to the app's own.
  test.each([
    ['the server\'s message for "no_provider"', 'No AI provider is connected for this school.', 'No AI provider is connected for this school.'],
    ['our own sentence when the server gives none', '', "Couldn't reach the AI assistant. Check your connection or the school's AI provider settings."],
  ])('a failed question shows %s', async (_case, message, shown) => {
    renderAs('student');
    dev.failNext({ method: 'POST', path: '/ai/assistant/ask', kind: 'status', status: 422, code: 'no_provider', message });

    fireEvent.press(await screen.findByText('Explain quadratic equations step-by-step'));

    expect(await screen.findByText(shown)).toBeTruthy();
    // The field is gone, so the answer view is up, and the prompt found next is the question in
    // its header. A failure keeps the question in sight and lists no records.
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
    expect(screen.getByText('Explain quadratic equations step-by-step')).toBeTruthy();
    expect(screen.queryByText('Related records')).toBeNull();
  });
});
