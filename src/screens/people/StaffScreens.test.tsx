/*
 * Runs the staff form and detail screens against a development backend served through MSW, with
 * real queries and mutations in between. Each test drives a screen through its visible text and
 * labels, then checks what is shown, what was sent, what the backend stored or which query keys
 * were marked stale. Tests change and delete the same stored people, so each relies on starting
 * from fresh data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { StaffDetailScreen } from './StaffDetailScreen';
import { StaffFormScreen } from './StaffFormScreen';
import { renderOverDetail } from './testing';

// babel-jest lifts this call above the imports, so the replacement is in place before the screens
// load.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * These helpers are functions so that the store is read at the time of the call and shows what a
 * save or delete has just changed.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const member = (name: string) => school().staff.find((s) => s.name === name)!;
/**
 * Throws if the field is not on screen yet, so tests first await some element of the loaded form.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
// Lets a sheet's closing animation run out.
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

/** The keys a screen marked stale. */
function watchStale(queryClient: import('@tanstack/react-query').QueryClient) {
  // spyOn still calls the real method, so invalidation goes on as usual. Calls are read when the
  // returned function runs, and the tests compare the whole list, so an extra key or a changed
  // order fails too.
  const spy = jest.spyOn(queryClient, 'invalidateQueries');
  return () => spy.mock.calls.map(([filters]) => JSON.stringify(filters?.queryKey));
}

describe('StaffFormScreen', () => {
  it('adds non-teaching staff with a new "Type of staff" and marks the list and the options stale', async () => {
    const { queryClient } = renderWithProviders(<StaffFormScreen />, {
      session: devSession(dev, 'admin'),
      navigation: { routeName: 'StaffForm', otherRoutes: [] },
    });
    const stale = watchStale(queryClient);
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Meera Nair'), 'Gopal Rao');
    fireEvent.changeText(field('10-digit number'), '9811100011');
    fireEvent.changeText(field('e.g. EMP0142'), 'GPS-S010');
    fireEvent.press(screen.getByText('Staff (non-teaching)'));
    // The plain designation field gives way to the searchable select once the role is
    // non-teaching.
    expect(screen.queryByPlaceholderText('e.g. Mathematics Teacher')).toBeNull();

    fireEvent.press(await screen.findByText('Select or type to add...'));
    // In-use designations sit among the built-in types.
    const search = await screen.findByPlaceholderText('Search or type a new one...');
    // "Office Assistant" is known only from stored staff, as the failed-options test below shows,
    // so finding it proves that the in-use list was merged in.
    fireEvent.changeText(search, 'Assist');
    expect(await screen.findByText('Office Assistant')).toBeTruthy();
    expect(screen.getByText('Lab Assistant')).toBeTruthy();
    fireEvent.changeText(search, 'Teacher');
    expect(await screen.findByText('Mathematics Teacher')).toBeTruthy();
    // The surrounding spaces are deliberate: the offer to add must show the trimmed name.
    fireEvent.changeText(search, '  Gardener ');
    fireEvent.press(await screen.findByText('Add "Gardener"'));
    await settle();
    expect(await screen.findByText('Gardener')).toBeTruthy();

    // Back to Teacher keeps the choice, now in the "Designation" field.
    fireEvent.press(screen.getByText('Teacher'));
    // Both editors share one form value, so the choice made in the select shows up in the text
    // field.
    expect(field('e.g. Mathematics Teacher').props.value).toBe('Gardener');
    fireEvent.press(screen.getByText('Staff (non-teaching)'));

    // Recording starts just before the save, which keeps the screen's opening reads out of it.
    const sent = recordRequests(dev.server);
    fireEvent.press(screen.getByText('Add Staff Member'));
    // Waits on the backend's own data, since the request finishes some time after the press.
    await waitFor(() => expect(school().staff.some((s) => s.employeeId === 'GPS-S010')).toBe(true));
    const [post] = await sent.of('POST', '/staff');
    sent.stop();
    // The whole body is compared: optional fields never touched go out as null, not as empty
    // strings, and employmentType keeps the form's default.
    expect(post.body).toEqual({
      name: 'Gopal Rao',
      mobile: '9811100011',
      email: null,
      role: 'staff',
      employeeId: 'GPS-S010',
      designation: 'Gardener',
      department: null,
      joiningDate: null,
      qualification: null,
      employmentType: 'full_time',
      address: null,
    });
    const added = member('Gopal Rao');
    // Adding a staff member also creates a login account under the same id, with the chosen role.
    expect(dev.backend.store.accounts.get(added.id)?.user.role).toBe('staff');
    // Two keys only, as a new member has no cached record of its own to refresh.
    expect(stale()).toEqual(['["staff"]', '["staff-designations-in-use"]']);
  });

  it('a failed options list leaves the 13 built-in types', async () => {
    // The in-use designations are read from the staff list endpoint, so failing that request takes
    // them away.
    dev.failNext({ method: 'GET', path: '/staff', kind: 'status', status: 500 });
    renderWithProviders(<StaffFormScreen />, { session: devSession(dev, 'admin'), navigation: { routeName: 'StaffForm' } });
    fireEvent.press(await screen.findByText('Staff (non-teaching)'));
    fireEvent.press(await screen.findByText('Select or type to add...'));
    // The letter "e" occurs in all three names checked next, so the two that are absent are
    // missing from the options and not merely filtered out by the search.
    fireEvent.changeText(await screen.findByPlaceholderText('Search or type a new one...'), 'e');
    expect(await screen.findByText('Receptionist')).toBeTruthy();
    expect(screen.queryByText('Office Assistant')).toBeNull();
    expect(screen.queryByText('Mathematics Teacher')).toBeNull();
  });

  it('editing: clearing the mobile stops the save; clearing the department sends null; the detail beneath is stale', async () => {
    const ramesh = member('Ramesh Kumar');
    // The form is opened on top of the detail route, so a successful save can be seen to return
    // there.
    const { queryClient } = renderOverDetail('StaffDetail', 'StaffForm', StaffFormScreen, { staffId: ramesh.id }, { session: devSession(dev, 'admin') });
    const stale = watchStale(queryClient);
    // On edit the role stays; a staff record shows "Type of staff".
    expect(await screen.findByText('Type of staff')).toBeTruthy();
    expect(screen.queryByText('Role *')).toBeNull();
    fireEvent.changeText(field('10-digit number'), '');
    fireEvent.press(screen.getByText('Save Changes'));
    // The message comes from the form check, and the form stays open for the corrected number that
    // follows.
    expect(await screen.findByText('Mobile number is required.')).toBeTruthy();

    fireEvent.changeText(field('10-digit number'), '9800000055');
    fireEvent.changeText(field('e.g. Science'), '');
    const sent = recordRequests(dev.server);
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByTestId('screen-detail')).toBeTruthy();
    const [patch] = await sent.of('PATCH', `/staff/${ramesh.id}`);
    sent.stop();
    // The cleared department is sent as null, while the untouched designation and the role, which
    // has no control on this form, keep their stored values.
    expect(patch.body).toMatchObject({ mobile: '9800000055', department: null, designation: 'Office Assistant', role: 'staff' });
    // An edit sends all eleven form fields, the same set as an add, and not just the two that
    // changed.
    expect(Object.keys(patch.body as object)).toHaveLength(11);
    // The third key belongs to the record itself, so the detail screen beneath reads it again.
    expect(stale()).toEqual(['["staff"]', '["staff-designations-in-use"]', `["staff-member",${ramesh.id}]`]);
  });

  it('a failed read shows the error state and no fields', async () => {
    // The wildcard path fails the read of a single record. The server's message is expected on
    // screen in place of the form's fallback text.
    dev.failNext({ method: 'GET', path: '/staff/*', kind: 'status', status: 500, message: 'The server is busy.' });
    renderOverDetail('StaffDetail', 'StaffForm', StaffFormScreen, { staffId: member('Ramesh Kumar').id }, { session: devSession(dev, 'admin') });
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    // The missing save button shows that no empty form was drawn for a record that could not be
    // read.
    expect(screen.queryByText('Save Changes')).toBeNull();
  });

  it('deleting asks first and closes the form and the detail beneath', async () => {
    const ramesh = member('Ramesh Kumar');
    const { queryClient } = renderOverDetail('StaffDetail', 'StaffForm', StaffFormScreen, { staffId: ramesh.id }, { session: devSession(dev, 'admin') });
    const stale = watchStale(queryClient);
    // Has to be awaited, because the bin is added to the header only after the record arrives.
    fireEvent.press(await screen.findByLabelText('Delete staff member'));
    expect(await screen.findByText('Are you sure you want to permanently remove Ramesh Kumar?')).toBeTruthy();
    // Looks inside the sheet only, so the press lands on the confirming button.
    fireEvent.press(within(screen.getByTestId('app-alert-sheet')).getByText('Delete'));
    // This is the screen under the detail, so both the form and the detail of the deleted person
    // have closed.
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    expect(school().staff.some((s) => s.id === ramesh.id)).toBe(false);
    expect(stale()).toEqual(['["staff"]', '["staff-designations-in-use"]', `["staff-member",${ramesh.id}]`]);
  });
});

