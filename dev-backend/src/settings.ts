// Every tunable of the development backend, read from the environment once.
// Sample passwords and codes live here and nowhere in the app.

export interface DevSettings {
  /** Enables the "/__dev" hooks and accepts the Auth emulator's unsigned ID tokens. */
  devMode: boolean;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Password of every seeded account. */
  samplePassword: string;
  /** Fixed sign-in and mobile-change code; empty means a random code each time. */
  sampleCode: string;
  /** Lifetime of e-mail and mobile codes, identity and face tokens. */
  codeTtlSeconds: number;
  /** Wrong tries a code survives before it is withdrawn. */
  codeMaxAttempts: number;
  /** Project whose Auth emulator ID tokens are accepted (issuer and audience). */
  firebaseProjectId: string;
  /** Origins allowed by CORS; empty means any loopback origin (the web build's port varies). */
  corsOrigins: string[];
  /**
   * The address the addresses of stored pictures and files start with (an origin, no trailing
   * "/"); never taken from a request's Host header. Empty: the address the server listens on.
   */
  publicBaseUrl: string;
  /** Largest accepted media upload, in bytes. */
  maxUploadBytes: number;
  /** Uploads one account may store, in number and in bytes altogether. */
  maxUploadsPerAccount: number;
  maxUploadBytesPerAccount: number;
  /** One console line (method, path, status) per request. */
  logRequests: boolean;
}

export const DEFAULT_SETTINGS: DevSettings = {
  devMode: true,
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  samplePassword: 'quorbel-demo',
  sampleCode: '123456',
  codeTtlSeconds: 600,
  codeMaxAttempts: 5,
  firebaseProjectId: 'demo-quorbel',
  corsOrigins: [],
  publicBaseUrl: '',
  maxUploadBytes: 10 * 1024 * 1024,
  maxUploadsPerAccount: 200,
  maxUploadBytesPerAccount: 100 * 1024 * 1024,
  logRequests: false,
};

/** The port the server listens on unless PORT says otherwise. */
export const DEFAULT_PORT = 4010;

/** A stored file's or page's address, from the server's own base URL. */
export const publicUrl = (settings: DevSettings, path: string): string =>
  `${settings.publicBaseUrl || `http://127.0.0.1:${DEFAULT_PORT}`}${path}`;

function baseUrl(name: string, value: string | undefined): string {
  if (value === undefined || value.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`${name} must be an http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http(s) address`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

type Env = Record<string, string | undefined>;

const flag = (value: string | undefined, fallback: boolean): boolean => {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
};

const positiveInt = (name: string, value: string | undefined, fallback: number): number => {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
};

/** Settings from DEV_* variables; anything unset keeps its default. */
export function settingsFromEnv(env: Env = process.env): DevSettings {
  const d = DEFAULT_SETTINGS;
  const code = env.DEV_SAMPLE_CODE ?? d.sampleCode;
  if (code !== '' && !/^\d{6}$/.test(code)) throw new Error('DEV_SAMPLE_CODE must be six digits or empty');
  const password = env.DEV_SAMPLE_PASSWORD || d.samplePassword;
  if (password.length < 8) throw new Error('DEV_SAMPLE_PASSWORD must have at least 8 characters');
  return {
    devMode: flag(env.DEV_MODE, d.devMode),
    accessTokenTtlSeconds: positiveInt('DEV_ACCESS_TOKEN_TTL', env.DEV_ACCESS_TOKEN_TTL, d.accessTokenTtlSeconds),
    refreshTokenTtlSeconds: positiveInt('DEV_REFRESH_TOKEN_TTL', env.DEV_REFRESH_TOKEN_TTL, d.refreshTokenTtlSeconds),
    samplePassword: password,
    sampleCode: code,
    codeTtlSeconds: positiveInt('DEV_CODE_TTL', env.DEV_CODE_TTL, d.codeTtlSeconds),
    codeMaxAttempts: positiveInt('DEV_CODE_MAX_ATTEMPTS', env.DEV_CODE_MAX_ATTEMPTS, d.codeMaxAttempts),
    firebaseProjectId: env.DEV_FIREBASE_PROJECT_ID || d.firebaseProjectId,
    corsOrigins: (env.DEV_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    publicBaseUrl: baseUrl('DEV_PUBLIC_BASE_URL', env.DEV_PUBLIC_BASE_URL),
    maxUploadBytes: positiveInt('DEV_MAX_UPLOAD_BYTES', env.DEV_MAX_UPLOAD_BYTES, d.maxUploadBytes),
    maxUploadsPerAccount: positiveInt('DEV_MAX_UPLOADS_PER_ACCOUNT', env.DEV_MAX_UPLOADS_PER_ACCOUNT, d.maxUploadsPerAccount),
    maxUploadBytesPerAccount: positiveInt(
      'DEV_MAX_UPLOAD_BYTES_PER_ACCOUNT',
      env.DEV_MAX_UPLOAD_BYTES_PER_ACCOUNT,
      d.maxUploadBytesPerAccount,
    ),
    logRequests: flag(env.DEV_LOG_REQUESTS, true),
  };
}
