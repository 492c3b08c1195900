/*
 * Checks the account page's card assignment and its access-data form against a fake backend. A
 * helper stores a session, sets the current client, builds the page and plays its entry hook; the
 * tests then type into the controls, call the page's methods and answer the recorded requests by
 * hand. Answers are handled asynchronously, so a test awaits `settle()` before it reads toasts,
 * storage or navigation. The offline test also draws the template, to read the button's state and
 * the line that explains it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { md5 } from 'js-md5';
import { AssignarTargetaData } from '../../api/operations/account';
import { BuildConfig } from '../../core/build-config';
import { Session } from '../../session/session';
import { memoryStore } from '../../../testing/fakes';
import { FakeNetwork, provideNetwork } from '../../../testing/network-fakes';
import { expectApi, formFields, provideApiTestApp, reply } from '../../../testing/api-fakes';
import { errorAnswer, okAnswer } from '../../../testing/answers';
import { recordOverlays, settle } from '../../../testing/overlay-fakes';
import { ConfigPage, assignedMessage, expirySuffix } from './config';

const URL = 'http://localhost:8100/index.php';
/**
 * The stored password is a digest, and the form compares the digest of the typed text with it, so
 * 'Actual2025' is the current password throughout these tests.
 */
const STORED = { id: '7', idClient: '7', apiKey: 'K', username: 'anna', password: md5('Actual2025') };

/**
 * The order counts: the store is filled before the session is injected, and the client is set
 * before the entry hook copies `usernameOriginal` into the user name field. The hook is called by
 * hand because no Ionic outlet is there to do it.
 */
