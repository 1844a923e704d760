/*
 * Drives the class and curriculum screens against a dev backend to check that a write pressed
 * twice at once sends one request, and that the same write on another item still goes out while
 * the first is unanswered. Each table row brings the screen to the point where just the write
 * itself is left; the shared test bodies then pass that target to the write-once helpers. The row
 * functions run inside the tests, so names and ids are read from the backend's school at that
 * moment, not when the tables are built.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { expectOneRequest, expectOtherItemSent } from '@/test-utils/writeOnce';

import { classIdOf, render, school, sectionId } from '@/test-utils/curriculumKit';

import { AcademicYearsScreen } from './AcademicYearsScreen';
import { AdminClassesScreen } from './AdminClassesScreen';
import { EnrollStudentsModal } from './EnrollStudentsModal';
import { TermsPanel } from './TermsPanel';

// babel-jest lifts `jest.mock` calls above the imports, so the screens already get the replaced
// modules when they load.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('react-native-draggable-flatlist', () => jest.requireActual('../../../jest/draggable-flatlist-stub'));

const dev = startDevBackendMsw();
/**
 * Waits inside `act`, so state updates that land during the wait are flushed before the next step
 * looks at the screen.
 */
const settle = (ms = 100) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const years = () => school(dev).academicYears;
/**
 * The `!` checks nothing at run time: without a year that is not current, reading `.id` or `.name`
 * of the result throws in the row that uses it.
 */
const otherYear = () => years().find((y) => !y.isCurrent)!;
const currentYear = () => years().find((y) => y.isCurrent)!;
/**
 * Sorts a copy, because `sort` works in place and would reorder the backend's own array.
 */
const firstClass = () => [...school(dev).classes].sort((a, b) => a.displayOrder - b.displayOrder)[0]!;
const classWithSection = () => school(dev).classes.find((k) => school(dev).sections.some((s) => s.classId === k.id))!;
const sectionOf = (classId: number) => school(dev).sections.find((s) => s.classId === classId)!;
const classWithTwoSections = () => school(dev).classes.find((k) => school(dev).sections.filter((s) => s.classId === k.id).length >= 2)!;

/**
 * Resolves to the element labelled with the first class that owns a section. Section rows press it
 * to open that class; the others just await it as the sign that the list is drawn.
 */
async function openClasses() {
  render(dev, 'admin', <AdminClassesScreen />);
  return screen.findByLabelText(classWithSection().name);
}

/**
 * `path` has `*` where the id goes. `reach` resolves to the element whose press is under test and
 * must not press it. `ui` gives null when `reach` renders the screen itself, as the rows built on
 * `openClasses` do.
 */
type Row = [name: string, method: string, path: string, ui: () => ReactElement | null, reach: () => Promise<Parameters<typeof fireEvent.press>[0]>];

