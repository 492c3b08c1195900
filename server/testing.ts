/** Helpers for the platform's own tests: a fresh platform on a free port and a small API client. */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { md5Hex } from './lib/crypto';
import { loginCheckDigits } from './lib/dates';
import { type RunningPlatform, startPlatform, type StartOptions } from './platform';

export const DEMO_PASSWORD = 'demo1234';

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
  private waiters: Array<{ event: string; resolve: (p: Payload) => void }> = [];

  constructor(readonly socket: Socket) {
    socket.onAny((event: string, payload: Payload) => {
      const w = this.waiters.find((x) => x.event === event);
      if (w) {
        this.waiters = this.waiters.filter((x) => x !== w);
        w.resolve(payload);
      } else this.seen.push({ event, payload });
    });
  }

  next(event: string, timeoutMs = 3000): Promise<Payload> {
    const i = this.seen.findIndex((x) => x.event === event);
    if (i >= 0) return Promise.resolve(this.seen.splice(i, 1)[0].payload);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no "${event}" within ${timeoutMs} ms; got ${this.events()}`)),
        timeoutMs,
      );
      this.waiters.push({ event, resolve: (p) => (clearTimeout(timer), resolve(p)) });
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

/** A connected Socket.IO client of the platform (`namespace` "" for the phone, "/till" for a till). */
export async function connectRecorder(url: string, namespace = ''): Promise<Recorder> {
  const s = io(`${url}${namespace}`, { transports: ['websocket'], forceNew: true, reconnection: false });
  const r = new Recorder(s);
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
  return r;
}
