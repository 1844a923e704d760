import { extendTailwindMerge } from 'tailwind-merge';

import { cn, type ClassValue } from './cn';
import { fontSize } from './tokens';

// The styling layer orders conflicting utilities by stylesheet, not by class order, so
// every place where a component's own classes meet a caller's extra classes resolves the
// conflicts here first: for each property the later class stays.
const merge = extendTailwindMerge({
  extend: {
    theme: {
      // Without the custom size names, `text-cardTitle text-cobalt` would read both as colours.
      text: Object.keys(fontSize),
    },
  },
});

export function mergeClasses(...values: ClassValue[]): string {
  return merge(cn(...values));
}
