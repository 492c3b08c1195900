/**
 * Load figures for the local platform, run by hand:
 *
 *   npx tsx bench/platform-load.ts [--duration 10] [--connections 50] [--large-directory 15000]
 *
 * Starts the platform on 127.0.0.1 with a fresh database, then drives it from a second
 * process (the autocannon CLI) for a bounded time: the balances of the demo customer and the
 * shop list. It then adds the large directory and times single shop-list answers with it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { md5Hex } from '../server/lib/crypto';
import { loginCheckDigits } from '../server/lib/dates';
import { startPlatform, type RunningPlatform } from '../server/platform';

/**
 * Derived from the module's own location, so the script finds autocannon from whatever directory
 * it is started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const AUTOCANNON = path.join(ROOT, 'node_modules', '.bin', 'autocannon');

/**
 * Takes the argument right after the flag. An absent flag gives the fallback, while a flag with
 * nothing behind it becomes NaN and throws, as does 2.5 or a number above max.
 */
function option(name: string, fallback: number, max: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const n = Number(process.argv[i + 1]);
  if (!Number.isInteger(n) || n < 0 || n > max)
    throw new Error(`--${name} takes an integer from 0 to ${max}`);
  return n;
}

const duration = option('duration', 10, 30);
const connections = option('connections', 50, 200);
/**
 * Zero passes the check and skips the whole second half of main, restart included.
 */
const large = option('large-directory', 15000, 100_000);

/**
 * Only the part of autocannon's JSON summary that report() prints.
 */
interface CannonResult {
  requests: { average: number; total: number };
  latency: { average: number; p50: number; p90: number; p99: number; max: number };
  throughput: { average: number };
  errors: number;
  non2xx: number;
}

/** Runs autocannon in its own process against one form request and returns its summary. */
function cannon(
  url: string,
  form: Record<string, string>,
  conns: number,
  seconds: number,
): Promise<CannonResult> {
  const args = [
    '--json',
    '-c',
    String(conns),
    '-d',
    String(seconds),
    '-m',
    'POST',
    '-H',
    'content-type=application/x-www-form-urlencoded',
    '-b',
    new URLSearchParams(form).toString(),
    `${url}/index.php`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(AUTOCANNON, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    // stderr is piped but not wanted; it still has to be drained, or a full pipe could stall the
    // child.
    child.stderr.resume();
    // Bounds a hung run: with 10 seconds asked for, the child is killed after 40. A killed child
    // closes with a null code, so the promise rejects below.
    const guard = setTimeout(() => child.kill('SIGKILL'), (seconds + 30) * 1000);
    child.on('error', reject);
    // Waits for close, not exit, because only then has stdout ended and the collected JSON is
    // complete.
    child.on('close', (code) => {
      clearTimeout(guard);
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      resolve(JSON.parse(out) as CannonResult);
    });
  });
}

