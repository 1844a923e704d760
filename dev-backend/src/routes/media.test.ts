/*
 * Checks two promises about stored files: the address handed out for one comes from the server's
 * own URL or its base URL setting, and uploads stop at a limit kept per account. The address tests
 * start a real server and speak to it through node:http, because they send a Host header that
 * differs from the address they connect to. The limit test has no need of that and drives a
 * backend from createApp through call().
 */
import { request } from 'node:http';
import { createApp, type DevBackend } from '../app';
import { SAMPLE_USERNAMES } from '../seed/sampleSchool';
import { startServer, type RunningServer } from '../server';
import { call } from '../testing/call';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const picture = (bytes = PNG) => ({ fileBase64: `data:image/png;base64,${bytes}`, fileName: 'me.png' });
const tokenOf = (backend: DevBackend, username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;

/** A JSON request over the wire with the Host header a client chose. */
function overTheWire(server: RunningServer, method: string, path: string, token: string, host: string, body?: unknown) {
  const payload = body === undefined ? '' : JSON.stringify(body);
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, method, path, headers: { Host: host, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('addresses of stored files', () => {
  let server: RunningServer;
  // Optional because server is still unset if the first start fails.
  afterEach(() => server?.close());

  test("come from the server's own address, never from the Host a request names", async () => {
    server = await startServer(0, { settings: { logRequests: false } });
    const { backend } = server;
    const staff = tokenOf(backend, SAMPLE_USERNAMES.staff);
    // Dots in the URL are escaped so that they match only dots, and both ends are anchored, so
    // another host or a longer path fails. The class [\w-] covers the base64url characters of a
    // file id.
    const own = new RegExp(`^${server.url.replace(/\./g, '\\.')}/media/files/[\\w-]+$`);

    const upload = await overTheWire(server, 'POST', '/media', staff, 'tracker.example', picture());
    expect(upload.body.data.url).toMatch(own);
    const profile = await overTheWire(server, 'PATCH', '/auth/profile', staff, 'tracker.example', { avatarMediaToken: upload.body.data.token });
    expect(profile.body.data.avatarUrl).toMatch(own);
    // What every admin's phone then reads: the staff record's picture.
    const admin = tokenOf(backend, SAMPLE_USERNAMES.admin);
    const record = await overTheWire(server, 'GET', `/staff/${profile.body.data.id}`, admin, 'tracker.example');
    expect(record.body.data.avatarUrl).toMatch(own);
    const card = await overTheWire(server, 'POST', `/staff/${profile.body.data.id}/id-card/pdf?template=classic`, admin, 'tracker.example');
    expect(card.body.data.url).toMatch(own);
  });

  test('come from the base URL setting when it is given', async () => {
    server = await startServer(0, { settings: { logRequests: false, publicBaseUrl: 'https://files.school.test' } });
    const staff = tokenOf(server.backend, SAMPLE_USERNAMES.staff);
    const upload = await overTheWire(server, 'POST', '/media', staff, '127.0.0.1', picture());
    expect(upload.body.data.url).toMatch(/^https:\/\/files\.school\.test\/media\/files\/[\w-]+$/);
  });
});

test('uploads are limited per account, in number and in bytes; other accounts keep theirs', async () => {
  const size = Buffer.from(PNG, 'base64').length;
  // Room for two pictures and one spare byte, with a count limit of 3. The third upload would be
  // number 3, which the count still allows, so it is the bytes that refuse it: 3 × size is more
  // than 2 × size + 1.
  const backend = createApp({ settings: { maxUploadsPerAccount: 3, maxUploadBytesPerAccount: size * 2 + 1 } });
  const upload = (username: string) => call(backend, 'POST', '/media', { token: tokenOf(backend, username), body: picture() });

  // A baseline instead of zero, so the later check holds whatever files the store starts with.
  const stored = backend.store.media.size;
  expect((await upload(SAMPLE_USERNAMES.staff)).status).toBe(201);
  expect((await upload(SAMPLE_USERNAMES.staff)).status).toBe(201);
  const third = await upload(SAMPLE_USERNAMES.staff);
  expect([third.status, third.body.error?.code]).toEqual([429, 'upload_limit_reached']);
  expect(backend.store.media.size).toBe(stored + 2);
  expect((await upload(SAMPLE_USERNAMES.teacher)).status).toBe(201);

  // Here only the count is set: the first upload makes 1, which is within the limit, and the
  // second would make 2.
  const counted = createApp({ settings: { maxUploadsPerAccount: 1 } });
  const send = () => call(counted, 'POST', '/media', { token: tokenOf(counted, SAMPLE_USERNAMES.staff), body: picture() });
  expect((await send()).status).toBe(201);
  expect((await send()).status).toBe(429);
});
