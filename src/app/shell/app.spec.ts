/*
 * Starts the whole AppComponent on an in-memory store, a fake platform and a fake push service,
 * and checks what it leaves in the store, the router and the side menu. Each test calls start()
 * with its own seed and build settings, then acts through the returned fakes (opening a link,
 * pressing back, resuming) or through injected services such as Session. Spies are put on after
 * start(), except where start-up itself is under test, so that they count only what the test sets
 * off.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '../core/ionic-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { provideApiTestApp } from '../../testing/api-fakes';
import { FakePlatform, FakePush, memoryStore } from '../../testing/fakes';
import { AppComponent } from './app';
import { BuildConfig } from '../core/build-config';
import { Language } from '../core/language';
import { Session } from '../session/session';
import { ASSOCIATIONS } from '../../environments/associations';

/**
 * Builds the app and returns once start-up has settled. The seed is what the store holds before
 * the component exists, so it plays the part of an earlier run.
 */
async function start(
  options: {
    seed?: Record<string, string>;
    config?: Partial<BuildConfig>;
    push?: FakePush;
    platformKind?: FakePlatform['platformKind'];
  } = {},
) {
  const store = memoryStore(options.seed);
  const platform = new FakePlatform();
  // Compared with undefined rather than tested for truth, because '' is a meaningful kind: the
  // browser test passes it.
  if (options.platformKind !== undefined) platform.platformKind = options.platformKind;
  const push = options.push ?? new FakePush();
  TestBed.configureTestingModule({
    providers: provideApiTestApp({ store, platform, push, config: options.config }),
  });
  const fixture = TestBed.createComponent(AppComponent);
  await fixture.componentInstance.loadMenu();
  await fixture.whenStable();
  // A turn of the timer queue lets promise chains that whenStable() does not track finish before
  // the menu is drawn.
  await new Promise((r) => setTimeout(r));
  fixture.detectChanges();
  await fixture.whenStable();
  // Reads the page on each call and in document order, which puts the version line last. After a
  // change, run detectChanges() first or the old labels come back.
  const menuLabels = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item, .app-version'),
    ).map((el) => el.textContent?.trim());
  return { fixture, store, platform, push, menuLabels, app: fixture.componentInstance };
}

describe('AppComponent start-up', () => {
  it('on a first start installs Catalan, marks the first run and keeps the push token', async () => {
    const { store, platform, app } = await start();
    expect(store.get('FirstLog')).toBe('1');
    expect(store.get('idiomaLS')).toBe('ca');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ca');
    expect(store.get('tokenDevice')).toBe('tok-1');
    expect(store.get('platformDevice')).toBe('android');
    expect(platform.splashHidden).toBe(true);
    expect(platform.statusBarCalls).toBe(2);
    expect(app.isLogged()).toBe(false);
  });

  it.each<[string, Partial<BuildConfig>, string]>([
    ['cardela', {}, 'theme-cardela'],
    ['lumo', { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201, THEME: 'lumo' }, 'theme-lumo'],
  ])('puts the %s colours on the document', async (_brand, config, theme) => {
    // The document outlives a test, so a theme class left by an earlier row could make this one
    // pass.
    document.documentElement.className = '';
    await start({ config });
    expect(document.documentElement.classList.contains(theme)).toBe(true);
  });

  it('installs a stored language and leaves the first-run flag alone', async () => {
    // The seeded '0' differs from the '1' a first start writes, so an overwritten flag would show.
    const { store } = await start({ seed: { idiomaLS: 'es', FirstLog: '0' } });
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('es');
    expect(store.get('FirstLog')).toBe('0');
  });

  it('starts in Catalan when the stored language is unknown', async () => {
    const { store } = await start({ seed: { idiomaLS: 'klingon' } });
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ca');
    // The unknown value is replaced in the store as well, not just passed over for this run.
    expect(store.get('idiomaLS')).toBe('ca');
  });

  it('goes on without a push token, and a renewal overwrites the stored one', async () => {
    const push = new FakePush();
    // With no token at start the stored pair stays as it was. The renewal then writes both halves:
    // 'old' becomes 'tok-2' and 'ios' becomes 'android', the platform now running.
    push.token = null;
    const { store } = await start({ seed: { tokenDevice: 'old', platformDevice: 'ios' }, push });
    expect(store.get('tokenDevice')).toBe('old');
    expect(store.get('idiomaLS')).toBe('ca');
    push.renew('tok-2');
    expect(store.get('tokenDevice')).toBe('tok-2');
    expect(store.get('platformDevice')).toBe('android');
  });

  it('treats a damaged stored session as none', async () => {
    // The JSON breaks off before its closing braces, so it cannot be parsed; start-up has to carry
    // on without a login.
    const { app } = await start({ seed: { dataLS: '{"user":{"id":"5"' } });
    expect(app.storedLogin).toBeNull();
    expect(app.isLogged()).toBe(false);
  });

  it('counts a stored session whose nested user has an id as logged in', async () => {
    // The id sits under user here, while other tests seed it at the top level.
    const { app } = await start({ seed: { dataLS: JSON.stringify({ user: { id: '5', nom: 'Anna' } }) } });
    expect(app.isLogged()).toBe(true);
  });
});

