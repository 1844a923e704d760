/*
 * Measures which kit fields and buttons redraw when one mark is typed into a results sheet of 200
 * students. Both kinds are wrapped in profilers that push to a shared array. The test serves two
 * sections of pupils, feeds layout events by hand until all rows are mounted, empties the array,
 * types one mark and compares the recorded ids. Commits from loading must be over before the array
 * is emptied, or they would count against the typing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { FlatList, ScrollView } from 'react-native';

import type { Exam } from '@/api/examsApi';
import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { devSession } from '@/test-utils/devSession';

import { ExamResultsSheet } from './ExamResultsSheet';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

// Render budget of marks entry: typing one mark may redraw that row and the save bar only.
// Each kit text field and button draws inside its own Profiler, so every commit is seen.
const mockCommits: { id: string; phase: string }[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with "mock"; React is therefore required inside.
jest.mock('@quorbel/ui-native', () => {
  const actual = jest.requireActual('@quorbel/ui-native');
  const React = jest.requireActual('react');
  // Called once per kit component, so the wrapper keeps one identity; made during render, it would
  // remount its field each time.
  const profiled = (Component: React.ComponentType<any>, idOf: (props: any) => string) =>
    function Profiled(props: any) {
      return React.createElement(
        React.Profiler,
        { id: idOf(props), onRender: (id: string, phase: string) => mockCommits.push({ id, phase }) },
        React.createElement(Component, props),
      );
    };
  return {
    ...actual,
    TextInput: profiled(actual.TextInput, (p) => `field:${p.accessibilityLabel}`),
    Button: profiled(actual.Button, (p) => `button:${typeof p.children === 'string' ? p.children : ''}`),
  };
});

const dev = startDevBackendMsw();
const base = settings.apiBaseUrl.replace(/\/+$/, '');
const COUNT = 200;
const ROW_HEIGHT = 110;
const settle = (ms = 200) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const layoutEvent = (y: number, height: number) => ({ persist: () => undefined, nativeEvent: { layout: { x: 0, y, width: 400, height } } });

/**
 * Without paging parameters all rows come back as page 1. Page 2 with per_page 100 cuts rows 100
 * to 199 out of 200, while total stays 200.
 */
function pagedAnswer<T>(rows: T[], request: Request) {
  const url = new URL(request.url);
  const page = Number(url.searchParams.get('page') || 1);
  const perPage = Number(url.searchParams.get('per_page') || rows.length);
  return HttpResponse.json({ success: true, data: { items: rows.slice((page - 1) * perPage, page * perPage), meta: { page, perPage, total: rows.length } } });
}

const exam: Exam = {
  id: 901,
  name: 'Term 1 Midterm',
  classId: 91,
  className: 'Class 9',
  subjectId: 1,
  subjectName: 'Mathematics',
  term: 'Term 1',
  academicYear: null,
  examDate: '2026-03-05',
  startTime: null,
  endTime: null,
  maxMarks: 100,
  canEdit: true,
};

test('typing one mark among 200 students redraws that row and the save bar only', async () => {
  // Ids 7000 to 7099 become Pupil 001 to 100 and ids 7100 to 7199 become Pupil 101 to 200, so
  // Pupil 117 is id 7116 in the second section.
  const students = (sectionId: number, from: number) =>
    Array.from({ length: COUNT / 2 }, (_, i) => ({ id: from + i, name: `Pupil ${String(from - 7000 + i + 1).padStart(3, '0')}`, admissionNo: `A${from + i}`, sectionId }));
  dev.server.use(
    http.get(`${base}/classes/91/sections`, ({ request }) => pagedAnswer([{ id: 1, classId: 91, name: 'A' }, { id: 2, classId: 91, name: 'B' }], request)),
    http.get(`${base}/students`, ({ request }) =>
      pagedAnswer(new URL(request.url).searchParams.get('sectionId') === '1' ? students(1, 7000) : students(2, 7100), request),
    ),
    http.get(`${base}/exams/901/results`, () => HttpResponse.json({ success: true, data: [] })),
  );
  renderWithProviders(<ExamResultsSheet exam={exam} onClose={() => undefined} />, { session: devSession(dev, 'admin') });
  await screen.findByText('Pupil 001');

  const scroller = screen.UNSAFE_getByType(FlatList).findByType(ScrollView);
  // No real layout runs here, and the list mounts its rows in batches. A viewport of 200 * 110 =
  // 22000 has room for all rows, and each round reports the mounted ones so that the list goes on
  // to the next batch.
  fireEvent(scroller, 'layout', layoutEvent(0, COUNT * ROW_HEIGHT));
  for (let round = 0; round < 50; round += 1) {
    const rows = screen.queryAllByTestId(/^mark-row-/);
    rows.forEach((row, i) => fireEvent(row, 'layout', layoutEvent(i * ROW_HEIGHT, ROW_HEIGHT)));
    fireEvent(scroller, 'contentSizeChange', 400, rows.length * ROW_HEIGHT);
    if (rows.length >= COUNT) break;
    await settle(60);
  }
  await settle();
  // A row that never mounted couldn't redraw, so with fewer rows the budget below would prove less
  // than it claims.
  expect(screen.queryAllByTestId(/^mark-row-/)).toHaveLength(COUNT);

  mockCommits.length = 0;
  fireEvent.changeText(screen.getByLabelText('Marks for Pupil 117'), '64');
  await settle();
  expect(screen.getByLabelText('Marks for Pupil 117').props.value).toBe('64');
  // The set drops repeats, so this limits which fields redraw, not how often.
  expect([...new Set(mockCommits.map((c) => c.id))].sort()).toEqual(['button:Save marks', 'field:Marks for Pupil 117', 'field:Remark for Pupil 117']);
  // A "mount" among these would mean that a field was rebuilt and not merely updated.
  expect(mockCommits.filter((c) => c.phase !== 'update')).toEqual([]);
});
