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

/** Doubles the text size, as a phone set to its largest text would. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * The visible texts that do not fit their box and are cut (overflow hidden, or an ellipsis), as
 * "text (where)". Text that wraps or scrolls is fine.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const all = document.querySelectorAll<HTMLElement>('ion-content *, ion-title, ion-menu *');
    for (const el of all) {
      if (!el.offsetParent || !el.textContent?.trim() || el.children.length > 0) continue;
      const style = getComputedStyle(el);
      const cuts =
        style.overflow === 'hidden' || style.overflowX === 'hidden' || style.textOverflow === 'ellipsis';
      if (cuts && el.scrollWidth > el.clientWidth + 1)
        found.push(`${el.textContent.trim()} (${el.tagName.toLowerCase()}.${el.className})`);
    }
    // Screen titles draw their text inside the title's shadow tree.
    for (const title of document.querySelectorAll<HTMLElement>('ion-title')) {
      const box = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (title.offsetParent && box && box.scrollWidth > box.clientWidth + 1)
        found.push(`${title.textContent?.trim()} (title)`);
    }
    return found;
  });
}
