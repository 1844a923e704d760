import type {
  AcademicTerm,
  AcademicYear,
  AuthUser,
  SchoolClass,
  Section,
  SectionSubjectTeacher,
  StaffMember,
  Student,
  Subject,
} from './records';
import { DEFAULT_SETTINGS, type DevSettings } from './settings';

export interface Tenant {
  id: number;
  name: string;
  slug: string;
}

/** One parent account linked to one student. */
export interface Guardianship {
  studentId: number;
  guardianUserId: number;
  relationship: string;
}

/**
 * Everything one school holds. Route modules of other areas add their own
 * collections by augmenting this interface from their seed module:
 *   declare module '../store' { interface SchoolData { exams: Exam[] } }
 * and creating them in their seed module's `initSchool`.
 */
export interface SchoolData {
  tenant: Tenant;
  academicYears: AcademicYear[];
  /** Terms by academic year id. */
  academicTerms: Map<number, AcademicTerm[]>;
  classes: SchoolClass[];
  sections: Section[];
  subjects: Subject[];
  /** Subject teachers by section id. */
  sectionSubjectTeachers: Map<number, SectionSubjectTeacher[]>;
  students: Student[];
  guardianships: Guardianship[];
  staff: StaffMember[];
}

type CoreCollection =
  | 'tenant'
  | 'academicYears'
  | 'academicTerms'
  | 'classes'
  | 'sections'
  | 'subjects'
  | 'sectionSubjectTeachers'
  | 'students'
  | 'guardianships'
  | 'staff';

/** A sign-in account: one person's user in one school. */
export interface Account {
  user: AuthUser;
  tenantId: number;
  username: string | null;
  passwordHash: string | null;
  /** The school asks for the face step before this account opens. */
  faceRequired: boolean;
  /**
   * The e-mail address whose owner set this account up (the sample data, or the sign-up that
   * verified it). An address an administrator types in later is not proven by that.
   */
  verifiedEmail: string | null;
}

export interface OutboxMessage {
  id: number;
  channel: 'email' | 'sms';
  to: string;
  purpose: 'sign-in' | 'mobile-change';
  code: string;
  subject: string;
  text: string;
  sentAt: string;
}

export interface AccessRecord {
  accountId: number;
  sessionId: number;
  expiresAt: number;
}

export interface RefreshRecord {
  accountId: number;
  sessionId: number;
  expiresAt: number;
  /** Replaced by a newer token; refused from then on. */
  rotated: boolean;
}

export interface CodeRecord {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface PendingSignup {
  schoolName: string;
  slug: string;
  adminName: string;
  adminMobile: string;
  adminEmail: string;
  username: string;
  passwordHash: string;
  /** Set once the school exists, so a repeated completion signs in again. */
  completedAccountId: number | null;
}

export interface PushRegistration {
  platform: 'android';
  status: 'granted' | 'denied';
  token: string | null;
  updatedAt: string;
}

export interface StoredMedia {
  id: string;
  token: string;
  ownerAccountId: number;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** Short-lived secrets of the sign-in steps and sessions; wiped with the store. */
export interface AuthState {
  access: Map<string, AccessRecord>;
  refresh: Map<string, RefreshRecord>;
  /** Workspace-choice tokens: the accounts the sign-in proved the person's. */
  identity: Map<string, { accountIds: number[]; expiresAt: number }>;
  /** Face-step tokens: the account they open, and the accounts proven on the way. */
  face: Map<string, { accountId: number; provenIds: number[]; expiresAt: number }>;
  /** By session id: the accounts its sign-in proved the person's, which it may switch between. */
  proven: Map<number, number[]>;
  /** Sign-in codes by lower-cased e-mail address. */
  emailCodes: Map<string, CodeRecord>;
  /** Mobile-change codes by account id. */
  mobileCodes: Map<number, CodeRecord & { mobile: string }>;
}

export interface StoreOptions {
  /** The sample data, in seeding order (seed/index.ts); the store imports no seed itself. */
  seeds: readonly SeedModule[];
  settings?: DevSettings;
  /** Clock in milliseconds; tests pass their own. */
  now?: () => number;
}

export class Store {
  readonly settings: DevSettings;
  readonly now: () => number;
  private readonly seeds: readonly SeedModule[];

