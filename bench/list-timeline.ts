// One entry into the 15,000-shop list under a Chromium trace, phone viewport, 4x CPU, as
// bench/directory-list.ts sets it up: when the list's request was sent, its headers came and its
// body ended (as the page's loader saw them), the main thread's long tasks, how busy the main
// thread was in each 100 ms from the tap, and what it spent that time on while the answer came.
// Run by hand: npm run build:local && npx tsx bench/list-timeline.ts [another build's www]
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startPlatform } from '../server/platform';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: Record<string, unknown>; src_func?: string };
}

const appDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
const dir = mkdtempSync(join(tmpdir(), 'bench-timeline-'));
const platform = await startPlatform({
  port: 0,
  dbPath: join(dir, 'db.sqlite'),
  largeDirectory: 15000 - 60,
  quiet: true,
  ...(appDir ? { appDir } : {}),
});
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(platform.url + '/home');
await page.getByTestId('tile-establiments').waitFor();
// The platform keeps the list's answer ready after a first request, as in bench/directory-list.ts.
await page.evaluate(`fetch('/index.php', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'fn=getBotiguesIframe&apiKey=&userName=&idUser=&idAssociacio=117&cercador=&tipusEstabliment=establiment&idioma=ca' }).then((r) => r.text())`);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const file = join(dir, 'trace.json');
await browser.startTracing(page, {
  path: file,
  categories: [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'toplevel',
    'blink.user_timing',
    'loading',
  ],
});
const firstRows = (await page.evaluate(`new Promise((resolve) => {
  performance.mark('tap');
  const t0 = performance.now();
  document.querySelector('[data-testid="tile-establiments"]').click();
  const check = () => {
    const header = document.querySelector('[data-testid="sector-header"]');
    if (header && header.offsetParent !== null)
      requestAnimationFrame(() => setTimeout(() => { performance.mark('rows'); resolve(performance.now() - t0); }));
    else requestAnimationFrame(check);
  };
  check();
})`)) as number;
await page.waitForTimeout(300);
await browser.stopTracing();

const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
const tap = events.find((e) => e.name === 'tap');
const rows = events.find((e) => e.name === 'rows');
if (!tap || !rows) throw new Error('the marks are not in the trace');
const main = tap.tid;
const ms = (ts: number) => (ts - tap.ts) / 1000;
const data = (e: TraceEvent) => e.args?.data ?? {};

// The list's request: the one to the endpoint whose decoded body is over 1 MB.
const ids = new Set(
  events
    .filter((e) => e.name === 'ResourceSendRequest' && String(data(e)['url']).endsWith('/index.php'))
    .map((e) => String(data(e)['requestId'])),
);
const list = events.filter(
  (e) => ids.has(String(data(e)['requestId'])) && e.ts > tap.ts && e.name.startsWith('Resource'),
);
const big = list.find((e) => e.name === 'ResourceFinish' && Number(data(e)['decodedBodyLength']) > 1e6);
const mine = list.filter((e) => big && data(e)['requestId'] === data(big)['requestId']);
const when = (name: string) => mine.find((e) => e.name === name);
const sent = when('ResourceSendRequest');
const headers = when('ResourceReceiveResponse');
const lines: [number, string][] = [];
if (sent) lines.push([ms(sent.ts), 'list request sent']);
if (headers) lines.push([ms(headers.ts), 'its headers seen by the page']);
if (big) lines.push([ms(big.ts), `its body ended (${Number(data(big)['decodedBodyLength'])} bytes decoded)`]);
if (!big) lines.push([0, 'the list request is not in the page trace (made by a worker?)']);

const tasks = events
  .filter((e) => e.tid === main && e.ph === 'X' && e.name === 'RunTask' && e.ts > tap.ts && e.ts < rows.ts)
  .sort((a, b) => a.ts - b.ts);
for (const t of tasks)
  if ((t.dur ?? 0) > 30000) lines.push([ms(t.ts), `task of ${((t.dur ?? 0) / 1000).toFixed(0)} ms`]);
lines.push([ms(rows.ts), `first rows (${firstRows.toFixed(0)} ms measured in the page)`]);
for (const [t, what] of lines.sort((a, b) => a[0] - b[0]))
  console.log(`${t.toFixed(0).padStart(6)} ms  ${what}`);

// Busy time of the main thread in 100 ms windows from the tap (tasks that overlap counted once).
const windows = new Array<number>(Math.ceil(ms(rows.ts) / 100) + 1).fill(0);
let end = tap.ts;
for (const t of tasks) {
  let from = Math.max(t.ts, end);
  const to = t.ts + (t.dur ?? 0);
  end = Math.max(end, to);
  while (from < to) {
    const w = Math.floor((from - tap.ts) / 100000);
    const next = Math.min(to, tap.ts + (w + 1) * 100000);
    if (w < windows.length) windows[w] += (next - from) / 1000;
    from = next;
  }
}
console.log(
  'main thread busy, ms in each 100 ms from the tap: ' + windows.map((v) => v.toFixed(0)).join(' '),
);

// While the answer came: the main thread's top-level tasks by where they were posted from.
if (headers && big) {
  const by = new Map<string, number>();
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.ts < headers.ts || e.ts > big.ts) continue;
    const key = e.args?.src_func ?? '(unknown)';
    by.set(key, (by.get(key) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log('while the answer came, main thread tasks by origin (ms):');
  for (const [k, v] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`  ${v.toFixed(0).padStart(5)}  ${k}`);
}

await context.close();
await browser.close();
await platform.close();
rmSync(dir, { recursive: true, force: true });
