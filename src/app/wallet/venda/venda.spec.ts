/*
 * Drives the whole payment page against fakes for the scanner, the payment socket, sharing and the
 * network, with spies on the wallet API and the router. `draw` builds the test bed, enters the
 * page and hands back those fakes with helpers to read the screen. A test then serves socket
 * events or clicks elements, awaits `refresh` so the page catches up, and checks what is drawn,
 * sent or counted. Fakes that decide how a visit begins must be set up before `draw`, because
 * entering the page already starts the visit.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { WalletApi } from '../../api/wallet-api';
import { CheckQrData, SaldoMonedesData } from '../../api/operations/wallet';
import { Session } from '../../session/session';
import { okOutcome, pendingRequest, provideApiTestApp } from '../../../testing/api-fakes';
import { recordOverlays, settle } from '../../../testing/overlay-fakes';
import { FakeNetwork, provideNetwork } from '../../../testing/network-fakes';
import { FakeScanner, paymentDevices } from '../../../testing/wallet-fakes';
import { VENDA_TEXTS } from './payment-texts';
import { VendaPage } from './venda';

/**
 * The flag 0 makes this a shop in euros; the points test overrides just that field.
 */
const SHOP = { idBotiga: '101', nom: 'Forn Cal Xicu', saldo: '30.00', punts_xx1: 0, qr: 'CDL-101' };

