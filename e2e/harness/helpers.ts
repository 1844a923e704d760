import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { OutboxMessage } from '../../dev-backend/src/store';
import type { LoginResult, SessionResult } from '../../dev-backend/src/records';
import type { SampleAccountInfo } from '../../dev-backend/src/seed/people';
import type { TestContext } from './fixtures';
import type { Stack } from './stack';

/** The seeded accounts with a username (role, name, e-mail, school). */
export function sampleAccount(stack: Stack, username: string): SampleAccountInfo {
  const found = stack.backend.sampleAccounts().find((a) => a.username === username);
  if (!found) throw new Error(`No sample account "${username}"`);
  return found;
}

async function api<T>(stack: Stack, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${stack.apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { success: boolean; data: T; error?: { message: string } };
  if (!envelope.success) throw new Error(`${method} ${path}: ${res.status} ${envelope.error?.message}`);
  return envelope.data;
}

/** Signs in with username and the sample password through the real API; any of the three answers. */
export const signInViaApi = (stack: Stack, username: string, password = stack.backend.settings.samplePassword) =>
  api<LoginResult>(stack, 'POST', '/auth/login', { username, password });

/**
 * A complete session of a sample account. Through the real sign-in when it answers one;
 * for the face-step and two-workspace people the dev hook issues it directly.
 */
export async function sessionFor(stack: Stack, username: string): Promise<SessionResult> {
  const result = await signInViaApi(stack, username);
  if ('accessToken' in result) return result;
  return api<SessionResult>(stack, 'POST', '/__dev/sessions', { username });
}

/** Messages the backend "sent" to an address (sign-in codes), oldest first. */
export const readOutbox = (stack: Stack, email: string) =>
  api<OutboxMessage[]>(stack, 'GET', `/__dev/outbox?email=${encodeURIComponent(email)}`);

export async function latestCode(stack: Stack, email: string): Promise<string> {
  const message = (await readOutbox(stack, email)).at(-1);
  if (!message) throw new Error(`No message was sent to ${email}`);
  return message.code;
}

export const TOKENS_KEY = 'qrbl_tokens';
export const USER_KEY = 'qrbl_user';

/**
 * Puts a stored session into the tab before the app loads, as a previous run would have
 * left it. Written once per tab: a reload finds whatever the app stored since.
 */
export async function storeSession(context: BrowserContext, session: SessionResult | null, options: { user?: boolean } = {}) {
  if (!session) return;
  const tokens = { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + session.expiresIn * 1000 };
  await context.addInitScript(
    ({ tokens, user, keys }) => {
      if (window.sessionStorage.getItem('__e2e_seeded')) return;
      window.sessionStorage.setItem('__e2e_seeded', '1');
      window.sessionStorage.setItem(keys.tokens, JSON.stringify(tokens));
      if (user) window.sessionStorage.setItem(keys.user, JSON.stringify(user));
    },
    { tokens, user: options.user === false ? null : session.user, keys: { tokens: TOKENS_KEY, user: USER_KEY } },
  );
}

/** Opens the app with a stored session of the sample account; resolves with that session. */
export async function openWithSession(t: TestContext, username: string, options: { user?: boolean } = {}) {
  const session = await sessionFor(t.stack, username);
  await storeSession(t.context, session, options);
  await t.page.goto(t.stack.webUrl);
  return session;
}

/** The session the app keeps in the tab right now. */
export async function storedSession(page: Page) {
  return page.evaluate(
    (keys) => ({
      tokens: JSON.parse(window.sessionStorage.getItem(keys.tokens) ?? 'null') as {
        accessToken: string;
        refreshToken: string;
        expiresAt: number;
      } | null,
      user: JSON.parse(window.sessionStorage.getItem(keys.user) ?? 'null') as { id: number; name: string } | null,
    }),
    { tokens: TOKENS_KEY, user: USER_KEY },
  );
}

/** Waits for a visible element; `text` matches the whole text of an element. */
export async function expectVisible(target: Locator, timeoutMs = 15_000) {
  await target.first().waitFor({ state: 'visible', timeout: timeoutMs });
}

export const expectText = (page: Page, text: string | RegExp, timeoutMs = 15_000) =>
  expectVisible(typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text), timeoutMs);

/** Waits until no element shows `text`: a sheet that closes after its request answers goes a moment later. */
export async function expectNoText(page: Page, text: string | RegExp, timeoutMs = 10_000) {
  const target = typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  const until = Date.now() + timeoutMs;
  while ((await target.count()) > 0) {
    if (Date.now() > until) throw new Error(`Did not expect "${text}" on the page`);
    await page.waitForTimeout(100);
  }
}

/** The brand overlay that covers the app while it starts. */
export const launchOverlay = (page: Page) => page.getByTestId('launch-overlay');

/** Waits until the launch overlay has shown and gone. */
export async function waitForLaunch(page: Page, timeoutMs = 10_000) {
  await launchOverlay(page).waitFor({ state: 'attached', timeout: timeoutMs });
  await launchOverlay(page).waitFor({ state: 'detached', timeout: timeoutMs });
}

/** The title of the sign-in form. */
export const SIGN_IN_TITLE = 'Welcome back';
/** The line under it: unlike the title, no home greets anyone with it. */
export const SIGN_IN_SUBTITLE = 'Sign in to your Quorbel workspace.';

/** The first route of each role's navigator; the navigation names it in the page title. */
export const HOME_ROUTE: Record<string, string> = {
  admin: 'AdminHome',
  teacher: 'TeacherHome',
  student: 'StudentHome',
  parent: 'StudentHome',
  staff: 'StaffHome',
};

/** Signed in as the sample account: its role's home is open and greets the user by name; the sign-in form is gone. */
export async function expectHome(t: TestContext, username: string, timeoutMs = 15_000) {
  const account = sampleAccount(t.stack, username);
  const route = HOME_ROUTE[account.role];
  await t.page
    .waitForFunction((r) => document.title.includes(r), route, { timeout: timeoutMs })
    .catch(async () => {
      throw new Error(`Expected ${route} for ${username}; the page title is "${await t.page.title()}"`);
    });
  await expectText(t.page, account.name, timeoutMs).catch(() => {
    throw new Error(`${route} does not show the name of ${username} (${account.name})`);
  });
  await expectNoText(t.page, SIGN_IN_SUBTITLE);
}

/** Throws with a readable message unless the condition holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Polls until the condition holds (e.g. the live store has caught up with a press). */
export async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The seeded sample school as the live backend holds it now. */
export const greenfield = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;

/** The ids of an assignment's or a test's questions, in their order. */
export const questionIds = (t: TestContext, kind: 'assignment' | 'test', id: number) =>
  greenfield(t)
    .questions.filter((q) => q.parentKind === kind && q.parentId === id)
    .sort((a, b) => a.position - b.position)
    .map((q) => q.id);
