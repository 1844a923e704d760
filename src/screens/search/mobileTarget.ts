import type { UserRole } from '@/api/authApi';
import type {
  AdminStackParamList,
  AppNavigation,
  AppRouteName,
  AppRouteParams,
  StaffStackParamList,
  StudentStackParamList,
  TeacherStackParamList,
} from '@/navigation/types';

/**
 * A route with the params it is opened with. A route whose params are optional may be
 * given none; a route with required params cannot be named without them.
 */
export type TargetOf<R extends AppRouteName> = R extends AppRouteName
  ? undefined extends AppRouteParams[R]
    ? { screen: R; params?: Exclude<AppRouteParams[R], undefined> }
    : { screen: R; params: AppRouteParams[R] }
  : never;

/** Where a search row or a web path leads: a route name and its params. */
export type MobileTarget = TargetOf<AppRouteName>;

type StackParamListOf = {
  admin: AdminStackParamList;
  teacher: TeacherStackParamList;
  student: StudentStackParamList;
  parent: StudentStackParamList;
  staff: StaffStackParamList;
};

/** The routes that the stacks of all the given roles hold (`keyof` a union keeps the shared keys). */
export type SharedRoute<Role extends UserRole> = keyof StackParamListOf[Role] & AppRouteName;

/** A target every one of the given roles can open from its own stack. */
export type TargetIn<Role extends UserRole> = TargetOf<SharedRoute<Role>>;

type LooseNavigate = { navigate: (screen: AppRouteName, params?: object) => void };

export function openTarget(navigation: AppNavigation, target: MobileTarget): void {
  // Each member of the union is checked where it is built; navigate's overloads
  // cannot take the union as a whole.
  (navigation as unknown as LooseNavigate).navigate(target.screen, target.params);
}
