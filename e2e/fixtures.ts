/**
 * The fixtures of every end-to-end flow: the local platform with a fresh database on a free port,
 * the built app it serves, a blank stand-in for the video player frames (no test reaches an
 * outside service), and a watch on the browser console.
 *
 * Console errors fail the test. Every page of the test's browser context is watched: a `console`
 * message of type error or an uncaught exception (`pageerror`) that the test did not declare
 * fails the test at its end, listing each one. A test that provokes an error on purpose (the
 * platform stopped, a refused request, the network cut) declares it, as narrowly as it can:
 *
 *   expectConsoleError(page, /Failed to load resource: .*status of 500/);
 *
 * or, for every test of a file or a `describe`:
 *
 *   test.use({ expectedConsoleErrors: [/WebSocket connection to .* failed/] });
 *
 * A pattern is matched against the message's text followed by " @ " and the address it names
 * (for "Failed to load resource" the address of the resource, otherwise the script that logged
 * it), so it can name both. Declaring an error does not require it to happen.
 */
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPlatform } from '../server/platform';
import { OUTSIDE_SERVICES } from '../src/app/core/outside-services';

export interface Platform {
  url: string;
  /** Stops the platform mid-test, as when the server goes down. */
  stop(): Promise<void>;
}

interface Fixtures {
  /** Which build the platform serves: the default `cardela` one or the `lumo` one. */
  appDir: string;
  /** The local platform with a fresh database, on a free port. */
  platform: Platform;
  /** Console errors that every test of the file or `describe` may log (see the top of this file). */
  expectedConsoleErrors: RegExp[];
  /** Fails the test on a console error or uncaught exception it did not declare. */
  consoleWatch: void;
  /** Stands in for the outside services that screens embed, so that no test reaches them. */
  outsideFrames: void;
}

/** The console errors each page is expected to log, as declared by `expectConsoleError`. */
const declared = new WeakMap<Page, RegExp[]>();

/**
 * Declares that this page may log console errors matching the pattern (matched against the
 * message's text, " @ " and the address it names); others still fail the test.
 */
export function expectConsoleError(page: Page, pattern: RegExp): void {
  declared.set(page, [...(declared.get(page) ?? []), pattern]);
}