/** The payment screen drawn in a test bed, its session played through a fake payment socket. */
async function draw(
  options: { scanner?: FakeScanner; shop?: Record<string, unknown>; network?: FakeNetwork } = {},
) {
  const { source, scanner, share, providers } = paymentDevices(options.scanner);
  TestBed.configureTestingModule({
    providers: [provideApiTestApp(), ...providers, provideNetwork(options.network ?? new FakeNetwork())],
  });
  // Waits for Catalan to be in use before the page is created, since the expected texts and
  // decimal commas depend on it.
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const overlays = recordOverlays();
  // This id comes back as `user_id` in the messages sent to the till.
  TestBed.inject(Session).setCurrent({ id: '1001', saldo: [], botigues: [] });
  const api = TestBed.inject(WalletApi);
  // The scanner spies have no replacement behaviour: calls still reach the fake and are merely
  // counted.
  const scans = vi.spyOn(scanner, 'scan');
  const camera = vi.spyOn(scanner, 'startCamera');
  // Whatever code is sent, the check answers with the same shop, so a test that cares about the
  // code must look at the call's argument.
  const check = vi
    .spyOn(api, 'checkQrBotiga')
    .mockImplementation(() => okOutcome({ botiga: options.shop ?? SHOP } as CheckQrData));
  // The balances request stays pending, so a test can count that it was asked for without an
  // answer changing the session.
  const balances = vi
    .spyOn(api, 'getSaldos')
    .mockImplementation(() => pendingRequest<SaldoMonedesData>().promise);
  // Navigation is recorded but not carried out, so the page remains in the fixture and can still
  // be read after it has gone home.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture: ComponentFixture<VendaPage> = TestBed.createComponent(VendaPage);
  const root = fixture.nativeElement as HTMLElement;
  // Lets pending work finish first, then draws, then waits for what the drawing itself set off;
  // reading the screen without this may show the previous state. The `settle` here is the test
  // helper, not the function that computes a settlement.
  const refresh = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const byId = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Runs of white space, non-breaking ones included, become one plain space, so figures compare as
  // '30,00 €'. An absent element gives null, which differs from an empty one.
  const text = (id: string) => byId(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  await refresh();
  // The component is created directly, with no Ionic outlet to run its lifecycle hooks, so the
  // entry hook is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  await refresh();
  return {
    fixture,
    source,
    socket: source.socket,
    scanner,
    scans,
    camera,
    share,
    overlays,
    check,
    balances,
    navigate,
    refresh,
    byId,
    text,
  };
}

describe('VendaPage', () => {
  it('draws each step of a sale from the session: the wait, the amount, the exchange, the receipt', async () => {
    const { socket, refresh, byId, text } = await draw();
    expect(byId('venda')?.dataset['state']).toBe('calling');
    expect([text('venda-saldo'), text('venda-rebent')]).toEqual([
      '30,00 € Saldo disponible',
      'Rebent dades...',
    ]);
    expect(byId('venda-waiting')).not.toBeNull();
    expect(byId('venda-exchange')).toBeNull();

    socket.serve('pong', { session: 's1' });
    // The empty balance note must leave its element out altogether, while the purchase note is
    // drawn as received.
    socket.serve('the_bill', { bill: 20, saldo: '30,00', textImportMinim: 'Mínim 5 €', textSaldoMinim: '' });
    await refresh();
    expect(byId('venda-waiting')).toBeNull();
    expect([text('venda-bill'), text('venda-import-minim'), byId('venda-saldo-minim')]).toEqual([
      '20,00 €',
      'Mínim 5 €',
      null,
    ]);
    byId('venda-5')?.click();
    await refresh();
    // 5 is below both the purchase of 20 and the balance of 30, so it is sent unchanged. Only the
    // last message is read, so earlier ones do not matter here.
    expect(socket.sentOf('my_choice').at(-1)).toEqual({ user_id: '1001', commerce_id: 'CDL-101', choice: 5 });
    expect((byId('venda-choice') as unknown as { value: unknown }).value).toBe('5');

    // Neither `bill` nor `choice` is sent, so the receipt relies on the phone's own figures: 20,00
    // less 5,00 leaves 15,00.
    socket.serve('all_ok', { gratificacio: 0.75 });
    await refresh();
    expect(byId('venda')?.dataset['state']).toBe('receipt');
    expect(text('venda-rebut-data')).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(
      ['rebut-import', 'rebut-bescanvi', 'rebut-total', 'rebut-gratificacio'].map((id) => text(id)),
    ).toEqual(['20,00 €', '- 5,00 €', '15,00 €', '0,75 €']);
    expect(byId('rebut-total')?.closest('.line')?.classList.contains('total')).toBe(true);

    byId('venda-ok')?.click();
    await refresh();
    expect([byId('venda-rebut'), byId('venda')?.dataset['state']]).toEqual([null, 'closed']);
    // The shop stays drawn while the screen goes home.
    expect(text('venda-bill')).toBe('20,00 €');
  });

  it('dates the receipt when the till closed the sale, not when the screen opened', async () => {
    // Only `Date` is faked; timers keep running for real, because `refresh` waits on asynchronous
    // work that frozen timers could hold up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2027, 0, 3, 9, 0, 0));
      const { socket, refresh, text } = await draw();
      socket.serve('the_bill', { bill: 20, saldo: '30,00' });
      vi.setSystemTime(new Date(2027, 0, 3, 9, 7, 30));
      socket.serve('all_ok', { gratificacio: 1 });
      // The clock moves on before the page is redrawn, so a receipt dated while drawing would read
      // 09:09:00 and one dated on entry 09:00:00. Only the moment `all_ok` arrived gives 09:07:30.
      vi.setSystemTime(new Date(2027, 0, 3, 9, 9, 0));
      await refresh();
      expect(text('venda-rebut-data')).toBe('03/01/2027 09:07:30');
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });

  it('does not let the waiting status behind the code entry be heard; it shows once the code is sent', async () => {
    const scanner = new FakeScanner('browser');
    const { refresh, byId } = await draw({ scanner });
    expect(byId('venda-entry')).not.toBeNull();
    // `isAwaitingTill` is already true while scanning, so the page has to hold the overlay back
    // itself as long as the code entry is open.
    expect([byId('venda-waiting'), byId('venda')?.querySelector('ion-spinner') ?? null]).toEqual([
      null,
      null,
    ]);
    // Imitates the event of an Ionic input, which carries the new text in `detail.value`.
    byId('venda-qr-input')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'CDL-101' } }));
    await refresh();
    byId('venda-qr-submit')?.click();
    await refresh();
    expect(byId('venda-entry')).toBeNull();
    expect(byId('venda-waiting')?.getAttribute('role')).toBe('status');
  });

  it('on a device, a code of no shop opens the code entry with why and a way to scan again', async () => {
    const scanner = new FakeScanner('device');
    // Set before `draw`, because entering the page on a device scans at once.
    scanner.result = Promise.resolve({ text: '' });
    const { scans, check, refresh, byId, text, navigate } = await draw({ scanner });
    expect([text('venda-entry-error'), byId('venda-entry-error')?.getAttribute('role')]).toEqual([
      VENDA_TEXTS.foreign,
      'alert',
    ]);
    expect([byId('venda-waiting'), navigate.mock.calls]).toEqual([null, []]);
    scanner.result = Promise.resolve({ text: 'CDL-101' });
    byId('venda-scan-again')?.click();
    await refresh();
    // Two scans but a single check: the first code was turned down on the phone without asking the
    // API.
    expect([scans.mock.calls.length, check.mock.calls.length, byId('venda-entry')]).toEqual([2, 1, null]);
  });

  it('draws the points variant: no field, no buttons, the two points rows', async () => {
    const { socket, refresh, byId, text } = await draw({ shop: { ...SHOP, punts_xx1: 1 } });
    // This variant has no field or buttons, so the 2 points can only come from the till's own
    // `choice`.
    socket.serve('the_bill', { bill: 12, saldo: '250,00', choice: 2 });
    await refresh();
    expect([text('venda-bill'), text('venda-punts-choice'), byId('venda-choice'), byId('venda-5')]).toEqual([
      '12 P',
      '2 P',
      null,
      null,
    ]);
    // A reward is sent on purpose: the points receipt has no row for it, nor for a total.
    socket.serve('all_ok', { gratificacio: 12 });
    await refresh();
    expect([text('rebut-punts'), text('rebut-punts-descomptats'), byId('rebut-total')]).toEqual([
      '12 P',
      '- 2 P',
      null,
    ]);
  });

  it('shares the receipt and says when it was copied', async () => {
    const { socket, refresh, byId, share, overlays } = await draw();
    socket.serve('the_bill', { bill: 20, saldo: '30,00' });
    await refresh();
    byId('venda-5')?.click();
    // Served right after the click with no redraw between, so the choice of 5 must already be in
    // the sale when the till closes it.
    socket.serve('all_ok', { gratificacio: 0.75 });
    await refresh();
    byId('venda-share')?.click();
    await refresh();
    expect(share.shared[0].title).toBe('Forn Cal Xicu');
    expect(share.shared[0].text.replace(/\u00a0/g, ' ')).toMatch(
      /^Forn Cal Xicu\n\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d\nImport de la compra: 20,00 €\nBescanvi saldo: - 5,00 €\nTOTAL: 15,00 €\nGratificació: 0,75 €$/,
    );
    // Compares the whole list, so a second toast or one of another colour would fail too.
    expect(overlays.toasts.map((t) => `${t.color}|${t.message}`)).toEqual([`success|${VENDA_TEXTS.copied}`]);
  });

  it('in a browser the code is typed: trimmed, checked once, and the camera is stopped', async () => {
    const scanner = new FakeScanner('browser');
    scanner.camera = true;
    const { check, refresh, byId } = await draw({ scanner });
    expect(byId('venda')?.dataset['state']).toBe('scanning');
    expect(byId('venda-camera')).not.toBeNull();
    // The surrounding spaces and the line break must be gone by the time the code reaches the
    // check.
    byId('venda-qr-input')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '  CDL-117 \n' } }));
    await refresh();
    const enter = () =>
      byId('venda-qr-input')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Two Enter presses and a click follow one another before any redraw, while the entry is still
    // on screen. Removing the field is therefore not enough to prevent a second check; the first
    // submission must itself block the rest.
    enter();
    enter();
    byId('venda-qr-submit')?.click();
    await refresh();
    expect(check.mock.calls.map((c) => c[0].qr)).toEqual(['CDL-117']);
    expect([scanner.stopped, byId('venda-entry'), byId('venda-camera')]).toEqual([1, null, null]);
  });

  describe('without a connection', () => {
    // The second value of each row only completes the test's title.
    it.each([
      ['device', "the phone's scanner"],
      ['browser', 'the camera of the code field'],
    ] as const)('a %s visit begun offline says so and does not start %s', async (kind, _what) => {
      const network = new FakeNetwork(false);
      const scanner = new FakeScanner(kind);
      scanner.camera = true;
      const { source, scans, camera, check, refresh, byId } = await draw({ scanner, network });
      expect(byId('venda')?.dataset['state']).toBe('offline');
      expect(
        [...(byId('venda-needs-network')?.querySelectorAll('p') ?? [])].map((p) => p.textContent),
      ).toEqual(['Cal connexió per pagar.', "La càmera s'obrirà quan el mòbil torni a tenir connexió."]);
      // Nothing may start offline, neither scanner nor camera nor socket connection.
      expect([scans.mock.calls.length, camera.mock.calls.length, source.socket.connects]).toEqual([0, 0, 0]);
      expect([byId('venda-entry'), byId('venda-camera')]).toEqual([null, null]);

      // Back online the visit goes on by itself: the scanner, or the field and its camera.
      network.set(true);
      await refresh();
      expect(byId('venda-needs-network')).toBeNull();
      // The socket connects for both kinds, in a browser even before a code has been typed.
      expect(source.socket.connects).toBe(1);
      if (kind === 'device') {
        expect(scans).toHaveBeenCalledTimes(1);
        expect(check).toHaveBeenCalledTimes(1);
      } else {
        expect(byId('venda')?.dataset['state']).toBe('scanning');
        expect(camera).toHaveBeenCalledTimes(1);
      }
    });

    it('a network that comes back after the customer left the screen opens nothing', async () => {
      const network = new FakeNetwork(false);
      const { fixture, scans, source } = await draw({ network });
      fixture.componentInstance.ionViewWillLeave();
      network.set(true);
      // Only counters are read from here on, so waiting is enough and no redraw is needed.
      await settle();
      expect([scans.mock.calls.length, source.socket.connects]).toEqual([0, 0]);
    });

    it('a sale under way when the network goes keeps going until the payment service drops it: alert, home, balances', async () => {
      const network = new FakeNetwork(true);
      const { socket, scans, refresh, byId, overlays, navigate, balances } = await draw({ network });
      socket.serve('pong', { session: 's1' });
      socket.serve('the_bill', { bill: 20, saldo: '30,00' });
      await refresh();
      // Losing the network does not end a sale in progress; the page stays in bargaining until the
      // socket itself reports a disconnect.
      network.set(false);
      await refresh();
      expect([byId('venda')?.dataset['state'], byId('venda-needs-network')]).toEqual(['bargaining', null]);

      socket.serve('disconnect', 'transport close');
      await refresh();
      expect(overlays.alerts.map((a) => a.options.message)).toEqual([VENDA_TEXTS.connectionLost]);
      expect(navigate).toHaveBeenCalledWith(['home']);
      expect(balances).toHaveBeenCalledTimes(1);
      // The network's return does not open a new visit on a screen that is going home.
      network.set(true);
      await refresh();
      // The one scan is from entering the page, so the returning network added none.
      expect(scans).toHaveBeenCalledTimes(1);
    });
  });
});
