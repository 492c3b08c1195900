import { type Browser, chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testing';

const CHROMIUM = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p): p is string => !!p && fs.existsSync(p),
);

/** The till page in a real browser against a phone played by a socket client. */
describe.skipIf(!CHROMIUM)('till page', () => {
  let p: TestPlatform;
  let browser: Browser;
  let page: Page;
  let phone: Socket;
  const received: Array<[string, unknown]> = [];

  const phoneGot = async (event: string): Promise<unknown> => {
    await expect.poll(() => received.some(([e]) => e === event), { timeout: 5000 }).toBe(true);
    return received.find(([e]) => e === event)![1];
  };

  beforeAll(async () => {
    p = await startTestPlatform();
    await p.login('demo');
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
    page = await browser.newPage();
    phone = io(p.url, { transports: ['websocket'], forceNew: true, reconnection: false });
    phone.onAny((event: string, payload: unknown) => received.push([event, payload]));
  });
  afterAll(async () => {
    phone?.disconnect();
    await browser?.close();
    await p?.close();
  });

  it('opens a till, serves an identified customer and closes the sale', async () => {
    await page.goto(`${p.url}/till`);
    await expect.poll(() => page.getByTestId('till-status').getAttribute('data-state')).toBe('closed');
    await page.getByTestId('till-qr').fill('CDL-117');
    await page.getByTestId('till-open').click();
    await expect.poll(() => page.getByTestId('till-shop-name').textContent()).toBe('Restaurant El Mirador');

    phone.emit('ping', { user_id: '1001', commerce_id: 'CDL-117' });
    const pong = await phoneGot('pong');
    await expect.poll(() => page.getByTestId('till-customer-name').textContent()).toBe('Marta Serra');
    phone.emit('how_much', pong);
    await expect.poll(() => page.getByTestId('till-customer-ready').getAttribute('data-ready')).toBe('1');

    await page.getByTestId('till-amount').fill('42,50');
    await page.getByTestId('till-note-import').fill('Menú de migdia');
    await page.getByTestId('till-send-bill').click();
    expect(await phoneGot('the_bill')).toMatchObject({
      bill: 42.5,
      textImportMinim: 'Menú de migdia',
      textSaldoMinim: '',
    });

    phone.emit('my_choice', { user_id: '1001', commerce_id: 'CDL-117', choice: 10 });
    await expect.poll(() => page.getByTestId('till-choice-applied').textContent()).toBe('10.00');
    await page.getByTestId('till-close-sale').click();
    expect(await phoneGot('all_ok')).toEqual({ gratificacio: 1.3 });
    await expect.poll(() => page.getByTestId('till-last-sale-used').textContent()).toBe('10.00');
    expect(await page.getByTestId('till-status').getAttribute('data-state')).toBe('open');
  });

  it('cancels a sale from the page', async () => {
    received.length = 0;
    phone.emit('ping', { user_id: '1001', commerce_id: 'CDL-117' });
    phone.emit('how_much', await phoneGot('pong'));
    await expect.poll(() => page.getByTestId('till-customer-ready').getAttribute('data-ready')).toBe('1');
    await page.getByTestId('till-cancel-sale').click();
    await phoneGot('kick_out');
    await expect.poll(() => page.getByTestId('till-customer').isHidden()).toBe(true);
  });
});
