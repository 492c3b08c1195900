/*
 * Exercises login, the password reminder, the terms alert and the logout confirmation against a
 * fake HTTP backend, an in-memory store and recorded overlays. Each test calls setUp first and
 * drives the app through the small login object it returns, which forwards to Session and
 * SessionDialogues. Where a request goes out, the test catches it, answers it and waits with
 * settle before looking at the store, the toasts or the completion. Alerts are opened for real,
 * then read or tapped through the recorder.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { LUMO, LUMO_HOSTS } from '../../environments/brands';
import { expectApi, fnOf, formFields, provideApiTestApp, reply } from '../../testing/api-fakes';
import { errorAnswer, okAnswer } from '../../testing/answers';
import { recordOverlays, settle } from '../../testing/overlay-fakes';
import { memoryStore } from '../../testing/fakes';
import { BuildConfig, makeBuildConfig } from '../core/build-config';
import { SessionDialogues } from './dialogues';
import { Session } from './session';
import { ASSOCIATIONS } from '../../environments/associations';

const CARDELA_CONFIG = environment;
/**
 * In the spread the later object wins, so a key present in both takes the association's value.
 */
const LUMO_CONFIG = makeBuildConfig({ ...LUMO, ...ASSOCIATIONS.lumo201 }, LUMO_HOSTS);

/**
 * Store and config have to be handed in here, because TestBed refuses new providers once something
 * has been injected. The seed is in place before Session and SessionDialogues are created.
 */
function setUp(options: { seed?: Record<string, string>; config?: BuildConfig } = {}) {
  const store = memoryStore(options.seed);
  TestBed.configureTestingModule({ providers: provideApiTestApp({ store, config: options.config }) });
  const overlays = recordOverlays();
  // Stubbed so that no route is really loaded; the cancelled logout also checks that this was not
  // called.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // Sets the language of the texts only. The terms link follows the stored idiomaLS instead, so a
  // test can have Catalan texts with a Spanish link.
  TestBed.inject(TranslateService).use('ca');
  const session = TestBed.inject(Session);
  const dialogues = TestBed.inject(SessionDialogues);
  // The login screen's and the access settings' calls, as they make them.
  const login = {
    checkLogin: () => session.hasSession(),
    login: (userName: string, password: string, completion: () => void) =>
      session.login(userName, password, completion),
    recordarContrassenya: (identificacio: string) => dialogues.remindPassword(identificacio),
    showPopup: (client: { id: string }) => dialogues.terms(client),
    logOut: () => dialogues.logOut(),
  };
  return { login, store, overlays, navigate };
}

// Fails a test that leaves a request unanswered, so an unexpected extra call is noticed even where
// no test line looks for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Has no condicionsdus field, which is why the login test expects an empty one in the stored
 * record and the terms to be asked for.
 */
const SERVER_CLIENT = {
  id: '41',
  idClient: '41',
  apiKey: 'K-2',
  userName: 'anna',
  username: 'anna',
  password: 'abc',
};

