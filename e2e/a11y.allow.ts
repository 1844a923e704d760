// Accessibility findings of impact "critical" or "serious" that the browser check accepts, each
// with the reason. `rule` is axe's rule id; `where` (matched against the screen name a walk gives
// the check) and `html` (against the element's markup) narrow an entry to the cases it is for.
export interface AllowedViolation {
  rule: string;
  where?: RegExp;
  html?: RegExp;
  reason: string;
}

export const A11Y_ALLOWED: readonly AllowedViolation[] = [];
