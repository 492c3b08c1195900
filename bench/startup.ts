/**
 * Start-up of the app against a blank Ionic app built with the same Angular and Ionic versions
 * (its source is in bench/blank/), both served the same way by the local platform (compressed,
 * same cache headers), measured in Chromium on a phone profile: 412x823 screen, 4x slower CPU,
 * 150 ms round trip, 1.6 Mbps down and 750 kbps up, fresh cache every run. The two are measured
 * in turns (app first on even runs, reference first on odd ones). Run by hand:
 *
 *   npx tsx bench/startup.ts [--runs 7] [--no-build] [--no-lighthouse] [--lighthouse-runs 3]
 *                            [--before <dir>]
 *
 * Per run: first contentful paint, largest contentful paint, "home visible" (the first home tile
 * laid out and shown with its label and icon, the start frame's or the app's, whichever comes
 * first: the frame's tiles are the app's, drawn where the app draws them, and a tap on one is
 * carried out once the app is ready; for the reference, its title), "app's own tiles" (the same
 * of the app's tiles alone), the layout shift summed over the load, and the bytes moved on the
 * wire for the first screen (bodies as sent plus headers, until the network has been quiet for a
 * second; with the service worker kept out, so that what the page fetches does not depend on
 * whether the worker, installing meanwhile, has taken it over); what the page prefetches for later screens (`<link rel=prefetch>`, fetched at the
 * lowest priority) is counted apart, on its own line.
 *
 * Then, in a fresh page each, the first tap: the shop list tile (the frame's while it is shown;
 * the reference's button to its second, lazily loaded page) is tapped as soon as it is shown, and
 * the time from the start of the load until that screen's title is shown is taken; and again
 * with the tap no sooner than 1 s into the load, as a customer who takes a moment to look (the
 * reference's button shows later than that, so both taps are the same for it).
 *
 * `--before <dir>` measures another build of the app too (the `www` of an older commit, built
 * with `npm run build:local` there, or copied aside), in turns with the two others, so that a
 * change is measured before and after in one run.
 *
 * When a build holds a service worker (`ngsw-worker.js`), its second start: a first visit waits
 * until the worker has installed the app's version and is at rest; the worker is stopped, as
 * between two starts on a phone, and a new page in the same browser context, throttled the same,
 * measures home visible again. (The throttling is the page's: what the
 * worker itself fetches, its install and the platform's answers it passes on, is not slowed.)
 *
 * Prints medians and the app / reference ratios. With Lighthouse installed (12.2.3, the last
 * release that runs on Node 20) it adds the mobile performance score of both, as the median of a
 * few runs.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromium';
import { startPlatform, type RunningPlatform } from '../server/platform';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = path.join(ROOT, 'www');
const BLANK_SRC = path.join(ROOT, 'bench', 'blank');
const BLANK_DIR = path.join(ROOT, 'dist', 'bench-blank');
const LIGHTHOUSE = path.join(ROOT, 'node_modules', '.bin', 'lighthouse');

/** The phone profile (Lighthouse's mobile defaults). */
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  upBytesPerSecond: (750 * 1024) / 8,
};
const QUIET_MS = 1000;
/** The second first tap: a customer who looks for a moment before tapping. */
const LATE_TAP_MS = 1000;
const RUN_LIMIT_MS = 60_000;

function option(name: string, fallback: number, max: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const n = Number(process.argv[i + 1]);
  if (!Number.isInteger(n) || n < 1 || n > max)
    throw new Error(`--${name} takes an integer from 1 to ${max}`);
  return n;
}
const flag = (name: string): boolean => process.argv.includes(`--${name}`);

const runs = option('runs', 7, 51);
const lighthouseRuns = option('lighthouse-runs', 3, 15);

interface Target {
  name: 'app' | 'reference' | 'before';
  dir: string;
  /** Runs in the page: whether the first screen's marker element is laid out and shown. */
  visible: string;
  /** Runs in the page: the same of the app's own marker element (not the start frame's). */
  ownVisible: string;
  /** Runs in the page: the element the first tap goes to. */
  tapTarget: string;
  /** Runs in the page: whether the screen that tap leads to shows its title. */
  tapped: string;
}

