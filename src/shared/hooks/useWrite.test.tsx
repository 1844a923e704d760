/*
 * Runs the write hooks against a mocked server and checks what the screen shows together with how
 * many requests arrived. NoteForm covers the single guarded write and NoteList the one guarded per
 * item: a press calls `run`, the request goes through the app's API client, and the reply decides
 * which text shows. The counters, `answer` and the offline flag outlive a test, so they are put
 * back around each one. Tests that hold a request open keep its promise's resolver and call it
 * when ready.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Pressable, Text, TextInput, View } from 'react-native';
import '@/test-utils/memorySecureStore';

import { createAppQueryClient } from '@/app/queryClient';
import { ApiClientError, apiClient, getApiBaseUrl, getIsOffline } from '@/api/client';
import { reportNetworkSuccess } from '@/api/networkStatus';
import { pressTwice } from '@/test-utils/press';

import { failureText } from '../failureText';

import { useKeyedWrite, useWrite } from './useWrite';

const base = getApiBaseUrl();
let posts = 0;
/**
 * Read by the handler on each request, so a test can change the reply between two presses.
 */
let answer: () => Response = () => HttpResponse.json({ success: true, data: { id: 7 } });
let listReads = 0;

const server = setupServer(
  http.post(`${base}/notes`, () => {
    posts += 1;
    return answer();
  }),
  http.get(`${base}/notes`, () => {
    listReads += 1;
    return HttpResponse.json({ success: true, data: [] });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  posts = 0;
  listReads = 0;
  answer = () => HttpResponse.json({ success: true, data: { id: 7 } });
});
afterEach(() => {
  server.resetHandlers();
  // The offline flag outlives a render; lowering it keeps a failed save from affecting the next
  // test.
  reportNetworkSuccess();
});
afterAll(() => server.close());

function NoteForm({ once = false }: { once?: boolean }) {
  // A mounted query under ['notes'], so marking that key stale leads to a new GET that `listReads`
  // counts.
  useQuery({ queryKey: ['notes', 'list'], queryFn: () => apiClient.get('/notes') });
  const save = useWrite({
    write: (text: string) => apiClient.post<{ id: number }>('/notes', { text }),
    fallback: "Couldn't save the note.",
    stale: [['notes']],
    once,
  });
  return (
    <View>
      <TextInput accessibilityLabel="Note" editable={!save.locked} />
      <Pressable accessibilityRole="button" onPress={() => void save.run('hello')}>
        <Text>Save</Text>
      </Pressable>
      {save.busy ? <Text>Saving…</Text> : null}
      {save.error ? <Text>{save.error}</Text> : null}
      {save.done ? <Text>Saved</Text> : null}
    </View>
  );
}

function renderForm(once?: boolean) {
  const client = createAppQueryClient();
  render(
    <QueryClientProvider client={client}>
      <NoteForm once={once} />
    </QueryClientProvider>,
  );
  return client;
}

test('after a save failed for lack of network, the next press sends one request and shows its answer', async () => {
  renderForm();
  // Gets the list's read out of the way first, as an answer lowers the offline flag this test
  // needs raised.
  await waitFor(() => expect(listReads).toBe(1));
  answer = () => HttpResponse.error();
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText(/Couldn't reach the server/)).toBeTruthy();
  expect(getIsOffline()).toBe(true);
  expect(posts).toBe(1);

  // The flag is still up: only an answer lowers it, so the save must not wait for it.
  answer = () => HttpResponse.json({ success: true, data: { id: 7 } });
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Saved')).toBeTruthy();
  expect(posts).toBe(2);
  expect(getIsOffline()).toBe(false);
});

test('two presses in one tick send one request; the form takes no input while it runs', async () => {
  renderForm();
  let release: () => void = () => undefined;
  answer = () => HttpResponse.json({ success: true, data: { id: 7 } });
  // Takes precedence over the shared handler until resetHandlers, so it has to count posts itself;
  // the reply waits for `release`.
  server.use(
    http.post(`${base}/notes`, async () => {
      posts += 1;
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ success: true, data: { id: 7 } });
    }),
  );
  // Nothing renders between the two presses, so `busy` cannot stop the second one; the guard's ref
  // does.
  pressTwice(screen.getByText('Save'));
  expect(await screen.findByText('Saving…')).toBeTruthy();
  expect(screen.getByLabelText('Note').props.editable).toBe(false);
  // `release` gets its real value when the handler runs, so this wait must come before the call.
  await waitFor(() => expect(posts).toBe(1));
  await act(async () => release());
  expect(await screen.findByText('Saved')).toBeTruthy();
  expect(screen.getByLabelText('Note').props.editable).toBe(true);
  expect(posts).toBe(1);
});

