import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Locator, type Page } from '@playwright/test';
import { type RunningPlatform, startPlatform } from '../server/platform';
import { expect, snap, test as base } from './fixtures';

/**
 * The shared fixtures, with the running platform's database at hand, for tests that check what
 * the platform recorded.
 */
export const test = base.extend<{ running: RunningPlatform }>({
  running: async ({ appDir }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-account-e2e-'));
    const running = await startPlatform({
      port: 0,
      dbPath: join(dir, 'platform.sqlite'),
      appDir,
      quiet: true,
    });
    await use(running);
    await running.close();
    rmSync(dir, { recursive: true, force: true });
  },
  platform: async ({ running }, use) => {
    await use({ url: running.url, stop: () => running.close() });
  },
});

/** The page on top of Ionic's stack (the others stay in the DOM, hidden). */
export function top(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Types into an Ionic input or textarea found by its test id. */
export async function fill(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).locator('input, textarea').fill(value);
}

/** Picks an option of an Ionic select (popover interface) by its text. */
export async function choose(page: Page, testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).click();
  const popover = page.locator('ion-popover.select-popover');
  await expect(popover).toBeVisible();
  await popover.locator('ion-radio').filter({ hasText: option }).click();
  await expect(popover).toHaveCount(0);
}

/** Picks a day of the current month in a date field, and confirms. */
export async function pickDay(page: Page, testId: string, day: number, shot?: string): Promise<void> {
  await page.getByTestId(testId).click();
  const picker = page.getByTestId(`${testId}-picker`);
  await expect(picker).toBeVisible();
  // Once ready the calendar shows the current month; a click event (not a pointer, which would
  // scroll the months first) picks the day.
  await expect(picker).toHaveClass(/datetime-ready/);
  const now = new Date();
  const cell = picker.locator(
    `.calendar-day[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
  await cell.dispatchEvent('click');
  await expect(cell).toHaveClass(/calendar-day-active/);
  if (shot) await snap(page, shot);
  await picker.locator('#confirm-button').click();
  await expect(picker).toHaveCount(0);
}

/** Picks a time in a time field (hours and minutes by their wheel options), and confirms. */
export async function pickTime(page: Page, testId: string, hour: string, minute: string): Promise<void> {
  await page.getByTestId(testId).click();
  const picker = page.getByTestId(`${testId}-picker`);
  await expect(picker).toHaveClass(/datetime-ready/);
  const columns = picker.locator('ion-picker-column');
  for (const [index, text] of [hour, minute].entries()) {
    const column = columns.nth(index);
    await column
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${text}$`) })
      .locator('.picker-column-option-button')
      .dispatchEvent('click');
    await expect
      .poll(() => column.evaluate((c: HTMLElement & { value?: unknown }) => c.value))
      .toBe(Number(text));
  }
  await picker.locator('#confirm-button').click();
  await expect(picker).toHaveCount(0);
}

/** The day of the current month as the app shows a date, DD/MM/YYYY. */
export function shownDay(day: number): string {
  const now = new Date();
  return `${String(day).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

/** The same day as the platform keeps it, YYYY-MM-DD. */
export function isoDay(day: number): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Dismisses every toast on screen by its button (success toasts may also close by themselves). */
export async function dismissToasts(page: Page): Promise<void> {
  const all = page.getByTestId('toast');
  while ((await all.count()) > 0) {
    // The first one may close by itself between the count and the tap: then count again.
    await all
      .first()
      .getByTestId('toast-button')
      .click({ timeout: 2_000 })
      .catch(() => undefined);
  }
}

/** Confirms the logout from the access settings and waits for the logged-out home. */
export async function logOutFromConfig(page: Page): Promise<void> {
  await page.getByTestId('config-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'false');
}
