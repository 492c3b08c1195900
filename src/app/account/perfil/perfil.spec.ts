/*
 * Exercises the profile page as a class, without rendering it, against a fake HTTP backend. The
 * setup seeds a stored login and a current client, then builds the page, whose constructor fills
 * the form from that client. Tests edit the form or call the page, take the request it sent,
 * answer it and let pending work settle before checking the session, the form, the toasts or the
 * modals. The second group covers when the identity number may be left empty, which can depend on
 * a request the constructor sends.
 */
import { Router } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { md5 } from 'js-md5';
import { Session } from '../../session/session';
import { memoryStore } from '../../../testing/fakes';
import { expectApi, fnOf, formFields, provideApiTestApp, reply } from '../../../testing/api-fakes';
import { errorAnswer, okAnswer } from '../../../testing/answers';
import { recordOverlays, settle } from '../../../testing/overlay-fakes';
import { recordModals } from '../../../testing/modal-fakes';
import { routes } from '../../shell/app.routes';
import { PerfilPage } from './perfil';

/**
 * Configured as the API address in `setUp`, and where the requests are expected. Within this file
 * it hides the global `URL` class.
 */
const URL = 'http://localhost:8100/index.php';
/**
 * Some values are chosen for their edge cases: the empty `pais` makes the town lookup fall back to
 * the default country, `idBarri` is a list that goes out joined by commas, the consents are
 * strings rather than numbers, and the last card has a numeric code, which keeps it off the page.
 */
const CLIENT = {
  id: '7',
  idClient: '7',
  idAssociacio: '117',
  nom: 'Anna',
  cognom1: 'Puig',
  cognom2: 'Roca',
  dni: '12345678Z',
  sexe: 'F',
  data_naixament: '1985-04-12',
  email: 'anna@exemple.cat',
  tel_fix: '938000001',
  tipus_via: '3',
  adresa: 'Major, 1',
  cp: '08800',
  poblacio: 'Vilamar',
  pais: '',
  idBarri: ['1', '2'],
  newsletter: '1',
  push: '0',
  targetes: [{ tokenCurt: 'CDL1' }, { tokenCurt: 'CDL2' }, { tokenCurt: 5 }],
};

/**
 * The stored login and the current client carry different password digests, so the save test can
 * tell which one is sent: it expects the current client's.
 */
function setUp(client: Record<string, unknown> = CLIENT) {
  const store = memoryStore({ dataLS: JSON.stringify({ ...client, password: md5('x') }) });
  TestBed.configureTestingModule({ providers: provideApiTestApp({ store, config: { URL_API: URL } }) });
  const overlays = recordOverlays();
  const modals = recordModals();
  // Modal screens are found through the route table.
  TestBed.inject(Router).resetConfig(routes);
  const users = TestBed.inject(Session);
  // The client must be current before the page is built, because the constructor copies it into
  // the form and its `dni` decides the first identity number rule. The returned record is kept so
  // tests can see whether it was replaced or changed.
  const current = users.setCurrent({ ...client, contrassenya: md5('Actual2025') });
  const page = TestBed.runInInjectionContext(() => new PerfilPage());
  return { page, users, current, overlays, modals, http: TestBed.inject(HttpTestingController) };
}

