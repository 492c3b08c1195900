/*
 * Drives Connectivity through a watcher operated by hand. The service passes its callback to the
 * watcher as it is built, and each test then calls that callback to play a change of network and
 * reads the signals or the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { Connectivity, NETWORK_WATCHER, NetworkWatcher } from './connectivity';

class FakeWatcher implements NetworkWatcher {
  listener: (online: boolean) => void = () => undefined;
  constructor(private readonly start: boolean) {}
  isOnline(): boolean {
    return this.start;
  }
  watch(listener: (online: boolean) => void): void {
    this.listener = listener;
  }
}

function setUp(start: boolean): { connectivity: Connectivity; watcher: FakeWatcher } {
  const watcher = new FakeWatcher(start);
  // The provider must be registered before the service is injected, because Connectivity reads
  // isOnline while its fields are initialised.
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_WATCHER, useValue: watcher }] });
  return { connectivity: TestBed.inject(Connectivity), watcher };
}

describe('Connectivity', () => {
  it('starts from the reported status and follows every change', () => {
    const { connectivity, watcher } = setUp(false);
    expect(connectivity.online()).toBe(false);
    expect(connectivity.offline()).toBe(true);
    // Lands in the service's own report method, since its constructor replaced the empty listener
    // through watch.
    watcher.listener(true);
    expect(connectivity.online()).toBe(true);
    watcher.listener(false);
    expect(connectivity.offline()).toBe(true);
  });

  it('reports a return only when the network was lost, and stops a listener on request', () => {
    const { connectivity, watcher } = setUp(true);
    const calls: string[] = [];
    const stop = connectivity.onReconnect(() => calls.push('a'));
    connectivity.onReconnect(() => calls.push('b'));
    watcher.listener(true); // no change: not a return
    expect(calls).toEqual([]);
    watcher.listener(false);
    watcher.listener(true);
    expect(calls).toEqual(['a', 'b']);
    // Removes only 'a', so the second loss and return adds a single 'b' to the two calls already
    // recorded.
    stop();
    watcher.listener(false);
    watcher.listener(true);
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
