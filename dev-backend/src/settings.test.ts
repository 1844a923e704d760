/*
 * Checks how environment variables become settings: defaults, accepted values and values that must
 * throw. Each row is passed as the whole environment, so the machine's own variables play no part.
 */
import { DEFAULT_SETTINGS, settingsFromEnv } from './settings';

test('unset variables keep the defaults; request lines are on for the server', () => {
  // logRequests is false in the defaults but falls back to true when read from the environment.
  expect(settingsFromEnv({})).toEqual({ ...DEFAULT_SETTINGS, logRequests: true });
});

test.each([
  [{ DEV_MODE: '0' }, { devMode: false }],
  [{ DEV_MODE: 'off' }, { devMode: false }],
  [{ DEV_SAMPLE_CODE: '' }, { sampleCode: '' }],
  [{ DEV_ACCESS_TOKEN_TTL: '5' }, { accessTokenTtlSeconds: 5 }],
  [{ DEV_CORS_ORIGINS: 'http://a.test/, http://b.test' }, { corsOrigins: ['http://a.test', 'http://b.test'] }],
  [{ DEV_PUBLIC_BASE_URL: 'http://10.0.2.2:4010/' }, { publicBaseUrl: 'http://10.0.2.2:4010' }],
  [{ DEV_MAX_UPLOADS_PER_ACCOUNT: '5', DEV_MAX_UPLOAD_BYTES_PER_ACCOUNT: '1000' }, { maxUploadsPerAccount: 5, maxUploadBytesPerAccount: 1000 }],
])('%p is read', (env, expected) => {
  // Compares only the fields named in the row.
  expect(settingsFromEnv(env)).toMatchObject(expected);
});

// The two addresses fail differently: the first doesn't parse, the second parses but isn't http or
// https.
test.each([
  { DEV_ACCESS_TOKEN_TTL: '0' },
  { DEV_ACCESS_TOKEN_TTL: 'soon' },
  { DEV_SAMPLE_CODE: '12345' },
  { DEV_SAMPLE_PASSWORD: 'short' },
  { DEV_PUBLIC_BASE_URL: 'tracker.example' },
  { DEV_PUBLIC_BASE_URL: 'javascript:alert(1)' },
  { DEV_MAX_UPLOADS_PER_ACCOUNT: '0' },
])('%p is refused at start', (env) => {
  expect(() => settingsFromEnv(env)).toThrow();
});
