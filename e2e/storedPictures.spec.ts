// A stored picture's address is the server's own: a staff member who uploads theirs through a
// foreign Host header never makes an admin's phone fetch that host.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { check, expectHome, openWithSession, sessionFor, test, until, waitForLaunch, type Stack } from './harness';

/**
 * Sent only as a header; the connection itself goes to the host in stack.apiUrl.
 */
const FOREIGN_HOST = 'tracker.example';

/** A JSON request to dev-backend naming the Host a client chose. */
function withHost(stack: Stack, method: string, route: string, token: string, body: unknown) {
  const api = new URL(stack.apiUrl);
  // Resolves to the `data` field of the JSON answer. A status of 300 or more rejects with the
  // route, status and body, so a refused upload or profile change fails the test at that step.
  return new Promise<any>((resolve, reject) => {
    const req = request(
      {
        host: api.hostname,
        port: api.port,
        method,
        path: route,
        headers: { Host: FOREIGN_HOST, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => (res.statusCode && res.statusCode < 300 ? resolve(JSON.parse(text).data) : reject(new Error(`${route}: ${res.statusCode} ${text}`))));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

test('the admin opens a staff member whose picture was uploaded through a foreign Host; nothing leaves 127.0.0.1', async ({ t }) => {
  const { page } = t;
  const seen: string[] = [];
  // Registered before the first navigation, so requests made while signing in and drawing the home
  // count as well.
  page.on('request', (r) => seen.push(r.url()));

  const staff = await sessionFor(t.stack, 'staff');
  const portrait = readFileSync(path.join(__dirname, 'fixtures', 'portrait.png')).toString('base64');
  const upload = await withHost(t.stack, 'POST', '/media', staff.accessToken, { fileBase64: `data:image/png;base64,${portrait}`, fileName: 'portrait.png' });
  // The upload only returns a token; this second call ties the picture to the staff member's
  // profile. It carries the foreign Host too, so both writes are covered.
  await withHost(t.stack, 'PATCH', '/auth/profile', staff.accessToken, { avatarMediaToken: upload.token });

  await openWithSession(t, 'admin');
  await waitForLaunch(page);
  await expectHome(t, 'admin');
  await page.getByRole('button', { name: /^Search/ }).first().click();
  await page.getByPlaceholder('Ask AI anything or search records…').pressSequentially('ramesh', { delay: 30 });
  await page.getByText('Ramesh Kumar', { exact: true }).first().click();
  await page.waitForFunction(() => document.title.includes('StaffDetail'), undefined, { timeout: 15_000 });

  // The detail draws the picture: wherever its address points, the page asks for it.
  await until(() => seen.some((url) => url.includes('/media/files/')), 'the staff picture to be asked for', 15_000);
  // Addresses such as data: and blob: are left out by the scheme test, since they reach no host.
  // Comparing the hostname without its port lets the web server and dev-backend both pass.
  const elsewhere = seen.filter((url) => /^https?:/.test(url) && new URL(url).hostname !== '127.0.0.1');
  check(elsewhere.length === 0, `Requests left 127.0.0.1:\n${elsewhere.join('\n')}`);
  // Looked up by path, so the host inside upload.url plays no part. The 200 shows the picture was
  // served, where the wait above shows only that it was asked for.
  const [picture] = await t.requests.settled('GET', new URL(upload.url).pathname);
  check(picture.status === 200, `The picture did not load from dev-backend:\n${t.requests}`);
});
