/** Helpers for the platform's own tests: a fresh platform on a free port and a small API client. */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { md5Hex } from './lib/crypto';
import { loginCheckDigits } from './lib/dates';
import { type RunningPlatform, startPlatform, type StartOptions } from './platform';

export const DEMO_PASSWORD = 'demo1234';

let readmeKeys: Map<string, string> | undefined;

/** The demo shops' till keys as server/README.md lists them (QR text -> key). */
export function documentedTillKeys(): Map<string, string> {
  if (!readmeKeys) {
    const readme = fs.readFileSync(
      path.join(path.dirname(fileURLToPath(import.meta.url)), 'README.md'),
      'utf8',
    );
    const section = readme.slice(readme.indexOf('<summary>Till keys'), readme.indexOf('</details>'));
    readmeKeys = new Map(
      [...section.matchAll(/^\| `([A-Z]+-\d+)` +\|[^|]+\| `([A-Z0-9]{4}-[A-Z0-9]{4})` +\|$/gm)].map((m) => [
        m[1],
        m[2],
      ]),
    );
  }
  return readmeKeys;
}

/** The till key of a demo shop, from server/README.md. */
export function tillKey(qr: string): string {
  const key = documentedTillKeys().get(qr);
  if (!key) throw new Error(`server/README.md lists no till key for ${qr}`);
  return key;
}

export interface TestPlatform extends RunningPlatform {
  dir: string;
  /** Calls the API; `from` is the local address to call from (any 127.x.y.z on Linux). */
  post(fields: Record<string, string>, from?: string): Promise<Envelope>;
  login(user: string, password?: string, association?: string, from?: string): Promise<Session>;
}

export interface Envelope {
  cfg: { error: string; data?: Record<string, unknown> };
  data?: Record<string, unknown>;
}

export interface Session {
  apiKey: string;
  userName: string;
  id: string;
  client: Record<string, unknown>;
}

export const loginCheck = (d = new Date()): string => md5Hex(loginCheckDigits(d));

/** A clock for the platform that only moves when a test moves it. */
export class FakeClock {
  private t: number;

  constructor(start: Date | number = Date.now()) {
    this.t = typeof start === 'number' ? start : start.getTime();
  }

  /** The function to hand to `startPlatform({ now })`. */
  readonly now = (): Date => new Date(this.t);

  advance(ms: number): void {
    this.t += ms;
  }
}

export async function startTestPlatform(opts: StartOptions = {}): Promise<TestPlatform> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-test-'));
  const p = await startPlatform({
    port: 0,
    dbPath: path.join(dir, 'platform.sqlite'),
    appDir: path.join(dir, 'www'),
    quiet: true,
    ...opts,
  });
  const post = (fields: Record<string, string>, from?: string): Promise<Envelope> =>
    new Promise((resolve, reject) => {
      const body = new URLSearchParams(fields).toString();
      const req = http.request(
        `${p.url}/index.php`,
        {
          method: 'POST',
          localAddress: from,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
            accept: 'application/json',
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            if (res.statusCode !== 200) reject(new Error(`HTTP ${res.statusCode}`));
            else resolve(JSON.parse(text) as Envelope);
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const login = async (
    user: string,
    password = DEMO_PASSWORD,
    association = '117',
    from?: string,
  ): Promise<Session> => {
    const r = await post(
      {
        fn: 'getClientFromUserAndPasswd_2',
        userName: user,
        password: md5Hex(password),
        idAssociacio: association,
        hash: loginCheck(opts.now?.()),
      },
      from,
    );
    if (r.cfg.error !== 'false') throw new Error(`login of ${user} refused: ${r.cfg.error}`);
    const client = r.data!.client as Record<string, unknown>;
    return {
      apiKey: String(client.apiKey),
      userName: String(client.userName),
      id: String(client.id),
      client,
    };
  };
  return {
    ...p,
    dir,
    post,
    login,
    close: async () => {
      await p.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The session fields most wallet and account functions send. */
export const sessionFields = (s: Session): Record<string, string> => ({
  apiKey: s.apiKey,
  userName: s.userName,
  idUser: s.id,
  idClient: s.id,
});

export type Payload = Record<string, unknown>;

/** Collects every event a socket receives, so a test can wait for the next one of a name. */
export class Recorder {
  private readonly seen: Array<{ event: string; payload: Payload }> = [];
  private waiters: Array<{ events: readonly string[]; resolve: (event: string, p: Payload) => void }> = [];

  constructor(readonly socket: Socket) {
    socket.onAny((event: string, payload: Payload) => {
      const w = this.waiters.find((x) => x.events.includes(event));
      if (w) {
        this.waiters = this.waiters.filter((x) => x !== w);
        w.resolve(event, payload);
      } else this.seen.push({ event, payload });
    });
  }

  next(event: string, timeoutMs = 3000): Promise<Payload> {
    return this.nextOf([event], timeoutMs).then((x) => x.payload);
  }

  /** The next event that is one of `events`, with its name. */
  nextOf(events: readonly string[], timeoutMs = 3000): Promise<{ event: string; payload: Payload }> {
    const i = this.seen.findIndex((x) => events.includes(x.event));
    if (i >= 0) return Promise.resolve(this.seen.splice(i, 1)[0]);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((x) => x !== waiter);
        reject(
          new Error(
            `no ${events.map((e) => `"${e}"`).join(' or ')} within ${timeoutMs} ms; got ${this.events()}`,
          ),
        );
      }, timeoutMs);
      const waiter = {
        events,
        resolve: (event: string, payload: Payload) => {
          clearTimeout(timer);
          resolve({ event, payload });
        },
      };
      this.waiters.push(waiter);
    });
  }

  /** The message of the next `event` (an exception or error_message). */
  async message(event: string): Promise<string> {
    return String((await this.next(event)).message);
  }

  events(): string {
    return this.seen.map((x) => x.event).join(', ') || 'nothing';
  }

  /** Waits a moment and returns what arrived meanwhile (to check that nothing did). */
  async quiet(ms = 150): Promise<string[]> {
    await new Promise((r) => setTimeout(r, ms));
    return this.seen.map((x) => x.event);
  }
}

/**
 * A connected Socket.IO client of the platform (`namespace` "" for the phone, "/till" for a till);
 * `from` is the local address to connect from (any 127.x.y.z on Linux), as `post` takes it.
 */
export async function connectRecorder(url: string, namespace = '', from?: string): Promise<Recorder> {
  const s = io(`${url}${namespace}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    // Handed by the client to the WebSocket it opens in Node (not in its option types).
    ...(from ? { localAddress: from } : {}),
  });
  const r = new Recorder(s);
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
  return r;
}