/** Runs in the page: whether a title bar shows the given text. */
const titleShown = (text: string): string => `[...document.querySelectorAll('ion-title')].some((t) =>
  t.getBoundingClientRect().height > 0 && t.textContent.trim() === ${JSON.stringify(text)} &&
  t.checkVisibility({ opacityProperty: true, visibilityProperty: true }))`;

/** Runs in the page: whether a tile is laid out and shown, with its label's text. */
const tileShown = (
  selector: string,
): string => `[...document.querySelectorAll(${JSON.stringify(selector)})].some(
  (tile) => tile.getBoundingClientRect().height > 0 && tile.textContent.trim() !== '' &&
    tile.checkVisibility({ opacityProperty: true, visibilityProperty: true }))`;

const TARGETS: Target[] = [
  {
    name: 'app',
    dir: APP_DIR,
    visible: tileShown('[data-testid="home-tiles"] button.tile, [data-testid="frame-tiles"] button'),
    ownVisible: tileShown('[data-testid="home-tiles"] button.tile'),
    tapTarget: `(document.querySelector('[data-testid="frame-tile-establiments"]') ??
      document.querySelector('[data-testid="tile-establiments"]'))`,
    // Shown to the customer: the start frame, which may lie over the app until then, has gone.
    tapped: `(${titleShown('Establiments')} && !document.querySelector('.start-frame'))`,
  },
  {
    name: 'reference',
    dir: BLANK_DIR,
    visible: `(() => {
      const title = [...document.querySelectorAll('ion-title')].find((t) =>
        t.getBoundingClientRect().height > 0 &&
        t.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
      return !!title && title.textContent.trim() === 'Blank';
    })()`,
    get ownVisible() {
      return this.visible;
    },
    tapTarget: `document.querySelector('[data-testid="blank-next"]')`,
    tapped: titleShown('Second'),
  },
];

/** `--before <dir>`: an earlier build of the app, measured in turns with the others. */
const beforeAt = process.argv.indexOf('--before');
if (beforeAt >= 0) {
  const dir = path.resolve(process.argv[beforeAt + 1] ?? '');
  if (!fs.existsSync(path.join(dir, 'index.html')))
    throw new Error(`--before takes a build's folder: ${dir}`);
  TARGETS.push({ ...TARGETS[0], name: 'before', dir });
}
const hasBefore = beforeAt >= 0;

interface Sample {
  fcp: number;
  lcp: number;
  home: number;
  ownHome: number;
  /** Cumulative layout shift over the load. */
  cls: number;
  bytes: number;
  requests: number;
  /** What the page fetched ahead for later screens (`<link rel=prefetch>`), apart from the above. */
  prefetched: number;
}

function run(
  cmd: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}\n${out}`)),
    );
  });
}

/** The line of a production build's table with the initial total, for the record. */
const initialTotal = (out: string): string =>
  out
    .split('\n')
    .find((l) => l.includes('Initial total'))
    ?.replace(/\s*\|\s*/g, ' ')
    .trim() ?? '(no initial total printed)';

async function build(): Promise<void> {
  console.log('building the app (npm run build:local) ...');
  console.log(`  app:       ${initialTotal(await run('npm', ['run', '--silent', 'build:local'], ROOT))}`);
  console.log('building the blank reference app (bench/blank) ...');
  const out = await run(path.join(ROOT, 'node_modules', '.bin', 'ng'), ['build'], BLANK_SRC);
  console.log(`  reference: ${initialTotal(out)}`);
  await run('node', [path.join(ROOT, 'scripts', 'precompress.mjs'), BLANK_DIR], ROOT);
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBytesPerSecond,
    uploadThroughput: PHONE.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
}

/** Records paint timings and layout shifts in the page from its first moment. */
const PAINT_OBSERVER = `
  window.__lcp = 0;
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

