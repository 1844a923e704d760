/*
 * Checks that two presses of a document button within one tick send one POST and share one file.
 * Each row of WRITES holds a screen, the steps that lead to its button and the path the button
 * must post to; one test body runs them all. The reads behind the screens are answered with fixed
 * lists set before each test, and the POST handler that counts requests is added for the row under
 * test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import type { ReactElement } from 'react';

import { pdfDevice } from '@/platform/testing/pdfDevice';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders } from '@/test-utils/render';

import { HallTicketsScreen } from './HallTicketsScreen';
import { IdCardsScreen } from './IdCardsScreen';
import { MarksCardsScreen } from './MarksCardsScreen';
import { API, ok, pdfLink, studentsOf } from './testing';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/pdfDevice').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('@/platform/testing/pdfDevice').sharingModule);
// Random text keeps the ids distinct without the native module.
jest.mock('expo-crypto', () => ({ randomUUID: () => `id-${Math.random().toString(36).slice(2)}` }));

const dev = startDevBackendMsw();

// The device record is shared by the rows, so it is emptied first; otherwise an earlier row's file
// would count towards the one expected share.
beforeEach(() => {
  pdfDevice.reset();
  const STAFF = [{ id: 71, name: 'Meera Iyer', employeeId: 'EMP-071', designation: 'Teacher' }];
  // Handlers added by use are tried before the earlier ones. One student and one staff member keep
  // a plain "Download" button unique on its list.
  dev.server.use(
    http.get(`${API}/sections/classwise`, () => ok([{ id: 41, classId: 6, className: 'Class 6', name: 'A', label: '', academicYear: '', studentCount: 1 }])),
    studentsOf([{ id: 501, name: 'Kiara Bose', admissionNo: 'GR-201', rollNo: '1', className: 'Class 6' }]),
    http.get(`${API}/staff`, () => ok({ items: STAFF, meta: { page: 1, perPage: 100, total: 1 } })),
    http.get(`${API}/hall-tickets`, () => ok([{ id: 9, classId: 6, term: 'Term 2', published: 1, total: 1 }])),
    http.get(`${API}/students/:id/hall-ticket`, () =>
      ok({ available: true, term: 'Term 2', student: null, schedule: [{ examId: 1, subjectName: 'Maths', examName: 'Unit Test', examDate: '2027-02-01', startTime: '09:00', endTime: '10:00' }] }),
    ),
    http.get(`${API}/students/:id/marks-card`, () =>
      ok({ available: true, term: 'Term 2', subjects: [{ examName: 'Unit Test', subjectName: 'Maths', marksObtained: 40, maxMarks: 50 }] }),
    ),
  );
});

/**
 * The session expires 600,000 ms, or ten minutes, from now, so it stays valid for the whole test.
 */
function signedIn(ui: ReactElement) {
  const session = dev.sessionFor('admin');
  return renderWithProviders(ui, {
    session: {
      tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
      user: session.user,
    },
  });
}

/**
 * A string name must match in full, so "Download" does not find "Download Class PDF"; a regular
 * expression serves for names that end in a student's name.
 */
const button = (name: string | RegExp) => screen.findByRole('button', { name });

// Every document button of the area, pressed twice before React draws again.
const WRITES: [string, ReactElement, () => Promise<unknown>, string][] = [
  ['the class ID cards', <IdCardsScreen key="s" />, () => button('Download Class PDF'), '/id-cards/students/pdf'],
  [
    'all staff ID cards',
    <IdCardsScreen key="a" />,
    async () => {
      fireEvent.press(await button('Staff'));
      return button('Download All Staff PDF');
    },
    '/id-cards/staff/pdf',
  ],
  ["a student's ID card", <IdCardsScreen key="r" />, () => button('Download'), '/students/501/id-card/pdf'],
  [
    "a staff member's ID card",
    <IdCardsScreen key="m" />,
    async () => {
      fireEvent.press(await button('Staff'));
      // The student list has a "Download" button too, so the staff row must be on screen before
      // the button is looked up.
      await screen.findByText('Meera Iyer');
      return button('Download');
    },
    '/staff/71/id-card/pdf',
  ],
  ['the class hall tickets', <HallTicketsScreen key="h" />, () => button('Download Class PDF'), '/hall-tickets/9/preview-pdf'],
  [
    "a student's hall ticket",
    <HallTicketsScreen key="t" />,
    async () => {
      fireEvent.press(await button(/^View Ticket for /));
      return button('Download PDF');
    },
    '/students/501/hall-ticket/pdf',
  ],
  ['the class marks cards', <MarksCardsScreen key="c" />, () => button('Download Class PDF'), '/marks-cards/pdf'],
  [
    "a student's marks card",
    <MarksCardsScreen key="k" />,
    async () => {
      fireEvent.press(await button(/^Marks Card for /));
      return button('Download PDF');
    },
    '/students/501/marks-card/pdf',
  ],
];

it.each(WRITES)('%s: two presses in one tick send one request', async (_name, ui, find, path) => {
  const sent: string[] = [];
  // Added before the screen is drawn, so the row's POST is answered here and counted.
  dev.server.use(
    http.post(`${API}${path}`, () => {
      sent.push(path);
      return ok(pdfLink('card'));
    }),
  );
  signedIn(ui);
  const target = await find();
  // The button can exist while other reads are still running; the presses wait until no loading
  // text is left.
  await waitFor(() => expect(screen.queryByText(/^Loading/)).toBeNull(), { timeout: 5000 });
  pressTwice(target as Parameters<typeof pressTwice>[0]);
  // Waiting for the shared file lets the request and the saving finish before the requests are
  // counted.
  await waitFor(() => expect(pdfDevice.shared).toHaveLength(1));
  // A second request would put the path in the list twice and fail here.
  expect(sent).toEqual([path]);
});
