// The shop list with a small and a large directory, in the built app served by the local
// platform, in Chromium at a phone viewport with 4x CPU throttling. Run by hand:
//   npm run build:local && npx tsx bench/directory-list.ts [keystrokes]
// THROTTLE=n sets another CPU slow-down; PROFILE=1 prints where the large list's first rows and
// keystrokes spend their time. AGAINST=<another build's www> [RUNS=n] measures only the large
// list's first rows and heap, this build and that one in turns, with when its answer came: the
// time from the answer's last byte is the part a machine's load (other work delaying the
// request) blurs least.
// Figures: entering the screen to the first rows; keystroke to painted result (median and worst);
// DOM nodes with the groups closed and all open; JS heap once the list is shown.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPlatform } from '../server/platform';

const KEYSTROKES = process.env['AGAINST'] ? 0 : Number(process.argv[2] ?? 20);
/** The demo seed lists 60 shops for association 117; the generated ones make up the rest. */
const DEMO_SHOPS = 60;
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Every element, shadow trees included. */
const countNodes = (page: Page) =>
  page.evaluate(`(() => {
    let n = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return n;
  })()`) as Promise<number>;

/** Waits for a painted frame after Angular has drawn what an ionInput changed, in the page. */
const INSTALL_PROBE = `(() => {
  window.__keys = [];
  document.addEventListener('keydown', (e) => { window.__down = e.timeStamp; }, true);
  // Listened at the document, so it runs after the page's own handler has scheduled its drawing.
  document.addEventListener('ionInput', () => {
    const down = window.__down;
    requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - down)));
  });
})()`;

/** Stops the CPU profile under way; the 25 functions with the most time of their own. */
async function stopProfile(cdp: CDPSession): Promise<string> {
  const { profile: prof } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: {
        id: number;
        callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
      }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  const self = new Map<number, number>();
  prof.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (prof.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const n of prof.nodes) {
    const name = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(n.id) ?? 0));
  }
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`)
    .join('\n');
}

async function measure(shops: number, appDir?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-directory-'));
  const platform = await startPlatform({
    port: 0,
    dbPath: join(dir, 'db.sqlite'),
    largeDirectory: shops - DEMO_SHOPS,
    quiet: true,
    ...(appDir ? { appDir } : {}),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(platform.url + '/home');
  await page.getByTestId('tile-establiments').waitFor();
  // The server keeps the list answer ready after its first request, as it would in use. Its body
  // is read to the end: left unread, the answer went on being sent while the list was entered and
  // held up the screen's own files by a second or more.
  await page.evaluate(`fetch('/index.php', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'fn=getBotiguesIframe&apiKey=&userName=&idUser=&idAssociacio=117&cercador=&tipusEstabliment=establiment&idioma=ca' }).then((r) => r.text())`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env['THROTTLE'] ?? 4) });
  const profile = process.env['PROFILE'] === '1' && shops > 1000;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }

  const firstRows = (await page.evaluate(`new Promise((resolve) => {
    const t0 = (window.__t0 = performance.now());
    performance.clearResourceTimings();
    document.querySelector('[data-testid="tile-establiments"]').click();
    const check = () => {
      const header = document.querySelector('[data-testid="sector-header"]');
      if (header && header.offsetParent !== null) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
      else requestAnimationFrame(check);
    };
    check();
  })`)) as number;
  if (profile) console.log('first rows:\n' + (await stopProfile(cdp)));
  // When the list answer started and finished coming, from the tap.
  const answer = (await page.evaluate(`(() => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.endsWith('/index.php') && r.decodedBodySize > 1000000);
    return e ? [e.startTime, e.responseStart, e.responseEnd].map((t) => t - window.__t0) : [];
  })()`)) as number[];
  await page.waitForTimeout(500);
  const nodesClosed = await countNodes(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;

  await page.getByTestId('display-down').click();
  await page.waitForTimeout(500);
  const nodesOpen = await countNodes(page);

  await page.evaluate(INSTALL_PROBE);
  const input = page.getByTestId('establiments-search').locator('input');
  await input.focus();
  // The first wait for a page function makes Playwright evaluate its own script in the page; done
  // here, it is not counted in the first keystroke.
  await page.waitForFunction(() => true);
  if (profile) await cdp.send('Profiler.start');
  const text = 'casa brisa 12';
  const keys = [...text, ...Array(Math.max(0, KEYSTROKES - text.length)).fill('Backspace')].slice(
    0,
    KEYSTROKES,
  );
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    // Each keystroke's result is painted before the next one is typed.
    await page.waitForFunction((n) => ((window as { __keys?: number[] }).__keys ?? []).length >= n, i + 1);
    await page.waitForTimeout(150);
  }
  const times = (await page.evaluate('window.__keys')) as number[];
  if (profile) console.log('keystrokes:\n' + (await stopProfile(cdp)));
  const shown = await page.getByTestId('sector-header').count();

  await context.close();
  await platform.close();
  rmSync(dir, { recursive: true, force: true });
  return { shops, firstRows, nodesClosed, nodesOpen, heap, times, shown, answer };
}

// AGAINST=<another build's www> [RUNS=n]: the large list only, this build and that one in turns.
const against = process.env['AGAINST'];
if (against) {
  const runs = Number(process.env['RUNS'] ?? 5);
  const figures: Record<string, { rows: number[]; after: number[]; heap: number[] }> = {
    www: { rows: [], after: [], heap: [] },
    [against]: { rows: [], after: [], heap: [] },
  };
  for (let i = 0; i < runs; i++)
    for (const dir of [undefined, against]) {
      const r = await measure(15000, dir);
      const f = figures[dir ?? 'www'];
      f.rows.push(r.firstRows);
      if (r.answer.length) f.after.push(r.firstRows - r.answer[2]);
      f.heap.push(r.heap / 1024 / 1024);
      console.log(
        `${dir ?? 'www'}: first rows ${r.firstRows.toFixed(0)} ms (answer sent / first byte / last byte at ` +
          `${r.answer.map((t) => t.toFixed(0)).join(' / ')} ms); heap ${(r.heap / 1024 / 1024).toFixed(1)} MB`,
      );
    }
  for (const [dir, f] of Object.entries(figures))
    console.log(
      `${dir}: first rows median ${median(f.rows).toFixed(0)} ms (${f.rows.map((t) => t.toFixed(0)).join(' ')}); ` +
        // A worker's requests are not in the page's resource timings.
        `from the last byte median ${f.after.length ? median(f.after).toFixed(0) : '(not seen)'} ms; ` +
        `heap median ${median(f.heap).toFixed(1)} MB`,
    );
  await browser.close();
  process.exit(0);
}

const results = [];
for (const shops of [100, 15000]) results.push(await measure(shops));
for (const r of results) {
  console.log(
    `${String(r.shops).padStart(5)} shops: first rows ${r.firstRows.toFixed(0)} ms; ` +
      `keystroke to paint median ${median(r.times).toFixed(0)} ms, worst ${Math.max(...r.times).toFixed(0)} ms ` +
      `(${r.times.length} keystrokes); DOM nodes ${r.nodesClosed} closed / ${r.nodesOpen} open; ` +
      `heap ${(r.heap / 1024 / 1024).toFixed(1)} MB\n    per keystroke: ${r.times.map((t) => t.toFixed(0)).join(' ')}`,
  );
}
const [small, large] = results;
console.log(
  `DOM nodes 15000/100: ${(large.nodesClosed / small.nodesClosed).toFixed(2)}x closed, ` +
    `${(large.nodesOpen / small.nodesOpen).toFixed(2)}x open`,
);
await browser.close();
