export { buildCurrentUser, canAccess, useCurrentUser, type Capability, type CurrentUser } from './useCurrentUser';
export { useDebouncedValue } from './useDebouncedValue';
export { useOwnStudentProfile, type OwnStudentProfile } from './useOwnStudentProfile';
export { useIsOffline } from './useIsOffline';
export { nextPageOf, PAGED_LIST_END_THRESHOLD, usePagedList, type PagedListOptions } from './usePagedList';
export { shownChild, useChosenChild } from './chosenChild';
export { resetChosenChild } from './chosenChildStore';
export { childSubtitle, useActingStudent, type ActingStudent } from './useOwnStudentProfile';
export { isStaleForObservers, useRefetchOnFocus } from './useRefetchOnFocus';
export {
  markStale,
  useKeyedWrite,
  useWrite,
  type KeyedWrite,
  type KeyedWriteOptions,
  type StaleKeys,
  type Write,
  type WriteOptions,
  type WriteResult,
} from './useWrite';
