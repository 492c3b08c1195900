/*
 * Checks that an absurdly large movement amount neither fails the movement list nor disturbs the
 * other figures in it. The request is started first, then answered through the HTTP testing
 * controller, and only then awaited, since its promise cannot settle before the reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { expectApi, provideApiTestApp, reply } from '../../testing/api-fakes';
import { okAnswer } from '../../testing/answers';
import { recordOverlays } from '../../testing/overlay-fakes';
import { WalletApi } from './wallet-api';

describe('WalletApi movement list with amounts no balance can reach', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // `1e999999999` overflows a JavaScript number to Infinity, while 1e300 is finite, so a check for
  // finiteness alone would not catch it.
  it.each(['1e999999999', '1e300000000', '-1e300000000', 1e300])(
    'settles with the amount %j read as no figure, the others as sent',
    async (huge) => {
      TestBed.configureTestingModule({ providers: provideApiTestApp() });
      const overlays = recordOverlays();
      const answered = TestBed.inject(WalletApi).getMoviments({ idClient: '9', idMoneda: 'm-3', start: 0 });
      reply(
        expectApi(environment.URL_API),
        okAnswer({
          operacions: [
            { data: '2026-12-23 10:00', operacio: 'venda', import: huge, monedes: { m3: { saldo: '7.50' } } },
          ],
          totalOperacions: 1,
        }),
      );
      const outcome = await answered;
      if (outcome.kind !== 'ok') throw new Error(`the list ended as ${outcome.kind}`);
      const [moviment] = outcome.payload.operacions;
      expect([moviment.import.sent, moviment.import.milli]).toEqual([huge, 0]);
      // Amounts are held in thousandths: `7.50` becomes 7500.
      expect(moviment.monedes['m3'].saldo.milli).toBe(7500);
      expect(overlays.toasts).toEqual([]);
    },
  );
});