const rows: Row[] = [
  [
    'create a year',
    'POST',
    '/academic-years',
    () => <AcademicYearsScreen />,
    async () => {
      fireEvent.press(await screen.findByLabelText('Add academic year'));
      fireEvent.changeText(screen.getByPlaceholderText('e.g. 2026-2027'), '2031-2032');
      return screen.getByText('Create');
    },
  ],
  [
    'set the current year',
    'POST',
    '/academic-years/*/set-current',
    () => <AcademicYearsScreen />,
    async () => within(await screen.findByTestId(`year-card-${otherYear().id}`)).getByText('Set current'),
  ],
  [
    'confirm: delete a year',
    'DELETE',
    '/academic-years/*',
    () => <AcademicYearsScreen />,
    async () => {
      return screen.findByLabelText(`Delete ${otherYear().name}`);
    },
  ],
  [
    'add a term',
    'POST',
    '/academic-years/*/terms',
    () => <TermsPanel yearId={currentYear().id} />,
    async () => {
      fireEvent.changeText(await screen.findByPlaceholderText('e.g. Term 1 or Semester 1'), 'Term 9');
      await settle();
      return screen.getByText('Add');
    },
  ],
  [
    'delete a term',
    'DELETE',
    '/academic-terms/*',
    () => <TermsPanel yearId={currentYear().id} />,
    async () => screen.findByLabelText(`Delete ${school(dev).academicTerms.get(currentYear().id)![0]!.name}`),
  ],
  [
    'create a class',
    'POST',
    '/classes',
    () => null,
    async () => {
      await openClasses();
      fireEvent.press(screen.getByLabelText('New class'));
      fireEvent.changeText(screen.getByPlaceholderText('e.g. Grade 5'), 'Class 13');
      fireEvent.changeText(screen.getByPlaceholderText('e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery'), '13');
      return screen.getByText('Create Class');
    },
  ],
  [
    'confirm: delete a class',
    'DELETE',
    '/classes/*',
    () => null,
    async () => {
      await openClasses();
      return screen.getByLabelText(`Delete ${firstClass().name}`);
    },
  ],
  [
    'create a section',
    'POST',
    '/classes/*/sections',
    () => null,
    async () => {
      fireEvent.press(await openClasses());
      fireEvent.press(await screen.findByText('Add Section'));
      fireEvent.changeText(screen.getByPlaceholderText('e.g. A'), 'Z');
      await settle();
      return screen.getByText('Create Section');
    },
  ],
  [
    'confirm: delete a section',
    'DELETE',
    '/sections/*',
    () => null,
    async () => {
      fireEvent.press(await openClasses());
      return screen.findByLabelText(`Delete Section ${sectionOf(classWithSection().id).name}`);
    },
  ],
  [
    'enrol students',
    'POST',
    '/sections/*/enroll-bulk',
    () => <EnrollStudentsModal visible onClose={() => {}} classId={classIdOf(dev, 'Class 6')} sectionId={sectionId(dev, 'Class 6', 'B')} sectionName="Section B" />,
    async () => {
      // Waits until the candidates are listed, then ticks one; the button's text carries the
      // number ticked, hence "Enroll 1 student".
      const [candidate] = await screen.findAllByRole('checkbox');
      fireEvent.press(candidate!);
      return screen.getByText('Enroll 1 student');
    },
  ],
];

// Rendering comes first, since `reach` searches the screen. The raised limit of 15 seconds leaves
// room for the waits in the rows.
test.each(rows)('%s: pressed twice at once, one request', async (name, method, path, ui, reach) => {
  const element = ui();
  if (element) render(dev, 'admin', element);
  const target = await reach();
  // The `confirm:` prefix of a row's name is more than a title: it selects the run that goes
  // through a dialog's Delete button, so renaming such a row changes what is tested.
  await expectOneRequest(dev, target, method, path, name.startsWith('confirm:') ? { confirm: 'Delete' } : 'press');
}, 15_000);

/**
 * `items` resolves to two accessibility labels, not elements, so that each button can be looked up
 * afresh when it is needed.
 */
type ItemRow = [name: string, path: string, items: () => Promise<[string, string]>];

const itemRows: ItemRow[] = [
  [
    'delete a class',
    '/classes/*',
    async () => {
      await openClasses();
      const [a, b] = [...school(dev).classes].sort((x, y) => x.displayOrder - y.displayOrder);
      return [`Delete ${a!.name}`, `Delete ${b!.name}`];
    },
  ],
  [
    'delete a section',
    '/sections/*',
    async () => {
      await openClasses();
      const owner = classWithTwoSections();
      fireEvent.press(screen.getByLabelText(owner.name));
      // Both sections come from one class, so opening that class once brings up both Delete
      // buttons.
      const [a, b] = school(dev).sections.filter((s) => s.classId === owner.id);
      await screen.findByLabelText(`Delete Section ${a!.name}`);
      return [`Delete Section ${a!.name}`, `Delete Section ${b!.name}`];
    },
  ],
];

test.each(itemRows)('%s: another item confirmed while the first is unanswered is sent', async (_name, path, items) => {
  const [first, second] = await items();
  await expectOtherItemSent(dev, () => screen.getByLabelText(first), () => screen.getByLabelText(second), 'DELETE', path, 'Delete');
}, 15_000);

test('a drop made twice at once saves the new order once', async () => {
  await openClasses();
  const list = screen.getByTestId('class-order-list');
  const [a, b, ...rest] = list.props.data as unknown[];
  // Mimics what the list reports after a drag: the data already in its new order, plus the two
  // places. With classes A, B, C it hands over B, A, C.
  const swapped = { data: [b, a, ...rest], from: 0, to: 1 };
  // Both drops share one `act`, so the second arrives before the screen has re-rendered for the
  // first.
  act(() => {
    list.props.onDragEnd(swapped);
    list.props.onDragEnd(swapped);
  });
  // Gives a surplus request time to show up; counting straight away could pass before it was sent.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  // The first two trade places: two classes move, one request each.
  expect(dev.requests('PATCH', '/classes/*')).toHaveLength(2);
});
