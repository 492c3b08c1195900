import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type PaymentSocket, SocketIoProvider } from '../src/app/device/payment-socket';
import {
  connectRecorder,
  type Payload,
  type Recorder,
  sessionFields,
  startTestPlatform,
  type TestPlatform,
  tillKey,
} from './testing';

/**
 * The app's payment socket (socket.io-client as the app builds it) against the platform's relay
 * while the relay is down and once it is up again on the same address.
 */
describe("the app's payment socket while the payment service is down, then up", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'payment-socket-'));
  const dbPath = path.join(dir, 'platform.sqlite');
  const opened: Array<{ close(): unknown }> = [];
  afterAll(async () => {
    for (const o of opened.splice(0).reverse()) await o.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Every event the socket receives, in order. */
  const record = (socket: PaymentSocket, events: readonly string[]) => {
    const seen: Array<{ event: string; payload: unknown }> = [];
    for (const event of events) socket.on(event, (payload) => seen.push({ event, payload }));
    return seen;
  };

  const until = async (what: string, ok: () => boolean, ms = 5000): Promise<void> => {
    const end = Date.now() + ms;
    while (!ok()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  it('sends nothing of a visit that could not reach the service when a later visit connects', async () => {
    // A free address, with nothing listening on it yet: the service is down.
    const first = await startTestPlatform({ dbPath });
    const port = first.port;
    await first.close();

    const provider = new SocketIoProvider(`http://127.0.0.1:${port}`);
    const socket = await provider.getInstance();
    const errors = record(socket, ['connect_error']);
    socket.connect();
    await until('a failed try to connect', () => errors.length > 0);
    expect(socket.connected).toBe(false);
    // The earlier visit: its "ping" cannot go and is not kept for later.
    const earlier = socket.emit('ping', { user_id: '1001', commerce_id: 'CDL-101' });
    socket.disconnect();
    socket.off('connect_error');

    // The service is back on the same address; the customer checks another shop's code. The
    // earlier visit's check of CDL-101 is made again, as the restarted relay forgot it: a phone
    // that could not reach the service holds that check's window open on a running platform.
    const p: TestPlatform = await startTestPlatform({ dbPath, port });
    opened.push(p);
    const demo = await p.login('demo');
    for (const qr of ['CDL-101', 'CDL-103']) {
      const r = await p.post({ fn: 'checkQrBotiga', ...sessionFields(demo), qr, versio: '2' });
      expect(r.cfg.error).toBe('false');
    }
    const tills: Record<string, Recorder> = {};
    for (const qr of ['CDL-101', 'CDL-103']) {
      const till = await connectRecorder(p.url, '/till');
      opened.push({ close: () => till.socket.disconnect() });
      till.socket.emit('open', { qr, key: tillKey(qr) });
      await till.next('opened');
      tills[qr] = till;
    }

    const seen = record(socket, ['connect', 'pong', 'exception', 'trader_out']);
    socket.connect();
    await until('the connection', () => socket.connected);
    const now = socket.emit('ping', { user_id: demo.id, commerce_id: 'CDL-103' });
    await until('an answer to the ping', () => seen.some((s) => s.event !== 'connect'));
    expect(await tills['CDL-103'].next('customer')).toMatchObject({ client: { id: demo.id } });
    // Nothing else arrives: the relay heard one ping, this visit's.
    expect(await tills['CDL-101'].quiet(300)).toEqual([]);
    expect(seen.map((s) => s.event)).toEqual(['connect', 'pong']);
    expect((seen[1].payload as Payload)['commerce_id']).toBe('CDL-103');
    // The earlier visit heard that its ping did not go (and went home saying so).
    expect([earlier, now]).toEqual([false, true]);
    socket.disconnect();
  });
});
