// The first tap on the shop list tile, in builds of the app compared in turns: each build served
// by the local platform, in Chromium on the phone profile of bench/startup.ts (4x CPU, 150 ms,
// 1.6 Mbps, fresh cache every run). The tile is tapped in the frame in which home is first shown;
// the time from the start of the load until the shop list's title shows is taken. Run by hand,
// on builds copied aside (npm run build:local && cp -a www /tmp/after):
//   npx tsx bench/first-tap.ts DIR [DIR ...] [--runs 6] [--press] [--verbose]
// --press sends the tap as a finger does: pointerdown, then the click 80 ms later (the bare
// click of bench/startup.ts has no press). --verbose prints each run's requests.
import { chromium, type CDPSession } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../scripts/chromium';
import { startPlatform, type RunningPlatform } from '../server/platform';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 6;
const dirs = args.filter((a, i) => !a.startsWith('--') && i !== runsAt + 1);
const press = args.includes('--press');
const verbose = args.includes('--verbose');
if (!dirs.length || !Number.isInteger(runs) || runs < 1) {
  console.error('usage: npx tsx bench/first-tap.ts DIR [DIR ...] [--runs n] [--press] [--verbose]');
  process.exit(2);
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-first-tap-'));
const platforms = new Map<string, RunningPlatform>();
for (const [i, dir] of dirs.entries())
  platforms.set(
    dir,
    await startPlatform({
      port: 0,
      host: '127.0.0.1',
      dbPath: path.join(tmp, `${i}.sqlite`),
      appDir: dir,
      quiet: true,
    }),
  );
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const HOME_SHOWN = `(() => {
  const tile = document.querySelector('[data-testid="home-tiles"] button.tile');
  return !!tile && tile.getBoundingClientRect().height > 0 &&
    tile.checkVisibility({ opacityProperty: true, visibilityProperty: true });
})()`;
const TITLE_SHOWN = `[...document.querySelectorAll('ion-title')].some((t) => t.getBoundingClientRect().height > 0 &&
  t.textContent.trim() === 'Establiments' && t.checkVisibility({ opacityProperty: true, visibilityProperty: true }))`;

interface Run {
  home: number;
  title: number;
}

async function measure(dir: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'ca-ES',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const requests = new Map<string, { url: string; start: number; end?: number; bytes?: number }>();
    cdp.on(
      'Network.requestWillBeSent',
      (e: { requestId: string; request: { url: string }; timestamp: number }) =>
        requests.set(e.requestId, { url: e.request.url, start: e.timestamp }),
    );
    cdp.on(
      'Network.loadingFinished',
      (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
        const r = requests.get(e.requestId);
        if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
      },
    );
    await page.goto(platforms.get(dir)!.url + '/', { waitUntil: 'commit' });
    const run = (await page.evaluate(`new Promise((resolve) => {
      let tapped = 0, home = 0;
      const check = () => {
        if (${TITLE_SHOWN}) return resolve({ home, title: performance.now() });
        if (${HOME_SHOWN} && performance.now() - tapped > 1000) {
          tapped = performance.now();
          home ||= tapped;
          const tile = document.querySelector('[data-testid="tile-establiments"]');
          if (${press}) {
            tile.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
            setTimeout(() => tile.click(), 80);
          } else tile.click();
        }
        requestAnimationFrame(check);
      };
      check();
    })`)) as Run;
    if (verbose) {
      const t0 = Math.min(...[...requests.values()].map((r) => r.start));
      const ms = (t: number) => ((t - t0) * 1000).toFixed(0).padStart(6);
      for (const r of [...requests.values()].sort((a, b) => a.start - b.start))
        console.log(
          `   ${ms(r.start)} → ${r.end ? ms(r.end) : '     -'} ${String(r.bytes ?? '').padStart(7)}  ${new URL(r.url).pathname}`,
        );
    }
    return run;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = new Map<string, Run[]>(dirs.map((d) => [d, []]));
try {
  for (let i = 0; i < runs; i++)
    for (const dir of i % 2 ? [...dirs].reverse() : dirs) {
      const run = await measure(dir);
      results.get(dir)!.push(run);
      console.log(`  run ${i + 1} ${dir}: home ${run.home.toFixed(0)} ms, title ${run.title.toFixed(0)} ms`);
    }
  for (const [dir, rs] of results)
    console.log(
      `${dir}: title ${median(rs.map((r) => r.title)).toFixed(0)} ms [${rs.map((r) => r.title.toFixed(0)).join(' ')}], ` +
        `home ${median(rs.map((r) => r.home)).toFixed(0)} ms, tap to title ${median(rs.map((r) => r.title - r.home)).toFixed(0)} ms`,
    );
} finally {
  await browser.close();
  for (const p of platforms.values()) await p.close();
  fs.rmSync(tmp, { recursive: true, force: true });
}