function setUp(config: Partial<BuildConfig> = {}, network = new FakeNetwork()) {
  const store = memoryStore({ dataLS: JSON.stringify(STORED) });
  TestBed.configureTestingModule({
    providers: [provideApiTestApp({ store, config: { URL_API: URL, ...config } }), provideNetwork(network)],
  });
  const overlays = recordOverlays();
  TestBed.inject(Session).setCurrent({
    id: '7',
    nom: 'Anna',
    cognom1: 'Puig',
    usernameOriginal: 'anna',
    idClient: '7',
    apiKey: 'K',
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new ConfigPage());
  page.ionViewWillEnter();
  const login = page.form.controls.login;
  // Types as a user would: `setValue` alone leaves a control pristine, and `failing` wants a dirty
  // one or a save attempt. Marking it dirty emits no value or status change, so the last call
  // emits them again for the page's `changes` signal.
  const type = (name: keyof typeof login.controls, value: string) => {
    login.controls[name].setValue(value);
    login.controls[name].markAsDirty();
    login.controls[name].updateValueAndValidity();
  };
  return { page, login, type, store, overlays, navigate, http: TestBed.inject(HttpTestingController) };
}

/**
 * Brackets each translated key, so an expected message shows which parts were translated and which
 * are data put in as received.
 */
const t = (key: string) => `[${key}]`;

describe('ConfigPage: card assignment', () => {
  // The time is dropped and the parts are not padded: '2027-1-5' splits into 2027, 1 and 5 and
  // comes out as 5/1/2027. All-zero dates and an empty one count as no expiry.
  it.each<[string, string]>([
    ['2027-12-23 23:59:59', '[ I FINS EL ]23/12/2027'],
    ['2027-1-5', '[ I FINS EL ]5/1/2027'],
    ['0000-00-00 00:00:00', ''],
    ['0000-00-00', ''],
    ['', ''],
  ])('the expiry %j gives the suffix %j', (caducitat, suffix) => {
    expect(expirySuffix(caducitat, t)).toBe(suffix);
  });

  // In Catalan 1025.00 is written 1.025,00, while 'n/a' stays as it came. The empty expiry adds no
  // suffix, so these messages end with the association's name.
  it.each<[string, AssignarTargetaData, string]>([
    [
      'a credited prepaid card',
      {
        dadesTargetaPrecarrega: {
          saldoAssignat: true,
          saldo: '1025.00',
          nomAssociacio: 'Vila',
          caducitat: '',
        },
      },
      "[ENHORABONA, ][S'HA ACTIVAT LA TEVA TARGETA I DISPOSES DE ]1.025,00[ € DE SALDO PER GASTAR EN COMERÇOS DE L'ENTITAT ]Vila",
    ],
    [
      'a credited card whose balance is not a number',
      {
        dadesTargetaPrecarrega: { saldoAssignat: true, saldo: 'n/a', nomAssociacio: 'Vila', caducitat: '' },
      },
      "[ENHORABONA, ][S'HA ACTIVAT LA TEVA TARGETA I DISPOSES DE ]n/a[ € DE SALDO PER GASTAR EN COMERÇOS DE L'ENTITAT ]Vila",
    ],
    [
      'a prepaid card without balance',
      { dadesTargetaPrecarrega: { saldoAssignat: false, saldo: '0', nomAssociacio: 'Vila', caducitat: '' } },
      '[Targeta assignada correctament]',
    ],
    ['a plain card', { dadesTargetaPrecarrega: null }, '[Targeta assignada correctament]'],
  ])('%s', (_name, data, message) => {
    expect(assignedMessage(data, t, 'ca')).toBe(message);
  });

  it('sends nothing for an empty code; one request per tap; clears the code on success only', async () => {
    const { page, http, overlays } = setUp();
    page.assignTargeta();
    http.expectNone(URL);
    page.codi.setValue('REGAL25');
    page.assignTargeta();
    // This second tap falls while the first request is under way, so it must not add another.
    page.assignTargeta();
    const req = expectApi(URL);
    expect(formFields(req)).toEqual([
      ['fn', 'assignarTargeta'],
      ['token', 'REGAL25'],
      ['idClient', '7'],
      ['apiKey', 'K'],
    ]);
    reply(req, errorAnswer('Codi desconegut'));
    await settle();
    expect(page.codi.value).toBe('REGAL25');
    // Goes out only because the refused answer has released the busy state.
    page.assignTargeta();
    reply(expectApi(URL), okAnswer({}));
    await settle();
    expect(page.codi.value).toBe('');
    expect(overlays.toasts.at(-1)).toMatchObject({
      color: 'success',
      message: 'Targeta assignada correctament',
    });
  });
});

describe('ConfigPage: card assignment without a connection', () => {
  it('disables "Assignar" with its line while offline, sends nothing, and keeps the code for when the network is back', async () => {
    const network = new FakeNetwork(false);
    const { http } = setUp({}, network);
    await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
    // Makes a second page, this time with its template; the one built by the helper is left aside.
    const fixture = TestBed.createComponent(ConfigPage);
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    // The page redraws after its signals change, so each reading waits until the fixture is
    // stable.
    const drawn = async () => {
      await fixture.whenStable();
      const button = root.querySelector<HTMLButtonElement>('[data-testid="config-assignar"]');
      const line = root.querySelector('[data-testid="config-needs-network"]');
      return { disabled: button?.disabled, line: line?.textContent?.trim() ?? null };
    };
    // Typed first, so that the missing connection is the one reason left for the button to be
    // disabled: an empty code would disable it too.
    page.codi.setValue('REGAL25');
    expect(await drawn()).toEqual({ disabled: true, line: 'Cal connexió per assignar una targeta.' });
    // The enter key in the code field does not send it either.
    page.assignTargeta();
    http.expectNone(URL);

    network.set(true);
    expect(await drawn()).toEqual({ disabled: false, line: null });
    expect(page.codi.value).toBe('REGAL25');
    page.assignTargeta();
    reply(expectApi(URL), okAnswer({}));
    await settle();
  });
});

describe('ConfigPage: access data', () => {
  it('fills the user name on entry; a wrong or weak current password keeps "Desar" disabled', () => {
    const { page, login, type } = setUp();
    expect(login.controls.usuari.value).toBe('anna');
    type('password', 'Erronia2025');
    expect(page['failing']('password')).toBe(true);
    expect(page['canSave']()).toBe(false);
    // Both new-password fields are still empty here, which the form accepts: the current password
    // is enough to save.
    type('password', 'Actual2025');
    expect(page['canSave']()).toBe(true);
    type('newPassword', 'Nova2025');
    type('confirmNewPassword', 'Nova2026');
    // The confirmation passes its own rules, so the difference shows up as an error of the group
    // and not of the field.
    expect(page['mismatch']()).toBe(true);
    expect(page['canSave']()).toBe(false);
  });

  it('changes the access data once per tap and keeps the new credentials in the session', async () => {
    const { page, type, store, overlays, navigate, http } = setUp();
    type('usuari', 'anna.nova');
    type('password', 'Actual2025');
    type('newPassword', 'Nova2025x');
    type('confirmNewPassword', 'Nova2025x');
    page.save();
    page.save();
    const req = expectApi(URL);
    // Fails if the second tap left another request open.
    http.verify();
    expect(formFields(req)).toEqual([
      ['fn', 'updateAccesClient_2'],
      ['apiKey', 'K'],
      ['idUser', '7'],
      ['idClient', '7'],
      ['usuari', 'anna.nova'],
      ['password', md5('Nova2025x')],
    ]);
    reply(req, okAnswer({}));
    await settle();
    // The new credentials must reach the stored text, the session's stored login and the current
    // client alike. A later save checks the typed password against the stored digest, so an old
    // one there would refuse the new password.
    expect(JSON.parse(store.get('dataLS') ?? '{}')).toMatchObject({
      username: 'anna.nova',
      password: md5('Nova2025x'),
    });
    expect(TestBed.inject(Session).stored()?.password).toBe(md5('Nova2025x'));
    expect(TestBed.inject(Session).clientOrBlank().getContrassenya()).toBe(md5('Nova2025x'));
    expect(overlays.toasts.at(-1)).toMatchObject({ color: 'success', header: 'Correcte!' });
    expect(navigate).toHaveBeenCalledWith(['home']);
  });

  it('an empty new password sends the digest of the current one, never that of the empty text', () => {
    const { page, type } = setUp();
    type('usuari', 'anna.nova');
    type('password', 'Actual2025');
    page.save();
    const req = expectApi(URL);
    expect(new Map(formFields(req)).get('password')).toBe(md5('Actual2025'));
    // Keeps the check above meaningful: with equal digests it could not tell the current password
    // from an empty one.
    expect(md5('Actual2025')).not.toBe(md5(''));
  });

  it('a refusal stores nothing and stays', async () => {
    const { page, type, store, navigate } = setUp();
    type('usuari', 'maria');
    type('password', 'Actual2025');
    page.save();
    reply(expectApi(URL), errorAnswer("Aquest nom d'usuari ja està en ús."));
    await settle();
    expect(JSON.parse(store.get('dataLS') ?? '{}')).toMatchObject({ username: 'anna' });
    expect(navigate).not.toHaveBeenCalled();
    // The busy state must end on a refusal too, or "Desar" would stay disabled.
    expect(page['saving'].busy()).toBe(false);
  });

  it('in lumo builds the access fields are disabled and nothing is sent', () => {
    const { page, login, overlays, http } = setUp({ ENTORN: 'lumo' });
    // A disabled group is neither valid nor invalid in Angular, so `canSave` is false by itself,
    // while `save` has to test `disabled` besides `invalid` to stop before sending.
    expect(login.disabled).toBe(true);
    expect(page['canSave']()).toBe(false);
    page.save();
    http.expectNone(URL);
    expect(overlays.toasts.at(-1)).toMatchObject({ color: 'danger', header: 'Avís!' });
  });
});
