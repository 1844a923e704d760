import { answerOf, flag, list, nullableText, num, readAnswer, textOr, v, word } from './answers';
import type { AuthUser, UserRole } from './authUser';
import { apiClient, resolveMediaUrl } from './client';

export type { AuthUser, Capability, UserRole } from './authUser';

export interface TokenGrant {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export interface WorkspaceOption {
  userId: number;
  tenantId: number;
  tenantName: string;
  role: UserRole;
  name: string;
  active: boolean;
}

export interface WorkspaceSelectionResult {
  needsWorkspaceSelection: unknown;
  identityToken: string;
  workspaces: WorkspaceOption[];
}

export interface FaceVerificationResult {
  needsFaceVerification: unknown;
  pendingFaceToken: string;
  userName: string;
}

export interface SessionResult extends TokenGrant {
  user: AuthUser;
}

export type LoginResult = WorkspaceSelectionResult | FaceVerificationResult | SessionResult;

export interface UploadedMedia {
  token: string;
  url: string;
  [key: string]: unknown;
}

/** JSON form of an upload: the picture as a data URL. */
export interface MediaJsonPayload {
  fileBase64: string;
  fileName: string;
}

export type MediaPayload = MediaJsonPayload | FormData;

// Shapes are told apart by which key is present, the workspace choice first.
export function isWorkspaceSelection(result: LoginResult): result is WorkspaceSelectionResult {
  return typeof result === 'object' && result !== null && 'needsWorkspaceSelection' in result;
}

export function isFaceVerification(result: LoginResult): result is FaceVerificationResult {
  return (
    typeof result === 'object' && result !== null && !isWorkspaceSelection(result) && 'needsFaceVerification' in result
  );
}

/**
 * True only for an answer that can be stored as a session: neither marker key,
 * the three token fields, and a user with an id and a role.
 */
export function isCompleteSession(result: unknown): result is SessionResult {
  if (typeof result !== 'object' || result === null) return false;
  if ('needsWorkspaceSelection' in result || 'needsFaceVerification' in result) return false;
  const r = result as Record<string, unknown>;
  const user = r.user as Record<string, unknown> | null | undefined;
  return (
    typeof r.accessToken === 'string' &&
    r.accessToken !== '' &&
    typeof r.refreshToken === 'string' &&
    typeof r.expiresIn === 'number' &&
    Number.isFinite(r.expiresIn) &&
    typeof user === 'object' &&
    user !== null &&
    typeof user.id === 'number' &&
    typeof user.role === 'string'
  );
}

export function normalizeUser<T extends { avatarUrl?: string | null; coverUrl?: string | null }>(
  user: T,
): T & { avatarUrl: string | null; coverUrl: string | null } {
  return {
    ...user,
    avatarUrl: resolveMediaUrl(user.avatarUrl),
    coverUrl: resolveMediaUrl(user.coverUrl),
  };
}

export function normalizeLoginResult<T extends LoginResult>(result: T): T {
  if (typeof result !== 'object' || result === null) return result;
  const user = (result as { user?: AuthUser | null }).user;
  if (user === undefined || user === null) return result;
  return { ...result, user: normalizeUser(user) };
}

/** A sign-in answer the app cannot go on with: neither a usable next step nor a complete session. */
export class IncompleteSessionError extends Error {
  constructor() {
    super("This sign-in can't be completed. Please try again.");
    this.name = 'IncompleteSessionError';
  }
}

const WorkspaceOptionSchema = v.object({
  userId: num,
  tenantId: num,
  tenantName: textOr(''),
  role: v.pipe(textOr(''), v.transform((role) => role as UserRole)),
  name: textOr(''),
  active: flag,
});

/** The usable accounts of a workspace list: each needs a numeric user and school id. */
export function workspaceOptions(value: unknown): WorkspaceOption[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const option = v.safeParse(WorkspaceOptionSchema, entry);
    return option.success ? [option.output] : [];
  });
}

const WorkspaceListSchema = v.object({ workspaces: v.pipe(v.unknown(), v.transform(workspaceOptions)) });

const absentUnlessText = v.pipe(nullableText, v.transform((value) => value ?? undefined));

/** The signed-in user; the media addresses are made absolute by `normalizeUser`. */
const AuthUserSchema = v.object({
  id: num,
  role: word<UserRole>(),
  name: textOr(''),
  email: v.optional(absentUnlessText),
  mobile: v.optional(absentUnlessText),
  avatarUrl: nullableText,
  coverUrl: nullableText,
  isOwner: v.optional(flag),
  // Capabilities only ever grant: a list that does not read as texts grants nothing.
  capabilities: v.fallback(list(v.string()), []),
});
const readUser = (data: unknown): AuthUser => normalizeUser(answerOf(AuthUserSchema)(data));