describe('PerfilPage', () => {
  it('fills the form from the current client, with its locality as the one choice and its cards', () => {
    const { page } = setUp();
    expect(page.userData.getRawValue()).toMatchObject({
      name: 'Anna',
      surnames: 'Puig',
      birthdate: '1985-04-12',
      address: { type: '3', postcode: '08800', location: 'Vilamar' },
      boxNewsletter: true,
      boxPush: false,
    });
    // The record holds just the locality's name, so that name serves as the choice's identifier
    // too.
    expect(page.towns()).toEqual([{ geonameid: 'Vilamar', name: 'Vilamar' }]);
    expect(page.targetes().map((t) => t.tokenCurt)).toEqual(['CDL1', 'CDL2']);
    expect(page['canSave']()).toBe(true);
  });

  it('saves once per tap, then the current client takes the edits', async () => {
    const { page, current, users, overlays, http } = setUp();
    page.userData.controls.name.setValue('Anna Maria');
    page.save();
    // Dropped, because the first save is still waiting for its answer.
    page.save();
    const req = expectApi(URL);
    // With the first request already taken, this fails if the second tap sent another.
    http.verify();
    const fields = new Map(formFields(req));
    expect(fields.get('fn')).toBe('updateClient');
    expect(fields.get('idClient')).toBe('7');
    expect(fields.get('form_nom')).toBe('Anna Maria');
    // Not edited here, yet sent: a save carries the client's other data along with the changes.
    expect(fields.get('form_cog2')).toBe('Roca');
    expect(fields.get('pass')).toBe(md5('Actual2025'));
    expect(fields.get('idBarri')).toBe('1,2');
    expect([fields.get('newsletter'), fields.get('push')]).toEqual(['1', '0']);
    // Until the platform answers, the client keeps its values.
    expect(current.nom).toBe('Anna');
    reply(req, okAnswer({}));
    await settle();
    // The edits come as a new record in place of the old one, which stays as it was.
    const saved = users.clientOrBlank();
    expect(saved).not.toBe(current);
    expect([current.nom, saved.nom, saved.cognom2, saved.id]).toEqual([
      'Anna',
      'Anna Maria',
      'Roca',
      current.id,
    ]);
    // The form's checkboxes come back as the numbers 0 and 1, where the seeded record held
    // strings.
    expect([saved.push, saved.newsletter]).toEqual([0, 1]);
    expect(overlays.toasts.at(-1)).toMatchObject({ color: 'success', header: 'Correcte!' });
  });

  // The page returns before merging anything when the outcome is not ok, so the push consent
  // ticked here does not reach the client either.
  it('a refused save leaves the current client as it was and the form as typed', async () => {
    const { page, current } = setUp();
    page.userData.controls.name.setValue('Una Altra');
    page.userData.controls.boxPush.setValue(true);
    page.save();
    reply(expectApi(URL), errorAnswer('Aquest correu electrònic ja està registrat.'));
    await settle();
    expect([current.nom, current.push]).toEqual(['Anna', '0']);
    expect(page.userData.controls.name.value).toBe('Una Altra');
    expect(page['saving'].busy()).toBe(false);
  });

  // Setting the postcode is enough to start the lookup, as the page follows the address group from
  // its constructor.
  it('looks the postcode up with the country; a 4-character postcode disables the choice and keeps the locality', async () => {
    const { page, http } = setUp();
    const { postcode, location } = page.userData.controls.address.controls;
    postcode.setValue('0881');
    http.expectNone(URL);
    expect(location.disabled).toBe(true);
    // Angular leaves disabled controls out of validation and out of `value`, while `getRawValue`
    // still includes them. That is how the form stays valid and the locality survives an
    // incomplete postcode.
    expect(page.userData.valid).toBe(true);
    expect(page.userData.getRawValue().address.location).toBe('Vilamar');
    postcode.setValue('08810');
    const req = expectApi(URL);
    expect(new Map(formFields(req)).get('pais')).toBe('espanya');
    reply(req, okAnswer({ llista: [{ geonameid: '9', name: 'Vilamar Nord' }] }));
    await settle();
    expect(location.enabled).toBe(true);
    expect(page.towns()).toEqual([{ geonameid: '9', name: 'Vilamar Nord' }]);
  });

  it('a client without a locality cannot save until one is chosen; the e-mail rule shows its message', () => {
    const { page } = setUp({ ...CLIENT, poblacio: '', targetes: [] });
    expect(page['canSave']()).toBe(false);
    expect(page.targetes()).toEqual([]);
    const email = page.userData.controls.email;
    email.setValue('anna@');
    // Setting a value from code leaves a control pristine, so the test marks it dirty as typing
    // would.
    email.markAsDirty();
    expect(page['failing']('email')).toBe(true);
  });

  it('shows a card picture in the card modal, one request per tap', async () => {
    const { page, modals, http } = setUp();
    page.getBarcode('CDL1');
    page.getBarcode('CDL1');
    const req = expectApi(URL);
    http.verify();
    expect(formFields(req)).toEqual([
      ['fn', 'getBarcode2'],
      ['codi', 'CDL1'],
    ]);
    reply(req, okAnswer({ url: '/barcodes/CDL1.png' }));
    await settle();
    // The page does not wait for the modal, and presenting it first loads the screen through its
    // route and then the modal controller, so the test polls until it appears.
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect(modals[0].options.componentProps).toEqual({ url: '/barcodes/CDL1.png' });
  });

  it('a refused card code opens no modal', async () => {
    const { page, modals } = setUp();
    page.getBarcode('CDL1');
    reply(expectApi(URL), errorAnswer('Targeta desconeguda'));
    await settle();
    // Gives a modal opened by mistake one more turn of the event loop to show up before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(modals).toHaveLength(0);
  });
});