describe('AppComponent on a phone', () => {
  it('says at start that push messaging is off when there is no token', async () => {
    const push = new FakePush();
    push.token = null;
    // Replaced before start(), because the message is written during start-up.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await start({ push });
    expect(info.mock.calls.map(([text]) => String(text))).toContain('Push messaging is off: no token');
  });

  it.each<[string, string, Partial<BuildConfig>, string | null]>([
    ['cardela', 'cardela://botiga?idBotiga=12', {}, '/botiga?idBotiga=12'],
    ['cardela', 'https://app.cardela.cat/traspas?idMonedaBotiga=3', {}, '/traspas?idMonedaBotiga=3'],
    ['lumo', 'lumo://botiga?idBotiga=5', { THEME: 'lumo' }, '/botiga?idBotiga=5'],
    ['lumo', 'cardela://botiga?idBotiga=12', { THEME: 'lumo' }, null],
  ])('%s opens the screen that %s names', async (_brand, url, config, route) => {
    const { platform } = await start({ config });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    platform.openUrl(url);
    // A null route expects an empty list, so the ignored link must not cause even a navigation to
    // home.
    expect(navigate.mock.calls.map(([to]) => String(to))).toEqual(route ? [route] : []);
  });

  // Here root lists the navigations that make a screen the only one, and left counts how often the
  // app was exited.
  it.each<[string, string, { root: string[]; left: number }]>([
    ['leaves the app at home', '/home', { root: [], left: 1 }],
    ['goes home from a screen with none below it', '/botiga?idBotiga=12', { root: ['/home'], left: 0 }],
  ])('back button: %s', async (_, url, expected) => {
    const { platform } = await start();
    // With the menu closed, the press goes on to the choice between exit and home.
    vi.spyOn(TestBed.inject(MenuController), 'isOpen').mockResolvedValue(false);
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
    const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    platform.pressBack();
    // The press is handled asynchronously. Waiting for the sum to reach 1 covers both rows, as one
    // ends in an exit and the other in a navigation.
    await vi.waitFor(() => expect(root.mock.calls.length + platform.left).toBe(1));
    expect({ root: root.mock.calls.map(([to]) => String(to)), left: platform.left }).toEqual(expected);
  });

  it('back button closes the open side menu and stays on the screen', async () => {
    const { platform } = await start();
    const menu = TestBed.inject(MenuController);
    vi.spyOn(menu, 'isOpen').mockResolvedValue(true);
    const close = vi.spyOn(menu, 'close').mockResolvedValue(true);
    // At home with the menu closed the same press would leave the app, so left staying at 0 shows
    // that the menu comes first.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/home');
    platform.pressBack();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(platform.left).toBe(0);
  });
});

