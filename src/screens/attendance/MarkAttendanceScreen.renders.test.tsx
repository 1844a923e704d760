/*
 * Counts how often status chips are drawn, to hold the marking screen to redrawing a single row
 * per tap. The kit's `Chip` is wrapped so that each draw adds its label to a shared array, and the
 * backend's student and attendance reads are replaced with a made-up section. The test lets the
 * list settle, empties the array, taps once and looks at what was drawn since.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { MarkAttendanceScreen } from './MarkAttendanceScreen';
import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

// Every status chip drawn is counted by its accessibility label ("{name}: {status}").
const chipRenders: string[] = [];
jest.mock('@quorbel/ui-native', () => {
  const actual = jest.requireActual('@quorbel/ui-native');
  // React and the real kit are required inside the factory because Jest lifts `jest.mock` above
  // the imports.
  const React = jest.requireActual('react');
  return {
    ...actual,
    Chip: (props: { accessibilityLabel?: string }) => {
      chipRenders.push(props.accessibilityLabel ?? '');
      return React.createElement(actual.Chip, props);
    },
  };
});

const dev = startDevBackendMsw();
const base = settings.apiBaseUrl.replace(/\/+$/, '');
const SECTION = 77;
const students = Array.from({ length: 200 }, (_, i) => ({
  id: 5000 + i,
  name: `Student ${String(i + 1).padStart(3, '0')}`,
  rollNo: String(i + 1),
  avatarUrl: null,
  sectionId: SECTION,
}));

test('a tap on one chip of a 200-student section redraws that row only', async () => {
  dev.server.use(
    http.get(`${base}/students`, ({ request }) => {
      const url = new URL(request.url);
      const page = Number(url.searchParams.get('page'));
      const perPage = Number(url.searchParams.get('per_page'));
      // Pages count from 1: page 2 at 100 per page gives the items at index 100 to 199.
      const items = students.slice((page - 1) * perPage, page * perPage);
      return HttpResponse.json({ success: true, data: { items, meta: { page, perPage, total: students.length } } });
    }),
    http.get(`${base}/attendance`, () => HttpResponse.json({ success: true, data: [] })),
  );
  renderOpenedFrom('MarkAttendance', MarkAttendanceScreen, { sectionId: SECTION, sectionName: 'Big' }, {
    session: devSession(dev, 'admin'),
  });
  await screen.findByText('Student 001');
  // Let the list finish drawing its first batches before measuring.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

  const drawnBefore = new Set(chipRenders);
  // Emptied in place, since the wrapped `Chip` keeps pushing to this same array.
  chipRenders.length = 0;
  fireEvent.press(screen.getByLabelText('Student 002: Absent'));
  expect(screen.getByLabelText('Student 002: Absent')).toBeSelected();
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

  // The list may still draw further rows for the first time after the tap; those labels are not in
  // `drawnBefore` and do not count as redraws.
  const redrawn = chipRenders.filter((label) => drawnBefore.has(label));
  expect(new Set(redrawn)).toEqual(
    new Set(['Student 002: Present', 'Student 002: Absent', 'Student 002: Late', 'Student 002: Excused']),
  );
  // The set above would hide a chip drawn twice; the length shows that each of the four was drawn
  // once.
  expect(redrawn).toHaveLength(4);
});