describe('StaffDetailScreen', () => {
  it('shows only Employee ID and Mobile for a record without the optional fields; the pencil for admins', async () => {
    // Changes the stored record in place before rendering, so the backend answers with nulls for
    // these four fields.
    Object.assign(member('Ramesh Kumar'), { email: null, department: null, qualification: null, joiningDate: null });
    const ramesh = member('Ramesh Kumar');
    renderWithProviders(<StaffDetailScreen />, {
      session: devSession(dev, 'admin'),
      navigation: { routeName: 'StaffDetail', params: { staffId: ramesh.id }, otherRoutes: ['StaffForm'] },
    });
    expect(await screen.findByText('Employee ID')).toBeTruthy();
    expect(screen.getByText('Mobile')).toBeTruthy();
    // Null values leave no row at all, unlike Employee ID and Mobile, which would show a dash.
    for (const label of ['Email', 'Department', 'Qualification', 'Joined']) expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByText('Office Assistant')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Edit staff member'));
    // The test route prints its params as JSON in its second child after one leading character,
    // which slice(1) removes before parsing.
    expect(JSON.parse((await screen.findByTestId('route-StaffForm')).props.children[1].slice(1))).toEqual({ staffId: ramesh.id });
  });

  // The id is taken from the admin's own session, showing that such a user can be read through the
  // staff member query. The viewer is a teacher.
  it('an administrator row of the list opens as a card too', async () => {
    const admin = dev.sessionFor('admin').user;
    renderWithProviders(<StaffDetailScreen />, {
      session: devSession(dev, 'teacher'),
      navigation: { routeName: 'StaffDetail', params: { staffId: admin.id } },
    });
    expect(await screen.findByText(admin.name)).toBeTruthy();
    // Checked after the name has appeared, so the pencil is absent because of the viewer's role
    // and not because the card is still loading.
    expect(screen.queryByLabelText('Edit staff member')).toBeNull();
  });
});