const UploadedMediaSchema = v.looseObject({ token: v.string(), url: v.string() });

const FaceStepSchema = v.object({ pendingFaceToken: v.pipe(v.string(), v.minLength(1)), userName: v.string() });

const SessionSchema = v.object({
  accessToken: v.pipe(v.string(), v.minLength(1)),
  refreshToken: v.string(),
  expiresIn: num,
  user: AuthUserSchema,
});

/**
 * Lets through a workspace choice or face step only in a shape its screen can draw and
 * answer, and a session only when its tokens and user read as records; anything else fails
 * as an incomplete sign-in, which the sign-in screens show.
 */
export function checkLoginResult(result: LoginResult): LoginResult {
  if (isWorkspaceSelection(result)) {
    const workspaces = workspaceOptions((result as { workspaces?: unknown }).workspaces);
    if (typeof result.identityToken !== 'string' || workspaces.length === 0) throw new IncompleteSessionError();
    return { ...result, workspaces };
  }
  if (isFaceVerification(result)) {
    if (!v.is(FaceStepSchema, result)) throw new IncompleteSessionError();
    return result;
  }
  const session = v.safeParse(SessionSchema, result);
  if (!session.success) throw new IncompleteSessionError();
  return { ...session.output, user: normalizeUser(session.output.user) };
}

/** A sign-in step's answer, read as one of its three shapes. */
export const readLoginResult = (data: unknown): LoginResult => checkLoginResult(data as LoginResult);

const PRE_SESSION = { skipAuth: true } as const;

async function loginStep(path: string, body: unknown): Promise<LoginResult> {
  return readLoginResult(await apiClient.post<unknown>(path, body, PRE_SESSION));
}

export const authApi = {
  async requestOtp(body: { email: string }): Promise<void> {
    await apiClient.post('/auth/otp/request', body, PRE_SESSION);
  },
  verifyOtp(body: { email: string; otp: string }): Promise<LoginResult> {
    return loginStep('/auth/otp/verify', body);
  },
  loginWithPassword(body: { username: string; password: string }): Promise<LoginResult> {
    return loginStep('/auth/login', body);
  },
  signInWithGoogleIdToken(idToken: string): Promise<LoginResult> {
    return loginStep('/auth/google', { idToken });
  },
  selectWorkspace(body: { identityToken: string; userId: number }): Promise<LoginResult> {
    return loginStep('/auth/workspace/select', body);
  },
  verifyFaceLogin(body: { pendingFaceToken: string; selfie: string }): Promise<LoginResult> {
    return loginStep('/auth/verify-face-login', body);
  },
  /** The client renews tokens itself and reads this answer there; this call leaves it unread. */
  refresh(refreshToken: string): Promise<unknown> {
    return apiClient.post('/auth/refresh', { refreshToken }, PRE_SESSION);
  },
  async logout(): Promise<void> {
    await apiClient.post('/auth/logout');
  },
  async me(): Promise<AuthUser> {
    return readUser(await apiClient.get('/auth/me'));
  },
  listWorkspaces(): Promise<{ workspaces: WorkspaceOption[] }> {
    return apiClient.get('/auth/workspaces').then(answerOf(WorkspaceListSchema));
  },
  async switchWorkspace(userId: number): Promise<LoginResult> {
    return readLoginResult(await apiClient.post<unknown>('/auth/workspaces/switch', { userId }));
  },
  async requestMobileChange(mobile: string): Promise<void> {
    await apiClient.post('/auth/mobile/change/request', { mobile });
  },
  async verifyMobileChange(mobile: string, otp: string): Promise<AuthUser> {
    return readUser(await apiClient.post('/auth/mobile/change/verify', { mobile, otp }));
  },
  async updateProfile(body: { avatarMediaToken?: string; coverMediaToken?: string }): Promise<AuthUser> {
    return readUser(await apiClient.patch('/auth/profile', body));
  },
  async uploadMedia(payload: MediaPayload): Promise<UploadedMedia> {
    const media = readAnswer(
      UploadedMediaSchema,
      isFormData(payload) ? await apiClient.upload('/media', payload) : await apiClient.post('/media', payload),
    );
    return { ...media, url: resolveMediaUrl(media.url) ?? media.url };
  },
};

function isFormData(payload: MediaPayload): payload is FormData {
  return typeof FormData !== 'undefined' && payload instanceof FormData;
}
