// The signed-in user as the server sends it; the session store keeps it between runs,
// so it lives apart from the operations that fetch it.

export type UserRole = 'admin' | 'teacher' | 'student' | 'parent' | 'staff';

/** A feature area granted to a user; the app tests the five named ones. */
export type Capability = 'fees' | 'people' | 'academics' | 'communication' | 'events' | (string & {});

export interface AuthUser {
  id: number;
  role: UserRole;
  name: string;
  email?: string;
  mobile?: string;
  avatarUrl: string | null;
  coverUrl: string | null;
  isOwner?: boolean;
  capabilities?: Capability[];
}