async function post(
  url: string,
  form: Record<string, string>,
): Promise<{ ms: number; firstByteMs: number; bytes: number; json: Record<string, unknown> }> {
  const t0 = performance.now();
  const res = await fetch(`${url}/index.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });
  // fetch resolves once the headers are in, so this leaves out reading the body; ms below covers
  // the body and the JSON parsing too.
  const firstByteMs = performance.now() - t0;
  const text = await res.text();
  const json = JSON.parse(text) as Record<string, unknown>;
  // Bytes are counted on the decoded text, so any compression on the wire does not show in them.
  return { ms: performance.now() - t0, firstByteMs, bytes: Buffer.byteLength(text), json };
}

const shopList = {
  fn: 'getBotiguesIframe',
  apiKey: '',
  userName: '',
  idUser: '',
  idAssociacio: '117',
  cercador: '',
  tipusEstabliment: 'establiment',
  idioma: 'ca',
};

function report(name: string, r: CannonResult): void {
  console.log(
    `${name}: ${r.requests.average.toFixed(0)} req/s (${r.requests.total} requests), latency avg ${r.latency.average.toFixed(2)} ms, ` +
      `p50 ${r.latency.p50} ms, p90 ${r.latency.p90} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms, ` +
      `${(r.throughput.average / 1e6).toFixed(1)} MB/s, errors ${r.errors}, non-2xx ${r.non2xx}`,
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-bench-'));
  const dbPath = path.join(dir, 'platform.sqlite');
  // Stays null until a start succeeds, so the cleanup in finally also works when the first start
  // fails.
  let platform: RunningPlatform | null = null;
  try {
    platform = await startPlatform({
      port: 0,
      host: '127.0.0.1',
      dbPath,
      appDir: path.join(dir, 'www'),
      quiet: true,
    });
    // One real login supplies the id and key that the balances request needs; the check digits are
    // computed from the current date at each run.
    const login = await post(platform.url, {
      fn: 'getClientFromUserAndPasswd_2',
      userName: 'demo',
      password: md5Hex(process.env.PLATFORM_DEMO_PASSWORD || 'demo1234'),
      idAssociacio: '117',
      hash: md5Hex(loginCheckDigits(new Date())),
    });
    const client = (login.json.data as { client: Record<string, string> }).client;
    const balances = {
      fn: 'getSaldoMonedesAllBotigues',
      apiKey: client.apiKey,
      userName: client.userName,
      idUser: client.id,
      idClient: client.id,
    };
    // Tried once before the load, because the load summary counts status codes and does not look
    // into the answers.
    if ((await post(platform.url, balances)).json.cfg === undefined)
      throw new Error('balances request failed');

    console.log(
      `Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? '?'}), ${duration} s per run, ${connections} connections`,
    );
    report('getSaldoMonedesAllBotigues (demo)', await cannon(platform.url, balances, connections, duration));
    const small = await post(platform.url, shopList);
    console.log(
      `getBotiguesIframe answer: ${(small.json.cfg as { data: { botigues: unknown[] } }).data.botigues.length} shops, ${(small.bytes / 1024).toFixed(0)} KiB`,
    );
    report('getBotiguesIframe (60 shops)', await cannon(platform.url, shopList, connections, duration));

    if (large > 0) {
      // The first instance is closed before the same database file is opened again. The clock
      // starts after that, so the printed time covers the start with its added shops but not the
      // closing.
      await platform.close();
      const t0 = performance.now();
      platform = await startPlatform({
        port: 0,
        host: '127.0.0.1',
        dbPath,
        appDir: path.join(dir, 'www'),
        quiet: true,
        largeDirectory: large,
      });
      console.log(`added ${large} shops and restarted in ${(performance.now() - t0).toFixed(0)} ms`);
      const runs: Array<{ ms: number; firstByteMs: number }> = [];
      let bytes = 0;
      let count = 0;
      for (let i = 0; i < 5; i++) {
        const r = await post(platform.url, shopList);
        runs.push(r);
        bytes = r.bytes;
        // Counted in the answer itself, since the option only says how many shops are added to
        // those already there.
        count = (r.json.cfg as { data: { botigues: unknown[] } }).data.botigues.length;
      }
      const shown = (r: { ms: number; firstByteMs: number }): string =>
        `${r.ms.toFixed(0)} ms (first byte ${r.firstByteMs.toFixed(0)} ms)`;
      // The first answer after the restart is printed apart from the other four, so a slower cold
      // one stays visible.
      console.log(
        `getBotiguesIframe with ${count} shops, ${(bytes / 1024 / 1024).toFixed(1)} MiB, read and parsed whole: ` +
          `first ${shown(runs[0])}; then ${runs.slice(1).map(shown).join(', ')}`,
      );
      // Fixed at 4 connections, whatever the option says, so this row does not compare directly
      // with the 60-shop one.
      report(
        `getBotiguesIframe (${count} shops, 4 connections)`,
        await cannon(platform.url, shopList, 4, duration),
      );
      // Same form, connections and duration as the first balances run, reusing the earlier login,
      // so the two rows differ by the directory size.
      report(
        `getSaldoMonedesAllBotigues (demo, large directory)`,
        await cannon(platform.url, balances, connections, duration),
      );
    }
  } finally {
    // The platform is closed before its directory, which holds the database, is removed.
    await platform?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// By the time an error arrives here the finally block has run, so exiting at once leaves no
// cleanup undone.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
