/*
 * Runs the student profile hook with a real query client against a mock HTTP server, for each kind
 * of account. The mocked session supplies the user, and the server logs every path it is asked
 * for, so the tests check which reads are made as well as the state returned. A parent's lookup
 * takes two steps, the linked children and then the shown child's record, while a student's goes
 * straight to the record.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import '@/test-utils/memorySecureStore';

import type { AuthUser, UserRole } from '@/api/authApi';
import { getApiBaseUrl } from '@/api/client';

import { useOwnStudentProfile } from './useOwnStudentProfile';

/**
 * Set by renderProfile before the hook renders; the "mock" prefix is what lets the mock factory
 * refer to it.
 */
let mockUser: AuthUser | null = null;
// The session provider's contract: a student's own record has the student's user id.
jest.mock('@/auth/AuthProvider', () => ({
  resolveOwnStudentId: (u: AuthUser | null) => (u?.role === 'student' ? u.id : null),
  useAuth: () => ({ user: mockUser }),
}));

const base = getApiBaseUrl();
const requests: string[] = [];
/**
 * A test replaces this to delay or fail the children list; the handler calls it on each request,
 * so the replacement applies at once.
 */
let linkedAnswer: () => Response | Promise<Response>;

/**
 * The linked route has to come first: the first matching handler answers, and "linked" would also
 * match :id, giving a student whose id is NaN.
 */
const server = setupServer(
  http.get(`${base}/students/linked`, () => {
    requests.push('/students/linked');
    return linkedAnswer();
  }),
  http.get(`${base}/students/:id`, ({ params }) => {
    requests.push(`/students/${params.id}`);
    return HttpResponse.json({ success: true, data: { id: Number(params.id), name: `Student ${params.id}` } });
  }),
);

// A request to a path without a handler is an error, so an unexpected read can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Emptied in place because the handlers and tests share this one array.
  requests.length = 0;
  linkedAnswer = () => HttpResponse.json({ success: true, data: [] });
});
afterAll(() => server.close());

const user = (role: UserRole, id = 40): AuthUser => ({ id, role, name: 'X', avatarUrl: null, coverUrl: null });

function renderProfile(who: AuthUser | null) {
  mockUser = who;
  // Without retries a failed read shows as an error at once, and an infinite gcTime leaves no
  // cleanup timer running after a test. A new client for each render keeps cached records from
  // leaking between tests.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { ...renderHook(() => useOwnStudentProfile(), { wrapper }), client };
}

it('a student acts for their own record', async () => {
  const { result, client } = renderProfile(user('student', 5));
  expect(result.current).toMatchObject({ ownStudentId: 5, isUnresolved: false, isLoading: true });
  await waitFor(() => expect(result.current.data?.name).toBe('Student 5'));
  expect(result.current.isLoading).toBe(false);
  expect(requests).toEqual(['/students/5']);
  expect(client.getQueryData(['own-student-profile', 5])).toMatchObject({ id: 5 });
});

it('a parent acts for the first linked child, loading until the record is there', async () => {
  let release!: () => void;
  // Holds the children list open until release is called, so the state in between can be checked.
  const gate = new Promise<void>((resolve) => (release = resolve));
  linkedAnswer = async () => {
    await gate;
    return HttpResponse.json({ success: true, data: [{ id: 21, name: 'A' }, { id: 22, name: 'B' }] });
  };
  const { result, client } = renderProfile(user('parent', 9));
  await waitFor(() => expect(requests).toEqual(['/students/linked']));
  // While the list is pending the id is null but the account is not unresolved; otherwise a screen
  // would briefly report no linked child.
  expect(result.current).toMatchObject({ ownStudentId: null, isUnresolved: false, isLoading: true, isError: false });

  release();
  await waitFor(() => expect(result.current.data?.id).toBe(21));
  expect(result.current).toMatchObject({ ownStudentId: 21, isUnresolved: false, isLoading: false });
  expect(requests).toEqual(['/students/linked', '/students/21']);
  expect(client.getQueryData(['linked-students', 9])).toHaveLength(2);

  // With the child known, a refetch repeats both reads, the list and the record.
  await act(() => result.current.refetch());
  expect(requests).toEqual(['/students/linked', '/students/21', '/students/linked', '/students/21']);
});

it('a parent without children is unresolved and never asks for a student', async () => {
  const { result } = renderProfile(user('parent'));
  await waitFor(() => expect(result.current.isUnresolved).toBe(true));
  expect(result.current).toMatchObject({ ownStudentId: null, isLoading: false, isError: false, data: undefined });
  // With no id only the list is read again. Refetching the disabled record query would run it
  // anyway and ask for student null.
  await act(() => result.current.refetch());
  expect(requests).toEqual(['/students/linked', '/students/linked']);
});

it('a failed children list is the failure of the whole lookup, not an unlinked account', async () => {
  linkedAnswer = () =>
    HttpResponse.json({ success: false, error: { code: 'server_error', message: 'Try later' } }, { status: 500 });
  const { result } = renderProfile(user('parent'));
  await waitFor(() => expect(result.current.isError).toBe(true));
  // The id is null here just as for a parent without children; isError alone tells the two apart,
  // so a screen can offer a retry.
  expect(result.current).toMatchObject({ isUnresolved: false, isLoading: false, ownStudentId: null });
  expect(result.current.error?.message).toBe('Try later');
  expect(requests).toEqual(['/students/linked']);
});

// These roles have no student id and the children list is enabled for parents only, so the answer
// is known on the first render, and refetch resolves without a request.
test.each<UserRole>(['admin', 'teacher', 'staff'])('%s is unresolved at once and asks nothing', async (role) => {
  const { result } = renderProfile(user(role));
  expect(result.current).toMatchObject({ ownStudentId: null, isUnresolved: true, isLoading: false, isError: false });
  await act(() => result.current.refetch());
  expect(requests).toEqual([]);
});