/** Runs in the page: resolves with the time at which `condition` first holds, checked every frame. */
const whenTrue = (condition: string): string => `new Promise((resolve) => {
  const check = () => (${condition}) ? resolve(performance.now()) : requestAnimationFrame(check);
  check();
})`;

const newPhoneContext = (browser: Browser, serviceWorkers: 'allow' | 'block' = 'allow') =>
  browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'ca-ES',
    serviceWorkers,
  });

async function measure(browser: Browser, target: Target, url: string): Promise<Sample> {
  const context = await newPhoneContext(browser, 'block');
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(PAINT_OBSERVER);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    let bytes = 0;
    let requests = 0;
    let prefetched = 0;
    let lastActivity = Date.now();
    const inFlight = new Set<string>();
    const ahead = new Set<string>();
    type Sent = { requestId: string; type?: string; request: { initialPriority?: string } };
    cdp.on('Network.requestWillBeSent', (e: Sent) => {
      inFlight.add(e.requestId);
      // A prefetch link's request: Chromium names it "Other" and gives it the lowest priority.
      if (e.type === 'Prefetch' || (e.type === 'Other' && e.request.initialPriority === 'VeryLow')) {
        ahead.add(e.requestId);
      }
      lastActivity = Date.now();
    });
    const finished = (e: { requestId: string; encodedDataLength?: number }): void => {
      if (!inFlight.delete(e.requestId)) return;
      if (ahead.delete(e.requestId)) prefetched += e.encodedDataLength ?? 0;
      else {
        bytes += e.encodedDataLength ?? 0;
        requests += 1;
      }
      lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', finished);
    cdp.on('Network.loadingFailed', (e: { requestId: string }) => finished({ requestId: e.requestId }));

    await page.goto(url, { waitUntil: 'commit' });
    const own = page.evaluate(whenTrue(target.ownVisible)) as Promise<number>;
    const home = (await page.evaluate(whenTrue(target.visible))) as number;
    const ownHome = await own;
    const deadline = Date.now() + RUN_LIMIT_MS;
    while ((inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const { fcp, lcp, cls } = (await page.evaluate(`({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__lcp || NaN,
      cls: window.__cls,
    })`)) as { fcp: number; lcp: number; cls: number };
    return { fcp, lcp, home, ownHome, cls, bytes, requests, prefetched };
  } finally {
    await context.close();
  }
}

/**
 * The first tap: the tile (or button) tapped in the frame in which it is first shown, or at
 * `notBeforeMs` into the load if that is later, then again each second until its screen answers;
 * returns the time from the start of the load until the screen it leads to shows its title.
 */
async function measureTap(
  browser: Browser,
  target: Target,
  url: string,
  notBeforeMs: number,
): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate(`new Promise((resolve) => {
      let tapped = -Infinity;
      const check = () => {
        if (${target.tapped}) return resolve(performance.now());
        if (${target.visible} && performance.now() >= ${notBeforeMs} && performance.now() - tapped > 1000) {
          tapped = performance.now();
          (${target.tapTarget}).click();
        }
        requestAnimationFrame(check);
      };
      check();
    })`)) as number;
  } finally {
    await context.close();
  }
}

const hasServiceWorker = (t: Target): boolean => fs.existsSync(path.join(t.dir, 'ngsw-worker.js'));

/** The worker's idle tasks run once it has had no request for this long (Angular's scheduler). */
const WORKER_IDLE_MS = 5000;

/**
 * The second start: a first visit until the service worker has installed the app's version (its
 * debug page reports a manifest) and has run the tasks it keeps for idle moments (it is at rest,
 * as between two starts on a phone), then home visible in a new page of the same context.
 */
