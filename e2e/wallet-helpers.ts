import { expect, type Locator, type Page } from '@playwright/test';
import net from 'node:net';
import { md5Hex } from '../server/lib/crypto';
import { connectRecorder, loginCheck, type Recorder, tillKey } from '../server/testing';

/** A customer's API session, as the platform answers a login. */
export interface ApiSession {
  apiKey: string;
  userName: string;
  id: string;
}

/** Calls the platform's API directly, as a check from the platform side. */
export async function post(url: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const r = await fetch(`${url}/index.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const body = (await r.json()) as {
    cfg: { error: string; data?: Record<string, unknown> };
    data?: Record<string, unknown>;
  };
  if (body.cfg.error !== 'false') throw new Error(`${fields['fn']} refused: ${body.cfg.error}`);
  return body.cfg.data ?? body.data ?? {};
}

export async function apiLogin(url: string, user: string, association = '117'): Promise<ApiSession> {
  const data = await post(url, {
    fn: 'getClientFromUserAndPasswd_2',
    userName: user,
    password: md5Hex('demo1234'),
    idAssociacio: association,
    hash: loginCheck(),
  });
  const client = data['client'] as Record<string, unknown>;
  return { apiKey: String(client['apiKey']), userName: String(client['userName']), id: String(client['id']) };
}

const sessionFields = (s: ApiSession) => ({
  apiKey: s.apiKey,
  userName: s.userName,
  idUser: s.id,
  idClient: s.id,
});

/** The customer's balances on the platform, by coin name. */
export async function balances(url: string, s: ApiSession): Promise<Record<string, string>> {
  const data = await post(url, { fn: 'getSaldoMonedesAllBotigues', ...sessionFields(s) });
  const monedes = data['monedes'] as { nomMoneda: string; saldo: string }[];
  return Object.fromEntries(monedes.map((m) => [m.nomMoneda, m.saldo]));
}

/** The newest movements of a coin on the platform. */
export async function movements(
  url: string,
  s: ApiSession,
  idMoneda: string,
): Promise<
  {
    operacio: string;
    usuari: string;
    client: string;
    import: string;
    monedes: Record<string, Record<string, string>>;
  }[]
> {
  const data = await post(url, {
    fn: 'getVendesClient2',
    ...sessionFields(s),
    dataInici: '2000-01-01',
    dataFi: '2099-12-31',
    idMoneda,
    start: '0',
  });
  return data['operacions'] as never;
}

/** Checks a shop's code for a customer over HTTP, as the app does before it pings. */
export async function checkQr(url: string, s: ApiSession, qr: string): Promise<void> {
  await post(url, { fn: 'checkQrBotiga', ...sessionFields(s), qr, versio: '2' });
}

/** A shop's till, opened on the relay's till namespace with the shop's key. */
export async function openTill(url: string, qr: string): Promise<Recorder> {
  const till = await connectRecorder(url, '/till');
  till.socket.emit('open', { qr, key: tillKey(qr) });
  await till.next('opened');
  return till;
}

/** Another customer's phone, identified at the shop's till (so the shop is busy). */
export async function identifyPhone(url: string, s: ApiSession, qr: string): Promise<Recorder> {
  await checkQr(url, s, qr);
  const phone = await connectRecorder(url);
  phone.socket.emit('ping', { user_id: s.id, commerce_id: qr });
  phone.socket.emit('how_much', await phone.next('pong'));
  return phone;
}

/**
 * A TCP relay between the browser and the platform, to take the phone's network away: `cut`
 * drops every open connection (HTTP and the payment socket) and refuses new ones until `restore`.
 */
export async function startNetwork(target: string): Promise<{
  url: string;
  cut(): void;
  restore(): void;
  close(): Promise<void>;
}> {
  const { hostname, port } = new URL(target);
  const open = new Set<net.Socket>();
  let down = false;
  const server = net.createServer((client) => {
    if (down) {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(port), hostname);
    open.add(client).add(upstream);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    cut() {
      down = true;
      for (const s of open) s.destroy();
      open.clear();
    },
    restore() {
      down = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Opens the payment screen and types a shop's code in its field. */
export async function identifyAt(page: Page, qr: string): Promise<void> {
  await page.goto('/venda');
  await page.getByTestId('venda-qr-input').locator('input').fill(qr);
  await page.getByTestId('venda-qr-submit').click();
}

/** The alert on screen: its message, then "D'acord" taps it away. */
export async function acceptAlert(page: Page, message: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: "D'acord" }).click();
  await expect(alert).toHaveCount(0);
}

/** Tracks the payment socket's WebSocket connections of a page. */
export function trackSockets(page: Page): { open(): number } {
  const sockets: import('@playwright/test').WebSocket[] = [];
  page.on('websocket', (ws) => {
    if (ws.url().includes('/socket.io/')) sockets.push(ws);
  });
  return { open: () => sockets.filter((ws) => !ws.isClosed()).length };
}

/** The API requests of a page whose `fn` is the given one. */
export function countRequests(page: Page, fn: string): { count(): number } {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/index.php') && new URLSearchParams(r.postData() ?? '').get('fn') === fn) n++;
  });
  return { count: () => n };
}

/**
 * The inner texts of the elements, with the no-break space the app puts between a figure and
 * its unit read as a plain one.
 */
export async function lineTexts(locator: Locator): Promise<string[]> {
  return (await locator.allInnerTexts()).map((t) => t.replace(/\u00a0/g, ' '));
}