describe('SessionDialogues session', () => {
  it.each([
    ['nothing', undefined, false],
    ['a client record', '{"id":"41","username":"anna"}', true],
    ['a damaged entry', '{"id":"41",', false],
    ['a text that is not a record', '"anna"', false],
  ])('with %s stored, checkLogin is %s', (_case, stored, expected) => {
    // For the "nothing" row the key is left out altogether, rather than stored with an undefined
    // value.
    const { login } = setUp({ seed: stored === undefined ? {} : { dataLS: stored } });
    expect(login.checkLogin()).toBe(expected);
  });

  it('has no session on a fresh installation and one after a successful login', async () => {
    const { login, store } = setUp();
    // Replaced before the login starts, on the same instance the session would reach, so that the
    // call is counted and no alert opens.
    const terms = vi.spyOn(TestBed.inject(SessionDialogues), 'terms').mockResolvedValue();
    expect(login.checkLogin()).toBe(false);

    const done = vi.fn();
    // Not awaited, since the answer is only given further down.
    void login.login('anna', 'abc', done);
    const req = expectApi(environment.URL_API);
    // Only the first three fields and their order are fixed here; whatever follows them is not
    // checked.
    expect(formFields(req).slice(0, 3)).toEqual([
      ['fn', 'getClientFromUserAndPasswd_2'],
      ['userName', 'anna'],
      ['password', 'abc'],
    ]);
    reply(req, okAnswer({ client: SERVER_CLIENT }, 'data'));
    await settle();

    // One call with no arguments: the outer array lists the calls, the inner one the arguments of
    // that call.
    expect(done.mock.calls).toStrictEqual([[]]);
    expect(login.checkLogin()).toBe(true);
    // A missing entry parses to null and fails the comparison, instead of making JSON.parse throw.
    expect(JSON.parse(store.get('dataLS') ?? 'null')).toEqual({ ...SERVER_CLIENT, condicionsdus: '' });
    // Terms not yet accepted: the customer is asked.
    expect(terms).toHaveBeenCalledTimes(1);
  });

  it('leaves the stored session and skips the completion when the login fails', async () => {
    const earlier = JSON.stringify({ id: '7', username: 'pere' });
    const { login, store, overlays } = setUp({ seed: { dataLS: earlier } });
    const done = vi.fn();
    void login.login('anna', 'wrong', done);
    reply(expectApi(environment.URL_API), errorAnswer('Contrasenya incorrecta'));
    await settle();
    expect(done).not.toHaveBeenCalled();
    // Compared as raw text, so even rewriting the same record in another key order would fail.
    expect(store.get('dataLS')).toBe(earlier);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Contrasenya incorrecta']);
  });

  it.each<[string, object, string[], string[]]>([
    [
      'a sent reminder',
      okAnswer({}, 'data'),
      ['success'],
      ["T'hem enviat un correu per recuperar la contrasenya."],
    ],
    ['a refused reminder', errorAnswer('Usuari desconegut'), ['danger'], ['Usuari desconegut']],
  ])('password reminder: %s', async (_case, answer, colors, messages) => {
    const { login, overlays } = setUp();
    void login.recordarContrassenya('12345678Z');
    const req = expectApi(environment.URL_API);
    expect(formFields(req)).toEqual([
      ['fn', 'reenviaPass'],
      ['emailUsuari', '12345678Z'],
      ['tipus', 'client'],
    ]);
    reply(req, answer);
    await settle();
    // Colours and messages are paired by index: the refused row expects exactly [['danger', '',
    // 'Usuari desconegut']], so a second toast would fail too.
    expect(overlays.toasts.map((t) => [t.color, t.header, t.message])).toEqual(
      colors.map((c, i) => [c, '', messages[i]]),
    );
  });
});