describe('PerfilPage: the identity number', () => {
  const NO_DNI = { ...CLIENT, dni: '' };
  // For an undefined flag the key is absent altogether, which the rule treats differently from an
  // empty value.
  const params = (flag: unknown) =>
    okAnswer({ parametres: flag === undefined ? {} : { reg_client_dni_no_obligatori: flag } });

  /** The answer to the parameters request that a customer without an identity number makes. */
  function answerRule(answer: object | 'transport'): void {
    const req = expectApi(URL);
    expect(fnOf(req)).toBe('getParamAltaClientsForms');
    // A progress event stands for a failed connection, so no answer from the platform is involved.
    if (answer === 'transport') req.error(new ProgressEvent('error'));
    else reply(req, answer);
  }

  it('stays required for a customer who has one, and nothing more is asked', () => {
    const { page, http } = setUp();
    // Right after construction nothing is outstanding: a customer with a number does not trigger
    // the parameters request.
    http.verify();
    expect(page.dniRule()).toBe('required');
    page.userData.controls.dni.setValue('');
    expect(page['canSave']()).toBe(false);
  });

  // A missing flag makes the number optional, while an empty one or "0" keeps it required. A
  // refusal or a failed connection goes straight to optional, without reading any flag.
  it.each<[string, 'required' | 'optional', boolean, object | 'transport']>([
    ['the registration lets it out ("1")', 'optional', true, params('1')],
    ['the registration lets it out (1)', 'optional', true, params(1)],
    ['the association sends no such flag', 'optional', true, params(undefined)],
    ['the registration requires it ("0")', 'required', false, params('0')],
    ['the registration requires it ("")', 'required', false, params('')],
    ['the rule is refused', 'optional', true, errorAnswer('Associació desconeguda')],
    ['the platform cannot be reached', 'optional', true, 'transport'],
  ])('without one, when %s, it is %s and an empty one saves: %s', async (_name, rule, saves, answer) => {
    const { page } = setUp(NO_DNI);
    // Until the association's rule is known the field counts as required.
    expect(page.dniRule()).toBe('pending');
    expect(page['canSave']()).toBe(false);
    answerRule(answer);
    await settle();
    expect(page.dniRule()).toBe(rule);
    expect(page['canSave']()).toBe(saves);
  });

  // Optional still means valid when typed: 12345678 leaves 14 when divided by 23, which stands for
  // the letter Z, so A is refused and a lower-case z is accepted.
  it.each<[string, boolean]>([
    ['12345678A', false],
    ['1234', false],
    ['12345678z', true],
    ['', true],
  ])('an optional one typed as %j saves: %s', async (typed, saves) => {
    const { page } = setUp(NO_DNI);
    answerRule(params('1'));
    await settle();
    const dni = page.userData.controls.dni;
    dni.setValue(typed);
    dni.markAsDirty();
    expect(page['canSave']()).toBe(saves);
    // The field's message and the save button must agree: the message shows exactly when saving is
    // blocked.
    expect(page['failing']('dni')).toBe(!saves);
  });

  it('a customer without one saves the profile with an empty identity number', async () => {
    const { page, users } = setUp(NO_DNI);
    answerRule(params('1'));
    await settle();
    page.userData.controls.name.setValue('Anna Maria');
    page.save();
    const req = expectApi(URL);
    const fields = new Map(formFields(req));
    // The empty string shows that the field is sent empty; had it been left out, the lookup would
    // give undefined.
    expect([fields.get('fn'), fields.get('form_dni'), fields.get('form_nom')]).toEqual([
      'updateClient',
      '',
      'Anna Maria',
    ]);
    reply(req, okAnswer({}));
    await settle();
    expect(users.clientOrBlank().nom).toBe('Anna Maria');
  });
});
