// What spec files use: `import { test, openWithSession, expectText } from './harness';`
export { test, PHONE_VIEWPORT, type TestContext } from './fixtures';
export type { Stack } from './stack';
export { RequestLog, type SeenRequest } from './requests';
export { checkA11y } from './a11y';
export {
  check,
  expectHome,
  expectNoText,
  expectText,
  expectVisible,
  greenfield,
  latestCode,
  HOME_ROUTE,
  launchOverlay,
  openWithSession,
  questionIds,
  readOutbox,
  sampleAccount,
  sessionFor,
  signInViaApi,
  SIGN_IN_TITLE,
  storedSession,
  storeSession,
  TOKENS_KEY,
  until,
  USER_KEY,
  waitForLaunch,
} from './helpers';
export { SAMPLE_USERNAMES } from '../../dev-backend/src/seed/people';
