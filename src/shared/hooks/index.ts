export { buildCurrentUser, canAccess, useCurrentUser, type Capability, type CurrentUser } from './useCurrentUser';
export { useDebouncedValue } from './useDebouncedValue';
export { useOwnStudentProfile, type OwnStudentProfile } from './useOwnStudentProfile';
export { useIsOffline } from './useIsOffline';
export { nextPageOf, PAGED_LIST_END_THRESHOLD, usePagedList, type PagedListOptions } from './usePagedList';
