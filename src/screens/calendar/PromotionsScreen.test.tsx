/*
 * Renders the promotions screen as an admin against the development backend, and checks the
 * default decisions, the posted body and the result dialog. Expected rosters, sections and years
 * are read from the backend's store, so they follow the seed data. Some tests override a handler
 * first, to take away the next year, blank its name or hold an answer back, and this must happen
 * before the screen opens and starts its requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { getApiBaseUrl } from '@/api/client';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { BIG_SECTION } from '../../../dev-backend/src/seed/attendance';
import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';
import { PromotionsScreen } from './PromotionsScreen';

// babel-jest lifts this call above the imports, so modules loaded by the screen already get the
// replacement.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const base = getApiBaseUrl();
/**
 * A function rather than a constant, as are the helpers built on it: each call reads the store as
 * it stands at that moment.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const years = () => school().academicYears;
const current = () => years().find((y) => y.isCurrent)!;
/**
 * Past years are not current either, so the start date has to tell the next year from those.
 */
const nextYear = () => years().find((y) => !y.isCurrent && y.startDate! > current().startDate!)!;
/**
 * The same class and section letter can exist in several years, so the year is part of the search.
 * It defaults to the current one; promotion targets pass the next.
 */
const sectionOf = (className: string, name: string, year = current().name) => {
  const klass = school().classes.find((c) => c.name === className)!;
  return school().sections.find((s) => s.classId === klass.id && s.name === name && s.academicYear === year)!;
};
/**
 * Sorted by name, the order in which the posted items are expected. filter makes a new array, so
 * sorting leaves the store's own list untouched.
 */
const rosterOf = (className: string, name: string) =>
  school()
    .students.filter((s) => s.sectionId === sectionOf(className, name).id)
    .sort((a, b) => a.name.localeCompare(b.name));

const open = () => renderWithProviders(<PromotionsScreen />, { session: devSession(dev, 'admin') });
const cardOf = (studentId: number) => screen.getByTestId(`promotion-student-${studentId}`);
/**
 * Searches inside one card, because the action chips carry the same text on every student's card.
 */
const chip = (card: ReturnType<typeof cardOf>, name: string) => within(card).getByRole('button', { name });
const confirmButton = () => screen.getByText(/^Confirm & Promote Class/);
type Posted = { targetAcademicYear: string; items: Record<string, unknown>[] };

