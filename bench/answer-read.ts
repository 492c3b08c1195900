// The 15,000-shop list answer read in the page in the ways the app could read it, in Chromium
// with 4x CPU throttling, from the local platform (same request every time). Run by hand:
//   npx tsx bench/answer-read.ts [rounds]
// Figures per way: from sending to the parsed answer, and the part after its last byte (what is
// left to do once everything has come), median of the rounds; the ways take turns.
//   client: what the HTTP client does (chunks read, joined, decoded, then parsed);
//   streamed: chunks decoded as they come, parsed at the end;
//   text: the response's text(), then parsed;
//   xhr: XMLHttpRequest with a text response, then parsed;
//   worker: fetched and parsed in a worker, the parsed answer posted to the page (the figure
//     after the last byte is the page's time to take the posted answer).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPlatform } from '../server/platform';

const ROUNDS = Number(process.argv[2] ?? 5);
/** The demo seed lists 60 shops for association 117; the generated ones make up the rest. */
const DEMO_SHOPS = 60;
const BODY =
  'fn=getBotiguesIframe&apiKey=&userName=&idUser=&idAssociacio=117&cercador=&tipusEstabliment=establiment&idioma=ca';
const POST = `{ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' }, body: '${BODY}' }`;

/** Page functions resolving with [ms from sending to parsed, ms of that after the last byte]. */
const WAYS: Record<string, string> = {
  client: `(async () => {
    const t0 = performance.now();
    const r = await fetch('/index.php', ${POST});
    const reader = r.body.getReader();
    const chunks = [];
    let n = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      n += value.length;
    }
    const t = performance.now();
    const all = new Uint8Array(n);
    let at = 0;
    for (const c of chunks) { all.set(c, at); at += c.length; }
    JSON.parse(new TextDecoder().decode(all));
    return [performance.now() - t0, performance.now() - t];
  })()`,
  streamed: `(async () => {
    const t0 = performance.now();
    const r = await fetch('/index.php', ${POST});
    const reader = r.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    const t = performance.now();
    JSON.parse(text + decoder.decode());
    return [performance.now() - t0, performance.now() - t];
  })()`,
  text: `(async () => {
    const t0 = performance.now();
    const text = await (await fetch('/index.php', ${POST})).text();
    const t = performance.now();
    JSON.parse(text);
    return [performance.now() - t0, performance.now() - t];
  })()`,
  xhr: `new Promise((resolve) => {
    const t0 = performance.now();
    const x = new XMLHttpRequest();
    x.open('POST', '/index.php');
    x.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
    x.setRequestHeader('Accept', 'application/json');
    x.responseType = 'text';
    x.onload = () => {
      const t = performance.now();
      JSON.parse(x.response);
      resolve([performance.now() - t0, performance.now() - t]);
    };
    x.send('${BODY}');
  })`,
  worker: `new Promise((resolve) => {
    const t0 = performance.now();
    window.__worker.onmessage = (e) => {
      const t = performance.now();
      // Reading the posted data is what makes the page deserialize it.
      void e.data.cfg;
      resolve([performance.now() - t0, performance.now() - t]);
    };
    window.__worker.postMessage(location.origin + '/index.php');
  })`,
};

const WORKER = `onmessage = async (e) => {
  const r = await fetch(e.data, ${POST});
  postMessage(JSON.parse(await r.text()));
};`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const dir = mkdtempSync(join(tmpdir(), 'bench-answer-'));
const platform = await startPlatform({
  port: 0,
  dbPath: join(dir, 'db.sqlite'),
  largeDirectory: 15000 - DEMO_SHOPS,
  quiet: true,
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const cdp = await page.context().newCDPSession(page);
await page.goto(platform.url + '/home');
// The server keeps the list answer ready after its first request, as it would in use.
await page.evaluate(`fetch('/index.php', ${POST}).then((r) => r.text())`);
await page.evaluate(
  `window.__worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(WORKER)}], { type: 'text/javascript' })))`,
);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env['THROTTLE'] ?? 4) });
const figures = new Map<string, { total: number[]; after: number[] }>();
for (let i = 0; i < ROUNDS; i++)
  for (const [way, run] of Object.entries(WAYS)) {
    const [total, after] = (await page.evaluate(run)) as number[];
    const f = figures.get(way) ?? { total: [], after: [] };
    f.total.push(total);
    f.after.push(after);
    figures.set(way, f);
  }
for (const [way, f] of figures)
  console.log(
    `${way.padEnd(8)} sent to parsed median ${median(f.total).toFixed(0)} ms, after the last byte ` +
      `${median(f.after).toFixed(0)} ms (${f.total.map((t, i) => `${t.toFixed(0)}/${f.after[i].toFixed(0)}`).join(' ')})`,
  );
await browser.close();
await platform.close();
rmSync(dir, { recursive: true, force: true });