test('a spent once-write stays locked after its success', async () => {
  renderForm(true);
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Saved')).toBeTruthy();
  fireEvent.press(screen.getByText('Save'));
  // Lets pending promise work run before the count is checked.
  await act(async () => undefined);
  expect(posts).toBe(1);
  // Nothing is running any more; `done` together with `once` keeps the field closed.
  expect(screen.getByLabelText('Note').props.editable).toBe(false);
});

test('a refused save shows the server message', async () => {
  renderForm();
  answer = () => HttpResponse.json({ success: false, error: { code: 'invalid', message: 'Title is required.' } }, { status: 422 });
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Title is required.')).toBeTruthy();
});

// The TypeError has a message too, but it is not the server's, so the fallback replaces it.
test.each([
  ['the server message', new ApiClientError(422, 'invalid', 'Title is required.'), 'Title is required.'],
  ['a message-less refusal', new ApiClientError(500, 'unknown_error', ''), 'Fallback.'],
  ['an error of the app', new TypeError('x is undefined'), 'Fallback.'],
])('failure text: %s', (_name, error, shown) => {
  expect(failureText(error, 'Fallback.')).toBe(shown);
});

test('a success marks stale what the write changed, and the shown list is read again', async () => {
  renderForm();
  await waitFor(() => expect(listReads).toBe(1));
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Saved')).toBeTruthy();
  // One read from mounting and one from the write: ['notes'] is a prefix of the list's key
  // ['notes', 'list'].
  await waitFor(() => expect(listReads).toBe(2));
});

describe('a write over a list of items', () => {
  let deletes: string[] = [];
  let releases: (() => void)[] = [];

  function NoteList() {
    const remove = useKeyedWrite({
      write: (id: number) => apiClient.delete(`/notes/${id}`),
      fallback: "Couldn't delete the note.",
      stale: [['notes']],
    });
    return (
      <View>
        {[1, 2].map((id) => (
          <Pressable key={id} accessibilityRole="button" onPress={() => void remove.run(id)}>
            <Text>{`Delete ${id}`}</Text>
          </Pressable>
        ))}
        {remove.busy ? <Text>Deleting…</Text> : null}
        {remove.error ? <Text>{remove.error}</Text> : null}
      </View>
    );
  }

  // Runs after the outer beforeEach; the outer resetHandlers drops the delete handler added here.
  beforeEach(() => {
    deletes = [];
    releases = [];
    server.use(
      http.delete(`${base}/notes/:id`, async ({ params }) => {
        deletes.push(String(params.id));
        // Resolvers are kept in order of arrival, so several deletes can be in flight at once.
        await new Promise<void>((resolve) => releases.push(resolve));
        return params.id === '2'
          ? HttpResponse.json({ success: false, error: { code: 'conflict', message: 'Note 2 is pinned.' } }, { status: 409 })
          : HttpResponse.json({ success: true, data: null });
      }),
    );
    render(
      <QueryClientProvider client={createAppQueryClient()}>
        <NoteList />
      </QueryClientProvider>,
    );
  });

  test('the same item pressed twice sends one request; another item is sent while it runs', async () => {
    pressTwice(screen.getByText('Delete 1'));
    fireEvent.press(screen.getByText('Delete 2'));
    await waitFor(() => expect(deletes).toEqual(['1', '2']));
    expect(screen.getByText('Deleting…')).toBeTruthy();
    // Item 1 succeeds and item 2 gets a 409. The error stays whichever ends last, because a run
    // clears it at its start, not at its end.
    await act(async () => releases.forEach((release) => release()));
    // The refused one shows the server's message; once both are answered nothing runs.
    expect(await screen.findByText('Note 2 is pinned.')).toBeTruthy();
    expect(screen.queryByText('Deleting…')).toBeNull();
    // A finished item is free again.
    fireEvent.press(screen.getByText('Delete 1'));
    await waitFor(() => expect(deletes).toEqual(['1', '2', '1']));
    // The third delete's resolver is the last one; calling it keeps the request from hanging past
    // the test.
    await act(async () => releases.at(-1)!());
  });
});
