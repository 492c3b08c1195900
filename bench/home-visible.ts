// Time from navigation to the home screen's tiles being visible, in the built app served by the
// local platform, measured in Chromium at a phone viewport. Run by hand:
//   npm run build:local && npx tsx bench/home-visible.ts [runs]
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPlatform } from '../server/platform';

const runs = Number(process.argv[2] ?? 9);
const dir = mkdtempSync(join(tmpdir(), 'bench-home-'));
const platform = await startPlatform({ port: 0, dbPath: join(dir, 'db.sqlite'), quiet: true });
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

async function measure(loggedIn: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    if (loggedIn) {
      // A stored session, as the login screen leaves it.
      await page.goto(platform.url + '/modal-login');
      await page.getByTestId('login-username').locator('input').fill('demo');
      await page.getByTestId('login-password').locator('input').fill('demo1234');
      await page.getByTestId('login-submit').click();
      await page.waitForURL(/\/home$/);
    }
    await page.goto(platform.url + '/home');
    // A plain-text function: the bundler's helpers do not exist inside the page.
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const check = () => {
        const tile = document.querySelector('[data-testid="home-tiles"][data-logged="${loggedIn}"] button.tile');
        if (tile && tile.offsetParent !== null) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    times.push(ms);
    await context.close();
  }
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const logged of [false, true]) {
  const times = await measure(logged);
  console.log(
    `${logged ? 'stored session' : 'logged out   '}: median ${median(times).toFixed(0)} ms over ${runs} runs ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
}

await browser.close();
await platform.close();
rmSync(dir, { recursive: true, force: true });
