import { ApiError } from './envelope';
import type {
  FaceCheckResult,
  LoginResult,
  SessionResult,
  TokenGrant,
  WorkspaceChoiceResult,
  WorkspaceOption,
} from './records';
import { newToken } from './secrets';
import { personKeyOf, type Account, type Store } from './store';

export interface Authenticated {
  account: Account;
  sessionId: number;
  accessToken: string;
}

/** Tokens of sessions and of the steps before one: issued, checked, rotated and revoked. */
export class Sessions {
  constructor(private readonly store: Store) {}

  private expiry(seconds: number) {
    return this.store.now() + seconds * 1000;
  }

  private grant(accountId: number, sessionId: number): TokenGrant {
    const { settings, auth } = this.store;
    const accessToken = newToken('qa');
    const refreshToken = newToken('qr');
    auth.access.set(accessToken, { accountId, sessionId, expiresAt: this.expiry(settings.accessTokenTtlSeconds) });
    auth.refresh.set(refreshToken, {
      accountId,
      sessionId,
      expiresAt: this.expiry(settings.refreshTokenTtlSeconds),
      rotated: false,
    });
    return { accessToken, refreshToken, expiresIn: settings.accessTokenTtlSeconds };
  }

  /** A complete session for the account. */
  issue(account: Account): SessionResult {
    return { ...this.grant(account.user.id, this.store.nextId('session')), user: structuredClone(account.user) };
  }

  /** The account behind an "Authorization: Bearer ..." header. */
  authenticate(header: string | undefined): Authenticated {
    const match = /^Bearer (\S+)$/.exec(header ?? '');
    if (!match) throw new ApiError(401, 'unauthorized', 'Sign in to continue.');
    const record = this.store.auth.access.get(match[1]);
    const account = record && this.store.accounts.get(record.accountId);
    if (!record || !account) throw new ApiError(401, 'invalid_token', 'Your session is no longer valid. Sign in again.');
    if (record.expiresAt <= this.store.now()) {
      throw new ApiError(401, 'token_expired', 'Your session has expired. Sign in again.');
    }
    return { account, sessionId: record.sessionId, accessToken: match[1] };
  }

  /** Rotation: the presented refresh token is spent and a new pair is issued in the same session. */
  refresh(refreshToken: string): TokenGrant {
    const record = this.store.auth.refresh.get(refreshToken);
    if (!record || record.rotated || record.expiresAt <= this.store.now() || !this.store.accounts.has(record.accountId)) {
      throw new ApiError(401, 'invalid_refresh_token', 'Your session has ended. Please sign in again.');
    }
    record.rotated = true;
    return this.grant(record.accountId, record.sessionId);
  }

  /** Ends a session: its access and refresh tokens stop working. */
  revoke(sessionId: number) {
    const { access, refresh } = this.store.auth;
    for (const [token, r] of access) if (r.sessionId === sessionId) access.delete(token);
    for (const [token, r] of refresh) if (r.sessionId === sessionId) refresh.delete(token);
  }

  /** Test hook: lets one access token (or every one) run out now. */
  expireAccess(accessToken?: string): number {
    let count = 0;
    for (const [token, record] of this.store.auth.access) {
      if (accessToken === undefined || token === accessToken) {
        record.expiresAt = this.store.now() - 1;
        count += 1;
      }
    }
    return count;
  }

  workspaceOption(account: Account, activeUserId: number | null): WorkspaceOption {
    return {
      userId: account.user.id,
      tenantId: account.tenantId,
      tenantName: this.store.school(account.tenantId).tenant.name,
      role: account.user.role,
      name: account.user.name,
      active: account.user.id === activeUserId,
    };
  }

  /** The person is proven; which account opens depends on how many they have. */
  afterIdentity(account: Account): LoginResult {
    const personKey = personKeyOf(account);
    const accounts = this.store.accountsOfPerson(personKey);
    if (accounts.length > 1) return this.workspaceChoice(personKey, accounts);
    return this.open(account);
  }

  private workspaceChoice(personKey: string, accounts: Account[]): WorkspaceChoiceResult {
    const identityToken = newToken('qi');
    this.store.auth.identity.set(identityToken, {
      personKey,
      expiresAt: this.expiry(this.store.settings.codeTtlSeconds),
    });
    return {
      needsWorkspaceSelection: true,
      identityToken,
      workspaces: accounts.map((a) => this.workspaceOption(a, null)),
    };
  }

  /** The account is chosen: the face step when its school asks for one, else the session. */
  open(account: Account): SessionResult | FaceCheckResult {
    if (!account.faceRequired) return this.issue(account);
    const pendingFaceToken = newToken('qf');
    this.store.auth.face.set(pendingFaceToken, {
      accountId: account.user.id,
      expiresAt: this.expiry(this.store.settings.codeTtlSeconds),
    });
    return { needsFaceVerification: true, pendingFaceToken, userName: account.user.name };
  }

  /** The account a workspace-choice token lets the person open. Reusable until it runs out. */
  chooseWorkspace(identityToken: string, userId: number): Account {
    const record = this.store.auth.identity.get(identityToken);
    if (!record || record.expiresAt <= this.store.now()) {
      this.store.auth.identity.delete(identityToken);
      throw new ApiError(401, 'identity_token_invalid', 'This sign-in has expired. Please sign in again.');
    }
    const account = this.store.accounts.get(userId);
    if (!account || personKeyOf(account) !== record.personKey) {
      throw new ApiError(403, 'workspace_not_allowed', "That workspace isn't one of yours.");
    }
    return account;
  }

  /** The account a face-step token opens; the token is spent by the caller on success. */
  faceAccount(pendingFaceToken: string): Account {
    const record = this.store.auth.face.get(pendingFaceToken);
    const account = record && this.store.accounts.get(record.accountId);
    if (!record || !account || record.expiresAt <= this.store.now()) {
      this.store.auth.face.delete(pendingFaceToken);
      throw new ApiError(401, 'face_token_invalid', 'This verification has expired. Please sign in again.');
    }
    return account;
  }

  spendFaceToken(pendingFaceToken: string) {
    this.store.auth.face.delete(pendingFaceToken);
  }
}