describe('AppComponent back from the background', () => {
  it('hands the resume to the login session', async () => {
    const { platform } = await start();
    const session = TestBed.inject(Session);
    const resumed = vi.spyOn(session, 'resumed');
    platform.resume();
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});

describe('AppComponent change of customer', () => {
  it('leaves home as the only screen after a logout, and not for a login typed on the login screen', async () => {
    // Stored and later login share the id '41', so setCurrent() brings in no other customer.
    await start({ seed: { dataLS: JSON.stringify({ id: '41', idClient: '41', username: 'anna' }) } });
    const startOver = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const session = TestBed.inject(Session);
    session.setCurrent({ id: '41', idClient: '41', apiKey: 'K', userName: 'anna' });
    expect(startOver).not.toHaveBeenCalled();
    session.signOut();
    // The list holds the logout's navigation alone; one made by setCurrent() would have appeared
    // before it.
    expect(startOver.mock.calls.map(([url]) => url)).toEqual(['/home']);
  });
});

describe('AppComponent side menu', () => {
  // The entries that open the menu in every logged-out row.
  const base = ['Inici', 'Establiments', 'Mapa'];
  // Labels are compared as a whole list, so order and absence count too. The last one carries the
  // version from package.json and has to change along with it.
  it.each<[string, Partial<BuildConfig>, string[]]>([
    [
      'cardela 117',
      { ENTORN: 'cardela', ...ASSOCIATIONS.cardela117 },
      [...base, 'Entitats', 'Activitats', 'Agenda', 'Qui som', 'Accedir', 'Idioma', 'v 8.0.1'],
    ],
    [
      'cardela 122',
      { ENTORN: 'cardela', ...ASSOCIATIONS.cardela122 },
      [...base, 'Promocions', 'Entitats', 'Notícies', 'Agenda', 'Informació', 'Accedir', 'Idioma', 'v 8.0.1'],
    ],
    [
      'lumo 201',
      { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 },
      [...base, 'Promocions', 'Notícies', 'Informació', 'Accedir', 'Idioma', 'v 8.0.1'],
    ],
  ])('logged out, %s shows its entries in order', async (_name, config, labels) => {
    const { menuLabels } = await start({ config });
    expect(menuLabels()).toEqual(labels);
  });

  it('shows the customer entries after login and hides them after logout', async () => {
    const { fixture, menuLabels } = await start();
    const users = TestBed.inject(Session);
    users.setCurrent({ id: '12', nom: 'Anna', cognom1: 'Puig' });
    fixture.detectChanges();
    // The customer's name, joined from nom and cognom1, comes first and pushes 'Inici' to second
    // place.
    expect(menuLabels().slice(0, 4)).toEqual(['Anna Puig', 'Inici', 'Identificar-se', 'Consultar saldo']);
    expect(menuLabels()).toContain('Perfil');
    expect(menuLabels()).not.toContain('Accedir');
    users.signOut();
    fixture.detectChanges();
    expect(menuLabels()).toContain('Accedir');
    expect(menuLabels()).not.toContain('Perfil');
  });

  it('redraws its labels when the language changes', async () => {
    const { fixture, menuLabels } = await start();
    // Changed after the menu was drawn: labels translated just once at start would still read
    // 'Inici'.
    TestBed.inject(Language).use('en');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(menuLabels()).toContain('Schedule');
    expect(menuLabels()).toContain('Home');
    expect(menuLabels()).not.toContain('Inici');
  });
});

describe('AppComponent start frame hint', () => {
  // localStorage is not part of the in-memory store and outlasts a test, so a hint from an earlier
  // one is removed.
  beforeEach(() => localStorage.removeItem('startHint'));

  // The hint is the language, a space, and 1 or 0 for a stored login. It goes from 'es 1' to 'fr
  // 1' on the language change and to 'fr 0' on logout, each change leaving the other half alone.
  it('on a phone keeps the language and whether a login is stored, each time either changes', async () => {
    const { fixture } = await start({
      seed: { idiomaLS: 'es', dataLS: '{"username":"demo","password":"x"}' },
    });
    fixture.detectChanges();
    expect(localStorage.getItem('startHint')).toBe('es 1');
    TestBed.inject(Language).use('fr');
    // The new hint is looked for after a change detection pass, not straight after the call that
    // caused it.
    fixture.detectChanges();
    expect(localStorage.getItem('startHint')).toBe('fr 1');
    TestBed.inject(Session).signOut();
    fixture.detectChanges();
    expect(localStorage.getItem('startHint')).toBe('fr 0');
  });

  it('in a browser keeps none: the frame reads the language and the login where they are', async () => {
    // The empty platform kind stands for a browser; the language is seeded all the same, so a
    // missing hint is not due to having nothing to write.
    const { fixture } = await start({ platformKind: '', seed: { idiomaLS: 'es' } });
    fixture.detectChanges();
    expect(localStorage.getItem('startHint')).toBeNull();
  });
});
