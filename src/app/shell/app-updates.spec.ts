/*
 * Drives AppUpdates through a hand-written SwUpdate whose subjects the tests fire, then checks in
 * which builds provideAppServiceWorker registers a worker. setUp wires the fakes, loads the
 * Catalan texts and calls start(), so a test can emit events at once. Activation and page reload
 * are written to one shared list, which shows their order as well as their number. Tests that fake
 * time name just the timer functions concerned, so promises and the other timers go on as usual.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { provideTestApp } from '../../testing/fakes';
import { provideAppServiceWorker } from '../device/service-worker';
import { AppUpdates, PAGE_RELOAD, UPDATE_CHECK_INTERVAL_MS } from './app-updates';
import { NETWORK_WATCHER, NetworkWatcher } from '../core/connectivity';
import { Messages, TOAST_AUTO_CLOSE_MS } from '../core/messages';

/** The service worker's side, as the app sees it through SwUpdate. */
class FakeSwUpdate {
  isEnabled = true;
  /**
   * A plain Subject replays nothing: an event sent before start() has subscribed would be lost.
   */
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<UnrecoverableStateEvent>();
  checks = 0;
  /**
   * Filled by activateUpdate() and by the PAGE_RELOAD replacement in setUp, so a switch followed
   * by a reload reads ['activate', 'reload'].
   */
  readonly calls: string[] = [];
  checkForUpdate(): Promise<boolean> {
    // Counted before the answer is returned, so a check that rejects counts too.
    this.checks++;
    return this.checkAnswer;
  }
  checkAnswer: Promise<boolean> = Promise.resolve(false);
  activateUpdate(): Promise<boolean> {
    this.calls.push('activate');
    return Promise.resolve(true);
  }
  ready(hash = 'b'): void {
    this.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash },
    });
  }
}

class FakeWatcher implements NetworkWatcher {
  /**
   * Does nothing until watch() replaces it; only the last listener is kept. Calling it with false
   * reports a change but leaves the online field as it was.
   */
  listener: (online: boolean) => void = () => undefined;
  constructor(public online = true) {}
  isOnline(): boolean {
    return this.online;
  }
  watch(listener: (online: boolean) => void): void {
    this.listener = listener;
  }
}

async function setUp(options: { enabled?: boolean; online?: boolean } = {}) {
  const sw = new FakeSwUpdate();
  // Must be set before start(), which subscribes to nothing when the worker is disabled.
  sw.isEnabled = options.enabled ?? true;
  const watcher = new FakeWatcher(options.online ?? true);
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      { provide: SwUpdate, useValue: sw },
      { provide: NETWORK_WATCHER, useValue: watcher },
      { provide: PAGE_RELOAD, useValue: () => sw.calls.push('reload') },
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const updates = TestBed.inject(AppUpdates);
  const messages = TestBed.inject(Messages);
  updates.start();
  // Offers are told from other toasts by their colour alone. It is a function, so each call reads
  // the toasts as they are then.
  const offers = () => messages.toasts().filter((t) => t.color === 'primary');
  return { sw, watcher, updates, messages, offers };
}

describe('AppUpdates', () => {
  afterEach(() => vi.useRealTimers());

  it('offers a ready version once, keeps the offer up, and its button switches and reloads', async () => {
    const { sw, messages, offers } = await setUp();
    // Faked after setUp, so that its awaits run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sw.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    expect(offers()).toEqual([]);
    sw.ready('b');
    // AppUpdates passes both events on to Messages.offer; the single toast expected below shows
    // that the second adds none.
    sw.ready('c');
    expect(offers().map((t) => [t.message, t.button])).toEqual([
      ["Hi ha una versió nova de l'aplicació.", 'Actualitza'],
    ]);
    // Other toasts come and go; the offer neither closes by itself nor is pushed out.
    for (const text of ['1', '2', '3', '4']) await messages.presentToast('success', '', text);
    // Ten times the auto-close delay clears the four success toasts, leaving the offer alone.
    vi.advanceTimersByTime(10 * TOAST_AUTO_CLOSE_MS);
    expect(messages.toasts().map((t) => t.message)).toEqual(["Hi ha una versió nova de l'aplicació."]);
    expect(sw.calls).toEqual([]);

    messages.tap(offers()[0].id);
    // The tap returns before activateUpdate() has settled, so the reload is waited for.
    await vi.waitFor(() => expect(sw.calls).toEqual(['activate', 'reload']));
    expect(offers()).toEqual([]);
  });

  it('when the running version cannot be served any more, the same offer only reloads', async () => {
    const { sw, messages, offers } = await setUp();
    sw.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(offers()).toHaveLength(1);
    messages.tap(offers()[0].id);
    // offer(false) was used here, so update() skips activateUpdate() and 'activate' is missing
    // from the list.
    await vi.waitFor(() => expect(sw.calls).toEqual(['reload']));
  });

  it('asks for a new version when asked and when the network returns, never offline', async () => {
    const { sw, watcher, updates } = await setUp();
    updates.check();
    expect(sw.checks).toBe(1);
    watcher.listener(false);
    updates.check();
    expect(sw.checks).toBe(1);
    watcher.listener(true);
    // The count goes from 1 to 2 without a call to check(): the reconnect callback made it.
    expect(sw.checks).toBe(2);
    // A check that fails (the network cut meanwhile) is no error.
    sw.checkAnswer = Promise.reject(new Error('offline'));
    updates.check();
    await Promise.resolve();
    expect(sw.checks).toBe(3);
  });

  it('asks again every few hours once the app is stable', async () => {
    // Faked before setUp, because start() must create its interval with the fake function.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { sw } = await setUp();
    await TestBed.inject(ApplicationRef).whenStable();
    await Promise.resolve();
    expect(vi.getTimerCount()).toBe(1);
    // One millisecond short of the interval nothing is asked; the next one brings the first check.
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(sw.checks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sw.checks).toBe(1);
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS);
    expect(sw.checks).toBe(2);
    // Destroys the injector, whose onDestroy callback clears the interval.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a service worker does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { sw, updates, offers } = await setUp({ enabled: false });
    updates.check();
    sw.ready();
    expect(sw.checks).toBe(0);
    expect(offers()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the service worker registration', () => {
  let register: ReturnType<typeof vi.fn<(script: string) => Promise<object>>>;
  beforeEach(() => {
    register = vi.fn((_script: string) => Promise.resolve({}));
    // Configurable, or the delete in afterEach would fail.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: Object.assign(new EventTarget(), { controller: null, register }),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it.each([
    ['a browser build', true, false, false],
    ['a native build', false, true, false],
    ['a development build', false, false, true],
  ])('in %s is registered: %s', async (_build, registered, native, development) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    TestBed.configureTestingModule({ providers: [provideAppServiceWorker(native, development)] });
    await TestBed.inject(ApplicationRef).whenStable();
    // Lets a registration put off by a timer happen, so that the rows expecting none do not pass
    // merely by looking too early.
    vi.advanceTimersByTime(30_000);
    await Promise.resolve();
    expect(TestBed.inject(SwUpdate).isEnabled).toBe(registered);
    expect(register.mock.calls.map(([script]) => script)).toEqual(registered ? ['ngsw-worker.js'] : []);
  });
});
