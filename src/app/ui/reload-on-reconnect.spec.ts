import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideApiTestApp } from '../../testing/api-fakes';
import { FakeNetwork, provideNetwork } from '../../testing/network-fakes';
import { ReloadOnReconnect } from './reload-on-reconnect';

/** Screens that count their reloads; each lives in its own injector, as a page does. */
function setUp() {
  const network = new FakeNetwork(true);
  // The app's providers: the reloads follow the login session, which they wait for.
  TestBed.configureTestingModule({ providers: [provideApiTestApp(), provideNetwork(network)] });
  const parent = TestBed.inject(EnvironmentInjector);
  const screen = (name: string, reloads: string[], busy = () => false) => {
    const injector = createEnvironmentInjector([], parent);
    const reload = runInInjectionContext(
      injector,
      () => new ReloadOnReconnect(() => reloads.push(name), busy),
    );
    return { reload, destroy: () => injector.destroy() };
  };
  const reconnect = () => {
    network.set(false);
    network.set(true);
  };
  return { network, screen, reconnect };
}

describe('ReloadOnReconnect', () => {
  it('reloads only the screen on top, once per return of the network', () => {
    const { screen, reconnect, network } = setUp();
    const reloads: string[] = [];
    const saldos = screen('saldos', reloads);
    const moviments = screen('moviments', reloads);
    saldos.reload.shown();
    moviments.reload.shown();
    reconnect();
    expect(reloads).toEqual(['moviments']);
    // Online again without having been offline: not a return.
    network.set(true);
    expect(reloads).toEqual(['moviments']);

    // Back from the movements: the balances are on top again.
    saldos.reload.shown();
    moviments.reload.hidden();
    reconnect();
    expect(reloads).toEqual(['moviments', 'saldos']);
  });

  it('reloads nothing when the screen on top does not load (a form), nor after a screen is gone', () => {
    const { screen, reconnect } = setUp();
    const reloads: string[] = [];
    const saldos = screen('saldos', reloads);
    saldos.reload.shown();
    // The transfer form opens over the balances, which leave.
    saldos.reload.hidden();
    reconnect();
    const entitats = screen('entitats', reloads);
    entitats.reload.shown();
    entitats.destroy();
    reconnect();
    expect(reloads).toEqual([]);
  });

  it('sends no second request while a load of the screen on top is under way', () => {
    const { screen, reconnect } = setUp();
    const reloads: string[] = [];
    let loading = true;
    const botiga = screen('botiga', reloads, () => loading);
    botiga.reload.shown();
    reconnect();
    expect(reloads).toEqual([]);
    loading = false;
    reconnect();
    expect(reloads).toEqual(['botiga']);
  });
});
