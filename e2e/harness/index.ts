// What spec files use: `import { test, openWithSession, expectText } from './harness';`
export { test, PHONE_VIEWPORT, type TestContext } from './fixtures';
export type { Stack } from './stack';
export { RequestLog, type SeenRequest } from './requests';
export {
  check,
  expectHome,
  expectNoText,
  expectText,
  expectVisible,
  latestCode,
  HOME_ROUTE,
  launchOverlay,
  openWithSession,
  readOutbox,
  sampleAccount,
  sessionFor,
  signInViaApi,
  SIGN_IN_TITLE,
  storedSession,
  storeSession,
  TOKENS_KEY,
  USER_KEY,
  waitForLaunch,
} from './helpers';
export { SAMPLE_USERNAMES } from '../../dev-backend/src/seed/people';
