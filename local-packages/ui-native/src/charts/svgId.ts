import { useId } from 'react';

/**
 * A per-instance prefix for SVG ids. Ids end up in url(#…) references, so they are
 * built from React's id with everything outside [A-Za-z0-9_-] removed, never from labels.
 */
export function useSvgIdPrefix(name: string): string {
  const id = useId();
  return `${name}-${id.replace(/[^A-Za-z0-9_-]/g, '')}`;
}
