/*
 * Drives real API calls through a fake network and a fake backend, then checks which toasts are
 * left open. A test sends a request, may change the connection or the route, answers or fails the
 * pending request, waits with settle, and reads the open toasts. What ApiToasts shows depends on
 * the connection at sending and at failure, on the operation, and on the screen that sent the
 * request. Each test builds its own app through setUp, so no toasts carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { expectApi, provideApiTestApp, reply } from '../../testing/api-fakes';
import { errorAnswer } from '../../testing/answers';
import { recordOverlays, settle } from '../../testing/overlay-fakes';
import { FakeNetwork, provideNetwork } from '../../testing/network-fakes';
import { Messages } from '../core/messages';
import { Client } from './records/client';
import { AccountApi, profileParams } from './account-api';
import { ApiToasts } from './api-toasts';
import { WalletApi } from './wallet-api';

const URL = environment.URL_API;
/**
 * Compared whole, so a change to the Catalan wording has to be copied here.
 */
const SERVER_DOWN_CA =
  "No s'ha pogut connectar amb el servidor, contacti amb el servei tècnic suport@cardela.cat " +
  'o truqui al telèfon 93 800 10 20 / 660 10 20 30.';

async function setUp(online = true) {
  const network = new FakeNetwork(online);
  TestBed.configureTestingModule({ providers: [provideApiTestApp({ extra: [provideNetwork(network)] })] });
  TestBed.inject(TranslateService).use('ca');
  const overlays = recordOverlays();
  const router = TestBed.inject(Router);
  // The catch-all route has no component, so a test can navigate to any path just to change the
  // current screen.
  router.resetConfig([{ path: '**', children: [] }]);
  await router.navigateByUrl('/home');
  const messages = TestBed.inject(Messages);
  // Read afresh at each call, so one test can compare the open toasts before and after a network
  // change.
  const open = () => messages.toasts().map((t) => [t.color, t.message]);
  return {
    network,
    overlays,
    router,
    open,
    wallet: TestBed.inject(WalletApi),
    account: TestBed.inject(AccountApi),
  };
}

/**
 * Fails the pending request at network level, with no body to read, which ends as a transport
 * failure and not as a server refusal.
 */
const noAnswer = () => expectApi(URL).error(new ProgressEvent('error'));

describe('the messages of requests that got no answer', () => {
  it.each<[string, boolean, boolean, string[][]]>([
    ['online when sent and when it failed: the server is down', true, true, [['danger', SERVER_DOWN_CA]]],
    ['offline when sent', false, false, []],
    ['offline when sent, back online when it failed', false, true, []],
    ['online when sent, offline when it failed', true, false, []],
  ])('a load %s', async (_case, atSend, atFailure, expected) => {
    const { network, wallet, open } = await setUp(atSend);
    void wallet.getSaldos({ idClient: '9' });
    // Set between sending and failing: sentOffline is already fixed for the request, while the
    // current connection is read only when the failure is reported. Being offline at either moment
    // is enough to silence the server-down message.
    network.set(atFailure);
    noAnswer();
    await settle();
    expect(open()).toEqual(expected);
  });

  // These operations have an entry in NEEDS_NETWORK, so failing offline gives a warning toast
  // where a load such as getSaldos stays silent.
  it.each<[string, (s: Awaited<ReturnType<typeof setUp>>) => void, string]>([
    [
      'the profile save',
      ({ account }) => void account.updateClient(profileParams('41', new Client({}))),
      'Cal connexió per desar els canvis.',
    ],
    [
      'the access settings',
      ({ account }) => void account.updateAccess({ usuari: 'a', password: 'b' }),
      'Cal connexió per desar els canvis.',
    ],
    [
      'the reminder',
      ({ account }) => void account.rememberPassword({ emailUsuari: 'anna' }),
      'Cal connexió per enviar les dades.',
    ],
  ])(
    '%s sent offline says that it needs a connection, never that the server is down',
    async (_case, send, text) => {
      const setup = await setUp(false);
      send(setup);
      noAnswer();
      await settle();
      expect(setup.open()).toEqual([['warning', text]]);
    },
  );

  // A server outcome goes straight to the error toast, without the connection check that a
  // transport failure gets.
  it('a refusal is the platform’s own answer: shown offline too', async () => {
    const { wallet, open } = await setUp(false);
    void wallet.getSaldos({ idClient: '9' });
    reply(expectApi(URL), errorAnswer('Sessió caducada'));
    await settle();
    expect(open()).toEqual([['danger', 'Sessió caducada']]);
  });

  it('a server-down toast shown before the network dropped goes when it returns; the others stay', async () => {
    const { network, wallet, open } = await setUp();
    void wallet.getSaldos({ idClient: '9' });
    noAnswer();
    // A different operation from the first, so its toast stands beside the server-down one and
    // does not replace it.
    void wallet.getMoviments({ idClient: '9', idMoneda: '1', start: '0' });
    reply(expectApi(URL), errorAnswer('Sessió caducada'));
    await settle();
    expect(open().map(([, m]) => m)).toEqual([SERVER_DOWN_CA, 'Sessió caducada']);
    network.set(false);
    expect(open().map(([, m]) => m)).toEqual([SERVER_DOWN_CA, 'Sessió caducada']);
    // Only the return of the connection dismisses the toast, matched by its text, so the refusal
    // stays.
    network.set(true);
    expect(open()).toEqual([['danger', 'Sessió caducada']]);
  });

  it('the payment’s own server-down message waits for the network too', async () => {
    const { network, open } = await setUp(false);
    // Called without a place, so only the current connection decides.
    await TestBed.inject(ApiToasts).serverDown();
    expect(open()).toEqual([]);
    network.set(true);
    await TestBed.inject(ApiToasts).serverDown();
    expect(open()).toEqual([['danger', SERVER_DOWN_CA]]);
  });
});

describe('the messages of a form', () => {
  const transfer = (wallet: WalletApi) =>
    void wallet.sendTraspas({ idClient: '9', receptor: 'x', idMoneda: '1', saldo: '1' });

  it('three refused transfers leave one toast, the latest refusal', async () => {
    const { wallet, open, overlays } = await setUp();
    for (const refusal of ['No existeix', 'A tu mateix', 'Saldo insuficient']) {
      transfer(wallet);
      reply(expectApi(URL), errorAnswer(refusal));
      // Settled inside the loop, so each refusal is shown before the next transfer goes out.
      await settle();
    }
    // Three toasts were presented but one is still open: each new one replaced the last, having
    // the same operation and screen.
    expect(overlays.toasts).toHaveLength(3);
    expect(open()).toEqual([['danger', 'Saldo insuficient']]);
  });

  it('a refusal that arrives once the customer has left the screen is not shown on the next one', async () => {
    const { wallet, router, open } = await setUp();
    await router.navigateByUrl('/traspas');
    transfer(wallet);
    // The request keeps the screen it was sent from, so the move has to finish before the reply
    // for the two to differ.
    await router.navigateByUrl('/venda');
    reply(expectApi(URL), errorAnswer('Saldo insuficient'));
    await settle();
    expect(open()).toEqual([]);
  });
});
