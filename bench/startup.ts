/**
 * Start-up of the app against a blank Ionic app built with the same Angular and Ionic versions
 * (its source is in bench/blank/), both served the same way by the local platform (compressed,
 * same cache headers), measured in Chromium on a phone profile: 412x823 screen, 4x slower CPU,
 * 150 ms round trip, 1.6 Mbps down and 750 kbps up, fresh cache every run. The two are measured
 * in turns (app first on even runs, reference first on odd ones). Run by hand:
 *
 *   npx tsx bench/startup.ts [--runs 7] [--no-build] [--no-lighthouse] [--lighthouse-runs 3]
 *
 * Per run: first contentful paint, largest contentful paint, "home visible" (the app's first
 * home tile laid out and shown; for the reference, its title), and the bytes moved on the wire
 * for the first screen (bodies as sent plus headers, until the network has been quiet for a
 * second). Prints medians and the app / reference ratios. With Lighthouse installed (12.2.3, the
 * last release that runs on Node 20) it adds the mobile performance score of both, as the median
 * of a few runs.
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
  name: 'app' | 'reference';
  dir: string;
  /** Runs in the page: whether the first screen's marker element is laid out and shown. */
  visible: string;
}

const TARGETS: Target[] = [
  {
    name: 'app',
    dir: APP_DIR,
    visible: `(() => {
      const tile = document.querySelector('[data-testid="home-tiles"] button.tile');
      return !!tile && tile.getBoundingClientRect().height > 0 &&
        tile.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    })()`,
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
  },
];

interface Sample {
  fcp: number;
  lcp: number;
  home: number;
  bytes: number;
  requests: number;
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

/** Records paint timings in the page from its first moment. */
const PAINT_OBSERVER = `
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

async function measure(browser: Browser, target: Target, url: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'ca-ES',
  });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(PAINT_OBSERVER);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    let bytes = 0;
    let requests = 0;
    let lastActivity = Date.now();
    const inFlight = new Set<string>();
    cdp.on('Network.requestWillBeSent', (e: { requestId: string }) => {
      inFlight.add(e.requestId);
      lastActivity = Date.now();
    });
    const finished = (e: { requestId: string; encodedDataLength?: number }): void => {
      if (!inFlight.delete(e.requestId)) return;
      bytes += e.encodedDataLength ?? 0;
      requests += 1;
      lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', finished);
    cdp.on('Network.loadingFailed', (e: { requestId: string }) => finished({ requestId: e.requestId }));

    await page.goto(url, { waitUntil: 'commit' });
    const home = (await page.evaluate(`new Promise((resolve) => {
      const check = () => (${target.visible}) ? resolve(performance.now()) : requestAnimationFrame(check);
      check();
    })`)) as number;
    const deadline = Date.now() + RUN_LIMIT_MS;
    while ((inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const { fcp, lcp } = (await page.evaluate(`({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__lcp || NaN,
    })`)) as { fcp: number; lcp: number };
    return { fcp, lcp, home, bytes, requests };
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
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? TARGETS : [...TARGETS].reverse();
      for (const t of order) {
        const s = await measure(browser, t, platforms.get(t.name)!.url + '/');
        samples.get(t.name)!.push(s);
        console.log(
          `  run ${i + 1} ${t.name.padEnd(9)} FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, ` +
            `home ${s.home.toFixed(0)} ms, ${(s.bytes / 1000).toFixed(1)} kB in ${s.requests} requests`,
        );
      }
    }
    await browser.close();
    browser = null;

    const med = (name: string, key: keyof Sample): number => median(samples.get(name)!.map((s) => s[key]));
    const row = (label: string, key: keyof Sample, unit: string, scale = 1): void => {
      const a = med('app', key) / scale;
      const r = med('reference', key) / scale;
      console.log(
        `${label.padEnd(26)} app ${a.toFixed(unit === 'kB' ? 1 : 0).padStart(7)} ${unit}   ` +
          `reference ${r.toFixed(unit === 'kB' ? 1 : 0).padStart(7)} ${unit}   ratio ${(a / r).toFixed(2)}`,
      );
    };
    console.log(`\nmedians of ${runs} runs`);
    row('first contentful paint', 'fcp', 'ms');
    row('largest contentful paint', 'lcp', 'ms');
    row('home visible', 'home', 'ms');
    row('bytes moved, first screen', 'bytes', 'kB', 1000);
    row('requests', 'requests', '');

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
