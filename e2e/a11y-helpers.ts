import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** One finding of the accessibility check, as the failure message lists it. */
interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Checks the page as it is drawn now with axe (WCAG 2.1 A and AA rules) and fails on any serious
 * or critical finding, listing each with the elements it concerns.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Wait for Ionic's entering animations: half-faded text would be judged at its passing colour.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Hidden pages of Ionic's navigation stack are not on screen.
    .exclude('.ion-page-hidden')
    .analyze();
  const findings: Finding[] = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  expect(findings, `accessibility findings on ${what}`).toEqual([]);
}