describe('PromotionsScreen', () => {
  it('defaults by the targets of each source; decisions change, post in roster order and show the result', async () => {
    const sent = recordRequests(dev.server);
    open();
    // UKG is listed first and has no target at all: repeat without a target.
    const ukg = rosterOf('UKG', 'A');
    // The wait is needed because a default appears only after classes, sections and years have
    // answered as well as the roster.
    await waitFor(() => expect(chip(cardOf(ukg[0].id), 'Repeat')).toBeSelected());
    expect(screen.getByText(nextYear().name)).toBeTruthy();

    fireEvent.press(screen.getByText('Class 6 - A'));
    const sixA = rosterOf('Class 6', 'A');
    await waitFor(() => expect(chip(cardOf(sixA[0].id), 'Promote')).toBeSelected());
    expect(chip(cardOf(sixA[0].id), 'Class 7 - A')).toBeSelected();
    expect(screen.getByText('Grade 6')).toBeTruthy();
    expect(screen.getByText(`${sixA.length} Students`)).toBeTruthy();

    // Three students take three paths: the first keeps the default promotion, the second becomes
    // alumni and the third gets a status. The rest keep the default.
    fireEvent.press(within(cardOf(sixA[1].id)).getByText('Alumni'));
    const third = cardOf(sixA[2].id);
    fireEvent.press(within(third).getByText('Status'));
    fireEvent.press(within(third).getByText('Transferred'));
    // Pressing Status again starts that decision afresh, so the chosen "Transferred" gives way to
    // "Left".
    fireEvent.press(within(third).getByText('Status'));
    expect(chip(third, 'Left')).toBeSelected();

    fireEvent.press(confirmButton());
    expect(await screen.findByText('Promotion Completed')).toBeTruthy();
    const [post] = await sent.of('POST', '/promotions');
    const body = post.body as Posted;
    expect(body.targetAcademicYear).toBe(nextYear().name);
    expect(body.items.map((i) => i.studentId)).toEqual(sixA.map((s) => s.id));
    // The alumni item must carry no target section, although this student's default had been a
    // promotion with one.
    expect(body.items[1]).toEqual({ studentId: sixA[1].id, action: 'alumni' });
    expect(body.items[2]).toEqual({ studentId: sixA[2].id, action: 'status', status: 'left' });
    expect(body.items[0]).toEqual({ studentId: sixA[0].id, action: 'promote', targetSectionId: sectionOf('Class 7', 'A', nextYear().name).id });
    // The two students changed by hand are not promoted: a roster of 12 would give 10 here.
    expect(screen.getByText(`• Promoted: ${sixA.length - 2}`)).toBeTruthy();
    expect(screen.getByText('• Alumni: 1')).toBeTruthy();
    // The failed line is absent, not shown as 0, when nothing failed.
    expect(screen.queryByText(/^• Failed: /)).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Promotion Completed')).toBeNull());
    sent.stop();
  });

  it('repeats without a target are posted as they are; the failures count in danger', async () => {
    open();
    const ukg = rosterOf('UKG', 'A');
    await waitFor(() => expect(chip(cardOf(ukg[0].id), 'Repeat')).toBeSelected());
    // The target year is set, so the screen lets these through. It is the answer that counts the
    // whole roster as failed.
    fireEvent.press(confirmButton());
    const failed = await screen.findByText(`• Failed: ${ukg.length}`);
    // The tone reaches the text as a class name, so the colour is checked there.
    expect(failed.props.className).toMatch(/text-danger-700/);
    expect(screen.getByText('• Promoted: 0')).toBeTruthy();
  });

  it('without a next year: a warning, Alumni and Status only, everyone "left", an empty target year', async () => {
    // Handlers added with use() are tried before the earlier ones, so the screen sees the current
    // year and no other.
    dev.server.use(http.get(`${base}/academic-years`, () => HttpResponse.json({ success: true, data: [current()] })));
    const sent = recordRequests(dev.server);
    open();
    expect(await screen.findByText(/^The next academic year hasn't been set up yet/)).toBeTruthy();
    expect(screen.getByText('Not set up')).toBeTruthy();
    const ukg = rosterOf('UKG', 'A');
    await waitFor(() => expect(chip(cardOf(ukg[0].id), 'Left')).toBeSelected());
    expect(within(cardOf(ukg[0].id)).queryByText('Promote')).toBeNull();
    expect(within(cardOf(ukg[0].id)).queryByText('Repeat')).toBeNull();

    fireEvent.press(confirmButton());
    await screen.findByText('Promotion Completed');
    const [post] = await sent.of('POST', '/promotions');
    // An empty year passes here because status changes need no target section.
    expect(post.body).toEqual({
      targetAcademicYear: '',
      items: ukg.map((s) => ({ studentId: s.id, action: 'status', status: 'left' })),
    });
    sent.stop();
  });

  it('a promotion or repeat with a blank target year is stopped before posting', async () => {
    // A next year does exist here, so Repeat is offered and chosen by default. Its name is only
    // spaces, which the check on confirming must treat as blank.
    dev.server.use(
      http.get(`${base}/academic-years`, () =>
        HttpResponse.json({ success: true, data: [current(), { ...nextYear(), name: '  ' }] }),
      ),
    );
    open();
    const ukg = rosterOf('UKG', 'A');
    await waitFor(() => expect(chip(cardOf(ukg[0].id), 'Repeat')).toBeSelected());
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Next Academic Year Not Set Up')).toBeTruthy();
    expect(dev.requests('POST', '/promotions')).toHaveLength(0);
  });

  it('a class list that arrives after the roster still gives promote targets', async () => {
    // The Promise constructor runs its function at once, so release is already the real resolver
    // when the test calls it. The empty function just gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    dev.server.use(
      http.get(`${base}/classes`, async ({ request }) => {
        // The class list waits here while sections, years and roster answer normally.
        await held;
        return dev.backend.app.fetch(request);
      }),
    );
    dev.server.use(
      http.get(`${base}/sections/classwise`, async ({ request }) => {
        const answer = await dev.backend.app.fetch(request);
        // The comparison gives -1 when only a is Class 6, 1 when only b is, and 0 otherwise. Since
        // sort is stable, the other rows keep their order.
        const rows = (await answer.json()) as { data: { className: string }[] };
        // Class 6 first, so its roster is the one shown.
        rows.data.sort((a, b) => Number(b.className === 'Class 6') - Number(a.className === 'Class 6'));
        return HttpResponse.json(rows);
      }),
    );
    open();
    const sixA = rosterOf('Class 6', 'A');
    expect(await screen.findByText(sixA[0].name)).toBeTruthy();
    // The roster is on show but the class list is still out, so no decision may have been fixed
    // yet.
    expect(chip(cardOf(sixA[0].id), 'Promote')).not.toBeSelected();
    expect(chip(cardOf(sixA[0].id), 'Repeat')).not.toBeSelected();

    // Inside act, so the updates set off by the late answer are handled before the test goes on.
    await act(async () => release());
    await waitFor(() => expect(chip(cardOf(sixA[0].id), 'Promote')).toBeSelected());
    expect(chip(cardOf(sixA[0].id), 'Class 7 - A')).toBeSelected();
  });

  it('a section of 130 students is listed, counted and posted in full', async () => {
    const big = sectionOf(BIG_SECTION.className, BIG_SECTION.sectionName);
    const template = school().students.find((s) => s.sectionId === big.id)!;
    // Ten copies of one student, with ids 95000 to 95009 and names of their own. They are added
    // before the screen opens, so the first roster request includes them.
    for (let i = 0; i < 10; i += 1) school().students.push({ ...template, id: 95_000 + i, name: `Zubin Extra ${i}` });
    // Checks the setup itself: 130 holds only if the seed gave the section 120 students.
    expect(school().students.filter((s) => s.sectionId === big.id)).toHaveLength(130);
    const sent = recordRequests(dev.server);
    open();
    fireEvent.press(await screen.findByText('Class 8 - A'));
    expect(await screen.findByText('130 Students')).toBeTruthy();
    expect(screen.getByText('Confirm & Promote Class (130 Students)')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(await screen.findByText('• Promoted: 130')).toBeTruthy();
    const [post] = await sent.of('POST', '/promotions');
    expect((post.body as Posted).items).toHaveLength(130);
    // Every item is a repeat into the same class in the next year. The dialog still counts all 130
    // under Promoted, so repeats with a target land in that list.
    expect((post.body as Posted).items.every((i) => i.action === 'repeat' && i.targetSectionId === sectionOf('Class 8', 'A', nextYear().name).id)).toBe(true);
    sent.stop();
  });
});
