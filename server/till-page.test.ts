/*
 * Works the till page through its own fields and buttons, and compares what it shows with what the
 * phone's socket receives and what the API gives as balance. One platform, browser and login serve
 * the tests, while each test gets a new page. During a sale the page's `data-state` goes from
 * closed to open, customer, ready and billed; the tests poll for a state before the next step
 * because the page changes in its own time. An error raised in the page fails the test even when
 * its expectations held.
 */
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  connectRecorder,
  type Payload,
  type Recorder,
  type Session,
  sessionFields,
  startTestPlatform,
  type TestPlatform,
  tillKey,
} from './testing';

/** The Chromium of the end-to-end runs, or why there is none. */
const found: { path: string } | { error: unknown } = (() => {
  try {
    // A failure to find the browser is kept as a value, so that it can fail a named test below and
    // not the loading of the file.
    return { path: chromiumPath() };
  } catch (error) {
    return { error };
  }
})();

/**
 * The till page in a real browser. The phone is played by a socket client of a customer who
 * logged in and checked the shop's QR code over HTTP, as the app does before paying.
 */
describe('till page', () => {
  let p: TestPlatform;
  let browser: Browser;
  let page: Page;
  let demo: Session;
  let pageErrors: string[];
  const sockets: Recorder[] = [];

  // Looks `page` up at each call, so these helpers follow the new page that every test gets.
  const byId = (id: string) => page.getByTestId(id);
  const state = () => byId('till-status').getAttribute('data-state');
  const logLines = () => byId('till-log').locator('li').allTextContents();

  /** The customer's available balance at a shop, as the payment screen reads it. */
  const saldoAt = async (qr: string): Promise<string> => {
    // This call is also the customer's check of the shop's code, which is why `pingFrom` makes it
    // and drops the balance it returns.
    const r = await p.post({ fn: 'checkQrBotiga', ...sessionFields(demo), qr, versio: '2' });
    expect(r.cfg.error).toBe('false');
    return String((r.data!.botiga as { saldo: string }).saldo);
  };

  /** A phone that checked the shop's QR code and sent its ping. */
  const pingFrom = async (qr: string): Promise<Recorder> => {
    await saldoAt(qr);
    const phone = await connectRecorder(p.url);
    sockets.push(phone);
    // The answer is left to the caller, as it depends on the till: `pong` when one is open at the
    // shop, `trader_out` when none is.
    phone.socket.emit('ping', { user_id: demo.id, commerce_id: qr });
    return phone;
  };

  /** A phone identified at the shop's till. */
  const phoneAt = async (qr: string): Promise<{ phone: Recorder; pong: Payload }> => {
    const phone = await pingFrom(qr);
    return { phone, pong: await phone.next('pong') };
  };

  const openTill = async (qr: string): Promise<void> => {
    await page.goto(`${p.url}/till`);
    await expect.poll(state).toBe('closed');
    await byId('till-qr').fill(qr);
    await byId('till-key').fill(tillKey(qr));
    await byId('till-open').click();
    await expect.poll(state).toBe('open');
  };

  if (!('path' in found)) {
    // Never skipped: without a browser the page is not tested, and that is a failure.
    it('runs in Chromium', () => {
      throw found.error;
    });
    // Leaving here means that the hooks and tests below are not registered, so the one failing
    // test is all that runs. It also lets the compiler know that `found` has a path from here on.
    return;
  }
  const executablePath = found.path;

  // Balances last from one test to the next because the platform is shared. The tests that look at
  // money therefore read the balance first and compare with that, not with a fixed sum.
  beforeAll(async () => {
    p = await startTestPlatform();
    demo = await p.login('demo');
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  });
  beforeEach(async () => {
    pageErrors = [];
    page = await browser.newPage();
    page.on('pageerror', (err) => pageErrors.push(err.message));
    // Errors written to the console count as well as uncaught exceptions, which `pageerror`
    // reports.
    page.on('console', (msg) => {
      if (msg.type() === 'error') pageErrors.push(msg.text());
    });
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its contents, so the next test starts
    // with no phones.
    for (const s of sockets.splice(0)) s.socket.disconnect();
    await page?.close();
    // Checked last, so that the phones and the page are closed even when this fails.
    expect(pageErrors).toEqual([]);
  });
  afterAll(async () => {
    // Either may be unset if the setup failed halfway, hence the optional calls.
    await browser?.close();
    await p?.close();
  });

  it('opens the till and runs a whole sale: customer, amount, choice, close, new balance', async () => {
    const before = Number(await saldoAt('CDL-117'));
    await openTill('CDL-117');
    expect(await byId('till-shop-name').textContent()).toBe('Restaurant El Mirador');
    expect(await byId('till-shop-kind').textContent()).toBe('(euros)');
    expect(await byId('till-status').textContent()).toMatch(/Caixa oberta/);
    await expect.poll(() => byId('till-leave').isEnabled()).toBe(true);
    expect(await logLines()).toEqual([expect.stringMatching(/Caixa oberta: Restaurant El Mirador$/)]);

    // The `pong` payload is kept because the phone sends it back unchanged as its `how_much`
    // message, which takes the till from customer to ready.
    const { phone, pong } = await phoneAt('CDL-117');
    await expect.poll(state).toBe('customer');
    expect(await byId('till-customer').isVisible()).toBe(true);
    expect(await byId('till-customer-name').textContent()).toBe('Marta Serra');
    expect(await byId('till-customer-user').textContent()).toBe('demo');
    expect(await byId('till-customer-id').textContent()).toBe(demo.id);
    expect(await byId('till-customer-saldo').textContent()).toBe(before.toFixed(2));

    phone.socket.emit('how_much', pong);
    await expect.poll(state).toBe('ready');
    expect(await byId('till-customer-ready').getAttribute('data-ready')).toBe('1');

    // Typed with a decimal comma: the phone must get the number 42.5, and the page shows it as
    // 42.50.
    await byId('till-amount').fill('42,50');
    await byId('till-note-import').fill('Menú de migdia');
    await byId('till-send-bill').click();
    expect(await phone.next('the_bill')).toEqual({
      bill: 42.5,
      saldo: before.toFixed(2),
      textImportMinim: 'Menú de migdia',
      textSaldoMinim: '',
    });
    await expect.poll(state).toBe('billed');
    expect(await byId('till-bill-sent').textContent()).toBe('42.50');

    // The till shows the sum the customer asked for and the sum applied separately; here both are
    // 10.00.
    phone.socket.emit('my_choice', { user_id: demo.id, commerce_id: 'CDL-117', choice: 10 });
    await expect.poll(() => byId('till-choice-applied').textContent()).toBe('10.00');
    expect(await byId('till-choice-entered').textContent()).toBe('10.00');

    await byId('till-close-sale').click();
    // El Mirador gives 4 % of the part paid with money (32.50): 1.30.
    const after = (before - 10 + 1.3).toFixed(2);
    // `next` looks an event up by name among those already received, so these two lines pass
    // whichever of the events came first.
    expect(await phone.next('transfer_money')).toEqual({ money: after });
    expect(await phone.next('all_ok')).toEqual({ gratificacio: 1.3, bill: 42.5, choice: 10 });
    await expect.poll(() => byId('till-last-sale').isVisible()).toBe(true);
    expect(
      await Promise.all(
        ['import', 'used', 'reward', 'saldo'].map((k) => byId(`till-last-sale-${k}`).textContent()),
      ),
    ).toEqual(['42.50', '10.00', '1.30', after]);
    // Closing a sale lets the customer go but leaves the till open for the next one.
    expect(await state()).toBe('open');
    expect(await byId('till-customer').isHidden()).toBe(true);
    // Read again over HTTP, which shows that the new balance was stored and not just announced to
    // the phone. Starting from 50.00, for example, it would be 41.30.
    expect(await saldoAt('CDL-117')).toBe(after);

    // The page lists the newest entry first, so the lines are reversed into the order of events.
    // The leading time differs from run to run and is cut off.
    const log = (await logLines()).reverse().map((l) => l.replace(/^\d{2}:\d{2}:\d{2} /, ''));
    expect(log).toEqual([
      'Caixa oberta: Restaurant El Mirador',
      'Client identificat: Marta Serra',
      'Import enviat: 42.50',
      'El client vol fer servir 10.00 (aplicat 10.00)',
      'Venda tancada: 42.50',
    ]);
  });

  it('cancels a sale, then closes the till so that the next phone finds none', async () => {
    const before = await saldoAt('CDL-101');
    await openTill('CDL-101');
    const { phone, pong } = await phoneAt('CDL-101');
    phone.socket.emit('how_much', pong);
    await expect.poll(state).toBe('ready');
    await byId('till-amount').fill('8');
    await byId('till-send-bill').click();
    await phone.next('the_bill');
    await byId('till-cancel-sale').click();
    await phone.next('kick_out');
    await expect.poll(() => byId('till-customer').isHidden()).toBe(true);
    expect(await state()).toBe('open');
    // The bill of 8 had already reached the phone, yet cancelling must leave the balance as it
    // was.
    expect(await saldoAt('CDL-101')).toBe(before);

    await byId('till-leave').click();
    await expect.poll(state).toBe('closed');
    expect(await byId('till-leave').isDisabled()).toBe(true);
    expect(await byId('till-shop-name').textContent()).toBe('');
    // The phone checks the code again and that still succeeds; it is the ping that gets
    // `trader_out`, now that no till is open.
    expect(await (await pingFrom('CDL-101')).next('trader_out')).toEqual({});
  });

  it('opens a till only with its key, and shows what the relay refuses', async () => {
    await page.goto(`${p.url}/till`);
    await expect.poll(state).toBe('closed');
    const error = () => byId('till-error').textContent();
    await byId('till-qr').fill('NO-SUCH');
    // No key is filled in yet, and the unknown code is what gets reported.
    await byId('till-open').click();
    await expect.poll(error).toMatch(/no correspon a cap establiment/);
    await byId('till-qr').fill('CDL-120');
    await byId('till-open').click();
    await expect.poll(error).toMatch(/clau de la caixa no és correcta/);
    // A valid key, but of another shop.
    await byId('till-key').fill(tillKey('CDL-147'));
    await byId('till-open').click();
    // The error text is the same as after the previous try, so polling it would pass before the
    // answer came. The third log entry, one per refusal, shows that this try was answered.
    await expect.poll(() => logLines()).toHaveLength(3);
    expect(await error()).toMatch(/clau de la caixa no és correcta/);
    expect(await state()).toBe('closed');
    await byId('till-key').fill(tillKey('CDL-120'));
    await byId('till-open').click();
    await expect.poll(state).toBe('open');
    // A successful opening also clears the message of the refusals before it.
    expect(await error()).toBe('');
    expect(await byId('till-shop-kind').textContent()).toBe('(punts)');
  });

  it.each([
    ['a phone', 390, 844],
    ['a counter screen', 1280, 720],
  ])('draws every number of its event log whole, on %s', async (_name, width, height) => {
    await page.setViewportSize({ width, height });
    await page.goto(`${p.url}/till`);
    await expect.poll(state).toBe('closed');
    // Ten refused openings: the entries count to two digits.
    await byId('till-qr').fill('NO-SUCH');
    // Waiting for entry n before the next click keeps the count exact, with one entry for each
    // refusal.
    for (let n = 1; n <= 10; n++) {
      await byId('till-open').click();
      await expect.poll(() => logLines()).toHaveLength(n);
    }
    // This picture is saved for people to look at; nothing is compared with it.
    await page.screenshot({ path: `e2e/.screens/till-log-${width}.png`, fullPage: true });
    // Whatever the log clips at its sides would appear once it stops clipping: the pictures must
    // match. Its height is let go first, so that only the sides are compared.
    await page.addStyleTag({ content: '#log { max-height: none !important; }' });
    // The list's parent is pictured, so that the space beside the list, where a cut number would
    // show up, is inside the frame.
    const section = byId('till-log').locator('xpath=..');
    const clipped = await section.screenshot({ animations: 'disabled' });
    await page.addStyleTag({ content: '#log { overflow: visible !important; }' });
    const whole = await section.screenshot({ animations: 'disabled' });
    // The two pictures are compared byte by byte, so a single differing pixel at the sides fails
    // the test.
    expect(clipped.equals(whole)).toBe(true);
  });
});
