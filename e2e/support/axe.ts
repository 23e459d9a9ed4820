/*
 * Runs axe on a page and gives one line of text for each element at fault, so an empty array means
 * no finding of these two levels.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The serious and critical axe findings on the page; the colour-contrast rule must have run. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const { passes, violations, incomplete, inapplicable } = results;
  // A rule that ran may be listed under any of these outcomes, so all four are joined; violations
  // alone would miss one that passed.
  const rules = [...passes, ...violations, ...incomplete, ...inapplicable].map((rule) => rule.id);
  expect(rules).toContain('color-contrast');
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    );
}