async function measureSecondStart(browser: Browser, target: Target, url: string): Promise<number> {
  const context = await newPhoneContext(browser, 'allow');
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(whenTrue(target.visible));
    await first.evaluate(`navigator.serviceWorker.ready`);
    const workerState = async (): Promise<string> =>
      (await first.evaluate(
        `fetch('/ngsw/state', { cache: 'no-store' }).then((r) => r.text()).catch(() => '')`,
      )) as string;
    const deadline = Date.now() + RUN_LIMIT_MS;
    for (;;) {
      const state = await workerState();
      if (/Driver state: NORMAL/.test(state) && !/Latest manifest hash: none/.test(state)) break;
      if (Date.now() > deadline) throw new Error(`the service worker did not install:\n${state}`);
      await new Promise((r) => setTimeout(r, 200));
    }
    // Each request puts its idle tasks off again: ask only after a quiet spell.
    for (;;) {
      await new Promise((r) => setTimeout(r, WORKER_IDLE_MS + 1000));
      const state = await workerState();
      if (!/Task queue:\s*\n\s*\*/.test(state)) break;
      if (Date.now() > deadline) throw new Error(`the service worker did not come to rest:\n${state}`);
    }
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Between two starts on a phone the worker has been stopped: this start wakes it.
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await throttle(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate(whenTrue(target.visible))) as number;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function lighthouseScore(url: string, chrome: string): Promise<number> {
  const out = await run(
    LIGHTHOUSE,
    [
      url,
      '--quiet',
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    ROOT,
    { ...process.env, CHROME_PATH: chrome },
  );
  const report = JSON.parse(out.slice(out.indexOf('{'))) as {
    categories: { performance: { score: number | null } };
  };
  return Math.round((report.categories.performance.score ?? NaN) * 100);
}

async function main(): Promise<void> {
  if (!flag('no-build')) await build();
  for (const t of TARGETS) {
    if (!fs.existsSync(path.join(t.dir, 'index.html')))
      throw new Error(`${t.dir} has no build: run without --no-build`);
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const platforms = new Map<string, RunningPlatform>();
  const chrome = chromiumPath();
  let browser: Browser | null = null;
  try {
    for (const t of TARGETS) {
      platforms.set(
        t.name,
        await startPlatform({
          port: 0,
          host: '127.0.0.1',
          dbPath: path.join(tmp, `${t.name}.sqlite`),
          appDir: t.dir,
          quiet: true,
        }),
      );
    }
    browser = await chromium.launch({
      executablePath: chrome,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    console.log(
      `Chromium ${browser.version()}, ${os.cpus().length} CPUs; phone profile ${PHONE.viewport.width}x${PHONE.viewport.height}, ` +
        `${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms, 1.6 Mbps; ${runs} runs each, in turns`,
    );
    const samples = new Map<string, Sample[]>(TARGETS.map((t) => [t.name, []]));
    const taps = new Map<string, number[]>(TARGETS.map((t) => [t.name, []]));
    const lateTaps = new Map<string, number[]>(TARGETS.map((t) => [t.name, []]));
    const secondStarts = new Map<string, number[]>(TARGETS.map((t) => [t.name, []]));
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? TARGETS : [...TARGETS].reverse();
      for (const t of order) {
        const url = platforms.get(t.name)!.url + '/';
        const s = await measure(browser, t, url);
        samples.get(t.name)!.push(s);
        const tap = await measureTap(browser, t, url, 0);
        taps.get(t.name)!.push(tap);
        const lateTap = await measureTap(browser, t, url, LATE_TAP_MS);
        lateTaps.get(t.name)!.push(lateTap);
        const second = hasServiceWorker(t) ? await measureSecondStart(browser, t, url) : NaN;
        secondStarts.get(t.name)!.push(second);
        console.log(
          `  run ${i + 1} ${t.name.padEnd(9)} FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, ` +
            `home ${s.home.toFixed(0)} ms (own ${s.ownHome.toFixed(0)} ms), CLS ${s.cls.toFixed(3)}, ${(s.bytes / 1000).toFixed(1)} kB in ` +
            `${s.requests} requests (+${(s.prefetched / 1000).toFixed(1)} kB prefetched); first tap ${tap.toFixed(0)} ms (1 s in: ${lateTap.toFixed(0)} ms)` +
            (Number.isFinite(second) ? `; second start home ${second.toFixed(0)} ms` : ''),
        );
      }
    }
    await browser.close();
    browser = null;

    const med = (name: string, key: keyof Sample): number => median(samples.get(name)!.map((s) => s[key]));
    const row = (label: string, key: keyof Sample, unit: string, scale = 1): void => {
      const a = med('app', key) / scale;
      const r = med('reference', key) / scale;
      const b = hasBefore ? med('before', key) / scale : NaN;
      console.log(
        `${label.padEnd(26)} app ${a.toFixed(unit === 'kB' ? 1 : 0).padStart(7)} ${unit}   ` +
          `reference ${r.toFixed(unit === 'kB' ? 1 : 0).padStart(7)} ${unit}   ratio ${(a / r).toFixed(2)}` +
          (hasBefore
            ? `   before ${b.toFixed(unit === 'kB' ? 1 : 0).padStart(7)} ${unit} (ratio ${(b / r).toFixed(2)})`
            : ''),
      );
    };
    console.log(`\nmedians of ${runs} runs`);
    row('first contentful paint', 'fcp', 'ms');
    row('largest contentful paint', 'lcp', 'ms');
    row('home visible', 'home', 'ms');
    row("  app's own tiles", 'ownHome', 'ms');
    row('bytes moved, first screen', 'bytes', 'kB', 1000);
    row('requests', 'requests', '');
    row('prefetched for later', 'prefetched', 'kB', 1000);
    console.log(
      `${'layout shift'.padEnd(26)} app ${med('app', 'cls').toFixed(3).padStart(7)}      ` +
        `reference ${med('reference', 'cls').toFixed(3).padStart(7)}` +
        (hasBefore ? `   before ${med('before', 'cls').toFixed(3).padStart(7)}` : ''),
    );
    for (const [label, times] of [
      ['first tap, screen shown', taps],
      ['  tapped 1 s in', lateTaps],
    ] as const) {
      const tapApp = median(times.get('app')!);
      const tapRef = median(times.get('reference')!);
      const tapBefore = hasBefore ? median(times.get('before')!) : NaN;
      console.log(
        `${label.padEnd(26)} app ${tapApp.toFixed(0).padStart(7)} ms   ` +
          `reference ${tapRef.toFixed(0).padStart(7)} ms   ratio ${(tapApp / tapRef).toFixed(2)}` +
          (hasBefore
            ? `   before ${tapBefore.toFixed(0).padStart(7)} ms (ratio ${(tapBefore / tapRef).toFixed(2)})`
            : ''),
      );
    }
    for (const t of TARGETS) {
      if (!hasServiceWorker(t)) {
        console.log(`${'second start'.padEnd(26)} ${t.name}: no service worker in the build`);
        continue;
      }
      const second = median(secondStarts.get(t.name)!);
      const first = med(t.name, 'home');
      console.log(
        `${'second start, home'.padEnd(26)} ${t.name} ${second.toFixed(0).padStart(7)} ms   ` +
          `first start ${first.toFixed(0).padStart(7)} ms   ratio ${(second / first).toFixed(2)}`,
      );
    }

    if (flag('no-lighthouse')) return;
    if (!fs.existsSync(LIGHTHOUSE)) {
      console.log('\nLighthouse is not installed: no scores.');
      return;
    }
    const scores = new Map<string, number[]>(TARGETS.map((t) => [t.name, []]));
    for (let i = 0; i < lighthouseRuns; i++) {
      for (const t of i % 2 === 0 ? TARGETS : [...TARGETS].reverse()) {
        scores.get(t.name)!.push(await lighthouseScore(platforms.get(t.name)!.url + '/', chrome));
      }
    }
    console.log(
      `\nLighthouse mobile performance (median of ${lighthouseRuns}): ` +
        TARGETS.map(
          (t) => `${t.name} ${median(scores.get(t.name)!)} [${scores.get(t.name)!.join(', ')}]`,
        ).join(', '),
    );
  } finally {
    await browser?.close();
    for (const p of platforms.values()) await p.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
