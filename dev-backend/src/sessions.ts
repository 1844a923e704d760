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
import type { Account, Store } from './store';

export interface Authenticated {
  account: Account;
  sessionId: number;
  accessToken: string;
  /** The accounts the session's sign-in proved the person's: the only ones it may switch to. */
  provenIds: number[];
}

/** The policy's rules on whose accounts a sign-in reaches (policy.ts), handed in so the two stay apart. */
export interface WorkspaceRules {
  accountsProvenByAccount(store: Store, account: Account): Account[];
  ownWorkspace(store: Store, provenIds: readonly number[], userId: number): Account;
}

/** Tokens of sessions and of the steps before one: issued, checked, rotated and revoked. */
export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly rules: WorkspaceRules,
  ) {}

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

  /**
   * A complete session for the account. `provenIds` are the accounts its sign-in proved the
   * person's; by default those that signing in to this account proves.
   */
  issue(account: Account, provenIds: number[] = this.rules.accountsProvenByAccount(this.store, account).map((a) => a.user.id)): SessionResult {
    const sessionId = this.store.nextId('session');
    this.store.auth.proven.set(sessionId, provenIds.includes(account.user.id) ? provenIds : [...provenIds, account.user.id]);
    return { ...this.grant(account.user.id, sessionId), user: structuredClone(account.user) };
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
    const provenIds = this.store.auth.proven.get(record.sessionId) ?? [account.user.id];
    return { account, sessionId: record.sessionId, accessToken: match[1], provenIds };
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
    this.store.auth.proven.delete(sessionId);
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

  /** The accounts a session may switch between, as workspace options. */
  workspacesOf(auth: Authenticated): WorkspaceOption[] {
    return auth.provenIds
      .map((id) => this.store.accounts.get(id))
      .filter((a): a is Account => a !== undefined)
      .map((a) => this.workspaceOption(a, auth.account.user.id));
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

  /** A sign-in proved these accounts the person's; which one opens depends on how many there are. */
  afterIdentity(proven: Account[]): LoginResult {
    if (proven.length === 0) throw new Error('A sign-in proves at least one account');
    if (proven.length > 1) return this.workspaceChoice(proven);
    return this.open(proven[0], [proven[0].user.id]);
  }

  private workspaceChoice(accounts: Account[]): WorkspaceChoiceResult {
    const identityToken = newToken('qi');
    this.store.auth.identity.set(identityToken, {
      accountIds: accounts.map((a) => a.user.id),
      expiresAt: this.expiry(this.store.settings.codeTtlSeconds),
    });
    return {
      needsWorkspaceSelection: true,
      identityToken,
      workspaces: accounts.map((a) => this.workspaceOption(a, null)),
    };
  }

  /** The account is chosen: the face step when its school asks for one, else the session. */
  open(account: Account, provenIds: number[]): SessionResult | FaceCheckResult {
    if (!account.faceRequired) return this.issue(account, provenIds);
    const pendingFaceToken = newToken('qf');
    this.store.auth.face.set(pendingFaceToken, {
      accountId: account.user.id,
      provenIds,
      expiresAt: this.expiry(this.store.settings.codeTtlSeconds),
    });
    return { needsFaceVerification: true, pendingFaceToken, userName: account.user.name };
  }

  /** The account a workspace-choice token lets the person open, and what it proved. Reusable until it runs out. */
  chooseWorkspace(identityToken: string, userId: number): { account: Account; provenIds: number[] } {
    const record = this.store.auth.identity.get(identityToken);
    if (!record || record.expiresAt <= this.store.now()) {
      this.store.auth.identity.delete(identityToken);
      throw new ApiError(401, 'identity_token_invalid', 'This sign-in has expired. Please sign in again.');
    }
    return { account: this.rules.ownWorkspace(this.store, record.accountIds, userId), provenIds: record.accountIds };
  }

  /** The account a face-step token opens, and what its sign-in proved; the token is spent by the caller on success. */
  faceAccount(pendingFaceToken: string): { account: Account; provenIds: number[] } {
    const record = this.store.auth.face.get(pendingFaceToken);
    const account = record && this.store.accounts.get(record.accountId);
    if (!record || !account || record.expiresAt <= this.store.now()) {
      this.store.auth.face.delete(pendingFaceToken);
      throw new ApiError(401, 'face_token_invalid', 'This verification has expired. Please sign in again.');
    }
    return { account, provenIds: record.provenIds };
  }

  spendFaceToken(pendingFaceToken: string) {
    this.store.auth.face.delete(pendingFaceToken);
  }
}