describe('SessionDialogues terms alert', () => {
  /** The alert's message as drawn. */
  function messageOf(alert: { element: HTMLElement }): HTMLElement {
    // Reads the drawn element and not options.message, because the link exists only in the
    // element.
    const message = alert.element.querySelector<HTMLElement>('.alert-message');
    if (!message) throw new Error('no message');
    return message;
  }

  // A null path means the link is drawn with its text but without href or target.
  it.each<[string, BuildConfig, string, string | null]>([
    ['cardela, Catalan', CARDELA_CONFIG, 'ca', '/CONDICIONS_CARDELA_USUARIS.htm'],
    ['cardela, Spanish', CARDELA_CONFIG, 'es', '/CONDICIONES_CARDELA_USUARIOS.htm'],
    ['cardela, English', CARDELA_CONFIG, 'en', '/CLIENT_CARDELA_CONDITIONS.htm'],
    ['cardela, French', CARDELA_CONFIG, 'fr', null],
    ['lumo, Catalan', LUMO_CONFIG, 'ca', '/cat/condicions.html?reducedview'],
    ['lumo, Spanish', LUMO_CONFIG, 'es', '/es/condiciones.html?reducedview'],
    ['lumo, English (the Catalan page)', LUMO_CONFIG, 'en', '/cat/condicions.html?reducedview'],
    [
      'lumo, an unknown language (Catalan in its place)',
      LUMO_CONFIG,
      'xx',
      '/cat/condicions.html?reducedview',
    ],
  ])('%s links to the brand terms page of the stored language', async (_case, config, lang, path) => {
    const { login, overlays } = setUp({ seed: { idiomaLS: lang }, config });
    await login.showPopup({ id: '41' });

    const [alert] = overlays.alerts;
    expect(alert.presented).toBe(true);
    expect(alert.options.header).toBe('Atenció!');
    const html = messageOf(alert);
    // The double space comes from joining "Accepta les " with a link text that itself begins with
    // a space; the full stop follows the link.
    expect(html.textContent).toBe("Accepta les  condicions d'ús per a usuaris.");
    const link = html.querySelector('a[data-testid="terms-link"]');
    expect(link?.textContent).toBe(" condicions d'ús per a usuaris");
    if (path === null) {
      expect([link?.getAttribute('href'), link?.getAttribute('target')]).toEqual([null, null]);
    } else {
      expect(link?.getAttribute('href')).toBe(config.URL_TERMS_HOST + path);
      expect([link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual(['_blank', 'noopener']);
    }
  });

  it('shows the texts in the installed language', async () => {
    const { login, overlays } = setUp({ seed: { idiomaLS: 'es' } });
    // Overrides the Catalan chosen in setUp; storing 'es' alone would leave the texts in Catalan.
    TestBed.inject(TranslateService).use('es');
    await login.showPopup({ id: '41' });
    const { options } = overlays.alerts[0];
    expect(messageOf(overlays.alerts[0]).textContent).toBe('Acepta las  condiciones de uso para usuarios.');
    expect(options.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'Cancelar',
      'De acuerdo',
    ]);
  });

  it('gives the alert its message as text and builds the link as an element', async () => {
    const { login, overlays } = setUp();
    await login.showPopup({ id: '41' });
    expect(overlays.alerts[0].options.message).toBe('Accepta les ');
    expect(messageOf(overlays.alerts[0]).querySelectorAll('a')).toHaveLength(1);
  });

  it('"D\'acord" records the acceptance of that client and changes nothing locally', async () => {
    const { login, overlays, store } = setUp({ seed: { dataLS: '{"id":"41","condicionsdus":"0"}' } });
    await login.showPopup({ id: '41' });
    await overlays.alerts[0].tap("D'acord");
    const req = expectApi(environment.URL_API);
    expect(fnOf(req)).toBe('acceptaConApp');
    expect(formFields(req).at(-1)).toEqual(['idClient', '41']);
    reply(req, okAnswer(null));
    await settle();
    // The acceptance goes to the server only: condicionsdus is still "0" here after a successful
    // answer.
    expect(store.get('dataLS')).toBe('{"id":"41","condicionsdus":"0"}');
  });

  it('"Cancel·lar" only closes the alert', async () => {
    const { login, overlays } = setUp();
    await login.showPopup({ id: '41' });
    const cancel = overlays.alerts[0].button('Cancel·lar');
    expect(cancel.role).toBe('cancel');
    await overlays.alerts[0].tap('Cancel·lar');
    TestBed.inject(HttpTestingController).expectNone(environment.URL_API);
  });

  it('marks the alert and its buttons for end-to-end tests', async () => {
    const { login, overlays } = setUp();
    await login.showPopup({ id: '41' });
    // Opened second, so its ids come second in the expected list.
    await login.logOut();
    const testId = (attributes?: Record<string, unknown>) =>
      attributes?.['data-testid'] as string | undefined;
    // Gives one row per alert, its own id first and then its buttons in order. A button given as
    // plain text would show up as that text and fail.
    const ids = overlays.alerts.map(({ options }) => [
      testId(options.htmlAttributes),
      ...(options.buttons ?? []).map((b) => (typeof b === 'string' ? b : testId(b.htmlAttributes))),
    ]);
    expect(ids).toEqual([
      ['terms-alert', 'terms-cancel', 'terms-accept'],
      ['logout-alert', 'logout-cancel', 'logout-confirm'],
    ]);
  });
});

describe('SessionDialogues logout confirmation', () => {
  it('asks first, and "D\'acord" forgets the whole login before the screens start over from home', async () => {
    const { login, overlays, store } = setUp({ seed: { dataLS: '{"id":"41"}' } });
    const session = TestBed.inject(Session);
    // Without a current client, the blank credentials expected below could simply mean that none
    // had ever been set.
    TestBed.inject(Session).setCurrent({
      id: '41',
      idClient: '41',
      apiKey: 'K-2',
      userName: 'anna',
    });
    // What home finds when the shell leads there.
    const atHome: unknown[] = [];
    // Takes its snapshot at the moment of the change, which proves the order: store and
    // credentials must already be empty when listeners run. A second notification would add three
    // more entries and fail the comparison.
    session.onCustomerChanged(() =>
      atHome.push(session.state().status, store.get('dataLS'), session.credentials()),
    );
    await login.logOut();
    const [alert] = overlays.alerts;
    expect([alert.options.header, alert.options.message]).toEqual([
      'Tancar sessió',
      'Estàs segur que vols sortir?',
    ]);
    await alert.tap("D'acord");
    expect(atHome).toEqual(['signedOut', null, { apiKey: '', userName: '', idUser: '' }]);
    expect([login.checkLogin(), TestBed.inject(Session).isLogged()]).toEqual([false, false]);
  });

  it('"Cancel·lar" leaves the customer logged in', async () => {
    const { login, overlays, navigate } = setUp({ seed: { dataLS: '{"id":"41"}' } });
    await login.logOut();
    await overlays.alerts[0].tap('Cancel·lar');
    // Neither step of the logout may happen on cancel: no navigation, and the stored record still
    // counts as a session.
    expect(navigate).not.toHaveBeenCalled();
    expect(login.checkLogin()).toBe(true);
  });
});