  schools = new Map<number, SchoolData>();
  accounts = new Map<number, Account>();
  auth = emptyAuthState();
  outbox: OutboxMessage[] = [];
  signups = new Map<string, PendingSignup>();
  push = new Map<number, PushRegistration>();
  media = new Map<string, StoredMedia>();
  /** What each account has uploaded so far (POST /media), against its limits. */
  uploadUsage = new Map<number, { count: number; bytes: number }>();
  private counters = new Map<string, number>();

  constructor(options: StoreOptions) {
    this.seeds = options.seeds;
    this.settings = options.settings ?? DEFAULT_SETTINGS;
    this.now = options.now ?? (() => Date.now());
    this.reset();
  }

  /** Back to the freshly seeded sample school: every change, token and message is dropped. */
  reset(): void {
    this.schools = new Map();
    this.accounts = new Map();
    this.auth = emptyAuthState();
    this.outbox = [];
    this.signups = new Map();
    this.push = new Map();
    this.media = new Map();
    this.uploadUsage = new Map();
    this.counters = new Map();
    for (const module of this.seeds) module.seed?.(this);
  }

  /** Next id of a kind of record ("user", "class", ...), counted from 1 per kind. */
  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /** A new empty school, with the collections of every seed module. */
  createSchool(name: string, slug: string): SchoolData {
    const tenant: Tenant = { id: this.nextId('tenant'), name, slug };
    const core: Pick<SchoolData, CoreCollection> = {
      tenant,
      academicYears: [],
      academicTerms: new Map(),
      classes: [],
      sections: [],
      subjects: [],
      sectionSubjectTeachers: new Map(),
      students: [],
      guardianships: [],
      staff: [],
    };
    // The collections of other modules are added by their initSchool below.
    const school = core as SchoolData;
    for (const module of this.seeds) module.initSchool?.(school);
    this.schools.set(tenant.id, school);
    return school;
  }

  school(tenantId: number): SchoolData {
    const school = this.schools.get(tenantId);
    if (!school) throw new Error(`No school ${tenantId}`);
    return school;
  }

  schoolBySlug(slug: string): SchoolData | undefined {
    for (const school of this.schools.values()) if (school.tenant.slug === slug) return school;
    return undefined;
  }

  addAccount(account: Account): Account {
    this.accounts.set(account.user.id, account);
    return account;
  }

  accountByUsername(username: string): Account | undefined {
    const wanted = username.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.username?.toLowerCase() === wanted) return account;
    return undefined;
  }

  accountsByEmail(email: string): Account[] {
    const wanted = email.trim().toLowerCase();
    return [...this.accounts.values()].filter((a) => a.user.email?.toLowerCase() === wanted);
  }

  /** Delivers a message to the development outbox. */
  send(message: Omit<OutboxMessage, 'id' | 'sentAt'>): OutboxMessage {
    const sent: OutboxMessage = { ...message, id: this.nextId('message'), sentAt: new Date(this.now()).toISOString() };
    this.outbox.push(sent);
    return sent;
  }
}

function emptyAuthState(): AuthState {
  return {
    access: new Map(),
    refresh: new Map(),
    identity: new Map(),
    face: new Map(),
    proven: new Map(),
    emailCodes: new Map(),
    mobileCodes: new Map(),
  };
}

/** A module of sample data. Add yours to seed/index.ts. */
export interface SeedModule {
  name: string;
  /** Creates this module's empty collections in a school (seeded or created by sign-up). */
  initSchool?(school: SchoolData): void;
  /** Adds sample records; runs at start and on every reset, in the order of seed/index.ts. */
  seed?(store: Store): void;
}
