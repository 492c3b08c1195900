/*
 * Checks the failure notice with its retry button on its own, then checks that two real screens
 * reach and leave their failure state. The first part renders the notice in a small host and taps
 * its button. The second builds each page class directly, with its API method replaced by a spy
 * that hands back unfinished requests. The test then settles those requests by hand, first with a
 * failure and then with an answer, reading the page's state between the steps.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { DirectoryApi } from '../api/directory-api';
import { WalletApi } from '../api/wallet-api';
import { Outcome } from '../api/outcome';
import { SaldoMonedesData } from '../api/operations/wallet';
import { Session } from '../session/session';
import { InfoassoPage } from '../association/infoasso/infoasso';
import { SaldosPage } from '../wallet/saldos/saldos';
import { pendingRequest, provideApiTestApp } from '../../testing/api-fakes';
import { settle } from '../../testing/overlay-fakes';
import { LoadFailure } from '../ui/load-failure';

/**
 * Drives the notice as a screen would: `busy` feeds its input, and `taps` counts the retry events
 * that get through.
 */
@Component({
  imports: [LoadFailure],
  template: `<app-load-failure testId="x-failed" [busy]="busy()" (retry)="taps = taps + 1" />`,
})
class Host {
  readonly busy = signal(false);
  taps = 0;
}

describe('LoadFailure', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: provideApiTestApp() });
    // The language is in use before the host is created, because the test below compares Spanish
    // texts.
    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const state = el.querySelector<HTMLElement>('[data-testid="x-failed"]')!;
    const button = el.querySelector<HTMLElement>('[data-testid="x-failed-retry"]')!;
    return { fixture, state, button };
  }

  it('says what failed in the current language, as an alert, with the button', async () => {
    const { state, button } = await render();
    expect(state.getAttribute('role')).toBe('alert');
    expect(state.textContent).toContain('No se ha podido cargar la información.');
    expect(button.textContent).toContain('Vuelve a intentarlo');
  });

  it('asks again on a tap, and not while the new load is under way', async () => {
    const { fixture, button } = await render();
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
    // The busy input reaches the notice only through change detection, so the second tap must come
    // after it. The count then stays at 1: the first tap was passed on, the second was not.
    fixture.componentInstance.busy.set(true);
    fixture.detectChanges();
    await fixture.whenStable();
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});

/** A screen whose load fails, then is asked again by "Torna-ho a provar". */
interface FailingScreen {
  /** Makes the screen; every request it sends is pushed onto `requests`. */
  make(requests: ReturnType<typeof pendingRequest<never>>[]): object;
  /** What the screen reads for its spinner's end and its failure state. */
  failed(page: object): boolean;
  /**
   * True once a load has succeeded; a failed load must leave it false.
   */
  shown(page: object): boolean;
  /**
   * Sends the load again; the test expects exactly one more request from it.
   */
  retry(page: object): void;
  answer: unknown;
}

/**
 * Replaces `method` so that each call adds one open request to `requests`, in call order. It must
 * run before the page sends its first load, or that load would miss the list.
 */
function recordRequests<T extends object>(
  service: T,
  method: keyof T,
  requests: ReturnType<typeof pendingRequest<never>>[],
): void {
  vi.spyOn(service, method as never).mockImplementation((() => {
    const request = pendingRequest<never>();
    requests.push(request);
    return request.promise;
  }) as never);
}

/**
 * Lets `loadFailed` be read by name through a cast, whatever access the page class gives it.
 */
type Page = Record<string, () => unknown>;

const SCREENS: [string, FailingScreen][] = [
  [
    'balances',
    {
      make: (requests) => {
        // The customer and the spy are in place before the page is built: no lifecycle hook is
        // called here, and the test expects one request as soon as `make` returns.
        TestBed.inject(Session).setCurrent({ id: '1001' });
        recordRequests(TestBed.inject(WalletApi), 'getSaldos', requests);
        return TestBed.runInInjectionContext(() => new SaldosPage());
      },
      failed: (page) => (page as unknown as Page)['loadFailed']() as boolean,
      shown: (page) => (page as SaldosPage).answered(),
      retry: (page) => (page as SaldosPage).refreshData(),
      answer: { monedes: [] } satisfies SaldoMonedesData,
    },
  ],
  [
    'association information',
    {
      make: (requests) => {
        recordRequests(TestBed.inject(DirectoryApi), 'getAssociacioInfo', requests);
        const page = TestBed.runInInjectionContext(() => new InfoassoPage());
        // No Ionic outlet runs the page here, so the entry hook is called by hand.
        page.ionViewWillEnter();
        return page;
      },
      failed: (page) => (page as unknown as Page)['loadFailed']() as boolean,
      shown: (page) => (page as InfoassoPage).answered(),
      retry: (page) => (page as InfoassoPage).getInfoAssociacio(),
      answer: { nom: 'Cardela', fotos: [] },
    },
  ],
];

/**
 * The type leaves out `ok`, so a successful outcome cannot slip into the list. Two screens with
 * three failures each give six cases.
 */
const FAILURES: Exclude<Outcome<never>, { kind: 'ok' }>[] = [
  { kind: 'transport' },
  { kind: 'server', error: 'No' },
  { kind: 'unusable' },
];

describe('a screen whose load fails', () => {
  describe.each(SCREENS)('%s', (_name, screen) => {
    it.each(FAILURES)(
      'ends its wait on a $kind failure and loads once per tap of the button',
      async (failure) => {
        TestBed.configureTestingModule({ providers: provideApiTestApp() });
        const requests: ReturnType<typeof pendingRequest<never>>[] = [];
        const page = screen.make(requests);
        expect(requests).toHaveLength(1);
        // While the first request is still open, the screen must not report a failure yet.
        expect(screen.failed(page)).toBe(false);
        requests[0].fail(failure);
        await settle();
        expect(screen.failed(page)).toBe(true);
        expect(screen.shown(page)).toBe(false);

        screen.retry(page);
        expect(requests).toHaveLength(2);
        // The failure state is cleared as soon as the retry is sent, before any answer arrives.
        expect(screen.failed(page)).toBe(false);
        requests[1].reply(screen.answer as never);
        await settle();
        expect(screen.failed(page)).toBe(false);
        expect(screen.shown(page)).toBe(true);
      },
    );
  });
});
