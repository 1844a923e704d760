// Accessibility check of the screen a walk has open: axe-core over the page as it is drawn.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { A11Y_ALLOWED, type AllowedViolation } from '../a11y.allow';

const BLOCKING = new Set(['critical', 'serious']);

interface Found {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

const targetText = (target: unknown[]) => target.map((part) => (Array.isArray(part) ? part.join(' ') : String(part))).join(' > ');

function allowedFor(id: string, where: string, node: Found['nodes'][number], allowed: readonly AllowedViolation[]) {
  const target = targetText(node.target);
  return allowed.some(
    (entry) =>
      entry.rule === id &&
      (!entry.where || entry.where.test(where)) &&
      (!entry.html || entry.html.test(node.html)) &&
      (!entry.target || entry.target.test(target)),
  );
}

/** The violations of impact "critical" or "serious" that the allow-list does not name, one line per element. */
export function blockingViolations(violations: readonly Found[], where: string, allowed: readonly AllowedViolation[] = A11Y_ALLOWED): string[] {
  const lines: string[] = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (allowedFor(violation.id, where, node, allowed)) continue;
      lines.push(
        `${violation.impact} ${violation.id} (${violation.help}): ${targetText(node.target)}  ${node.html.slice(0, 120)}  ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`,
      );
    }
  }
  return lines;
}

/**
 * Fails the walk when the open screen has an accessibility violation of impact "critical" or
 * "serious" that `e2e/a11y.allow.ts` does not list. `where` names the screen in the message and
 * is what an allow-list entry's `where` is matched against.
 */
export async function checkA11y(page: Page, where: string): Promise<void> {
  // Animations settle first: a sheet caught half-faded gives false contrast findings.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  const lines = blockingViolations(results.violations, where);
  if (lines.length > 0) throw new Error(`accessibility of ${where}:\n  ${lines.slice(0, 12).join('\n  ')}${lines.length > 12 ? `\n  ... ${lines.length - 12} more` : ''}`);
}
