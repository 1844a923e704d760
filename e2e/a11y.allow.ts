// Accessibility findings of impact "critical" or "serious" that the browser check accepts, each
// with the reason. `rule` is axe's rule id; `where` (matched against the screen name a walk gives
// the check), `html` (against the element's markup) and `target` (against axe's selector of it)
// narrow an entry to the cases it is for.
export interface AllowedViolation {
  rule: string;
  where?: RegExp;
  html?: RegExp;
  /** Matched against axe's selector of the element. */
  target?: RegExp;
  reason: string;
}

export const A11Y_ALLOWED: readonly AllowedViolation[] = [
  {
    rule: 'color-contrast',
    html: /^<(input|textarea) [^>]*placeholder=/,
    reason:
      'An empty field is measured by its placeholder, drawn in a light grey (the kit\'s neutral 400) by design: it is an example only, and every such field has a label that meets the contrast.',
  },
  {
    rule: 'color-contrast',
    target: /^button\[aria-label="[^"]+"\] > \.text-neutral-400/,
    reason: 'The placeholder of a picker field that is still empty ("Select a class"), in the same light grey as a text field\'s; the button is named by its label.',
  },
  {
    rule: 'color-contrast',
    target: /\.text-(info|success)-500$/,
    html: /text-\[10px\] uppercase text-center/,
    reason:
      "The start times of today's periods are tinted by row in a cycle of three, info 500 on info 100 and success 500 on success 100, as the home's design gives them.",
  },
];