/** A console error or uncaught exception, as the patterns see it. */
function consoleText(message: ConsoleMessage): string {
  const { url } = message.location();
  return url ? `${message.text()} @ ${url}` : message.text();
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const test = base.extend<Fixtures>({
  appDir: [join(ROOT, 'www'), { option: true }],
  platform: async ({ appDir }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-e2e-'));
    const running = await startPlatform({
      port: 0,
      dbPath: join(dir, 'platform.sqlite'),
      appDir,
      quiet: true,
    });
    let stopped = false;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      await running.close();
    };
    await use({ url: running.url, stop });
    await stop();
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ platform }, use) => {
    await use(platform.url);
  },
  outsideFrames: [
    async ({ context }, use) => {
      // The video player frame: a blank page of the video site's own, instead of the browser's
      // error page for a host it cannot reach (whose script fails on its sandboxed storage).
      await context.route(`https://${OUTSIDE_SERVICES.videoHost}/embed/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
      );
      await use();
    },
    { auto: true },
  ],
  expectedConsoleErrors: [[], { option: true }],
  consoleWatch: [
    async ({ context, expectedConsoleErrors }, use) => {
      const seen: { page: Page; text: string }[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => {
          if (message.type() === 'error') seen.push({ page, text: consoleText(message) });
        });
        page.on('pageerror', (error) => {
          seen.push({ page, text: `uncaught ${error.name}: ${error.message}` });
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      const unexpected = seen.filter(({ page, text }) =>
        [...expectedConsoleErrors, ...(declared.get(page) ?? [])].every((pattern) => !pattern.test(text)),
      );
      if (unexpected.length) {
        const list = unexpected.map(({ text }) => `  - ${text}`).join('\n');
        throw new Error(
          `${unexpected.length} console error(s) the test did not expect ` +
            `(declare one with expectConsoleError(page, /pattern/) if the test provokes it):\n${list}`,
        );
      }
    },
    { auto: true },
  ],
});

export { expect };

export const LUMO_APP_DIR = join(ROOT, 'dist', 'lumo-local');

/** Opens the side menu and waits until it has slid in. */
export async function openMenu(page: Page): Promise<void> {
  // The page on top is the last one in the outlet that is not hidden.
  const top = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  await expect(page.locator('ion-router-outlet.menu-content-open')).toHaveCount(0);
  await top.locator('ion-menu-button').first().click();
  await expect(page.getByTestId('side-menu')).toHaveClass(/show-menu/);
}

/** Labels of the side menu entries, top to bottom, with the version label last. */
export async function menuLabels(page: Page): Promise<string[]> {
  const texts = await page.locator('ion-menu ion-item, ion-menu .app-version').allInnerTexts();
  return texts.map((t) => t.trim());
}

/**
 * Runs in the page. What keeps it from being still, as one line (empty when it is still): running
 * finite animations, in the document and in shadow trees (Ionic's page transitions, menu and
 * overlays run as Web Animations, the toasts as CSS animations; spinners loop forever and are
 * left out), a page that Ionic has inserted but not yet shown, fonts and images still loading.
 * Given a number of frames, it counts the frames in a row that were still and answers whether
 * there were that many.
 */
function stillness(frames: number | null): string | boolean {
  const busy: string[] = [];
  // document.getAnimations() leaves out shadow trees, where Ionic's components animate their parts.
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }
  const moving = roots
    .flatMap((root) => root.getAnimations())
    .filter((a) => {
      const timing = a.effect?.getComputedTiming();
      return (a.playState === 'running' || a.pending) && timing?.iterations !== Infinity;
    });
  if (moving.length) {
    const names = moving.map((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return (a as Partial<CSSAnimation>).animationName || target?.localName || 'animation';
    });
    busy.push(`${moving.length} animation(s) running (${[...new Set(names)].join(', ')})`);
  }
  const entering = document.querySelectorAll('.ion-page-invisible, .header-transitioning').length;
  if (entering) busy.push(`${entering} page(s) in an Ionic transition`);
  if (document.fonts.status !== 'loaded') busy.push('fonts loading');
  const images = [...document.images].filter((img) => !img.complete).length;
  if (images) busy.push(`${images} image(s) loading`);
  if (frames === null) return busy.join('; ');
  const w = window as { __stillFrames?: number };
  w.__stillFrames = busy.length ? 0 : (w.__stillFrames ?? 0) + 1;
  return w.__stillFrames >= frames;
}

/**
 * Keeps a screenshot for a person to look at, once the page is still: no transition, overlay or
 * toast animation running and nothing loading, for a few frames in a row (an Ionic transition
 * can start a frame after the one before it ended).
 */
export async function snap(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    delete (window as { __stillFrames?: number }).__stillFrames;
  });
  try {
    await page.waitForFunction(stillness, 3, { polling: 'raf', timeout: 10_000 });
  } catch (err) {
    const busy = await page.evaluate(stillness, null).catch(() => '');
    throw new Error(`snap ${name}: the page did not come to rest${busy ? `: ${busy}` : ''}`, { cause: err });
  }
  await page.screenshot({ path: join(ROOT, 'e2e', '.screens', `${name}.png`) });
}

/** The app's local storage, as the app wrote it. */
export function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Logs in through the login screen and waits for the logged-in home screen. */
export async function logIn(page: Page, user: string, password = 'demo1234'): Promise<void> {
  await page.goto('/modal-login');
  await page.getByTestId('login-username').locator('input').fill(user);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
}

/** The toasts on screen, top to bottom (each has its colour in `data-color`). */
export function toasts(page: Page) {
  return page.getByTestId('toast');
}
