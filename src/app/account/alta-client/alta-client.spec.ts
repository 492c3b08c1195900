/*
 * Drives the registration page class directly, without rendering its template, against faked HTTP,
 * overlays, modals and navigation. Each page test goes through one setup that answers the
 * parameter request the page sends on construction, then hands back the built form together with
 * the recorders. From there a test changes controls, answers the lookups or registrations this
 * causes, waits for things to settle and reads the page's state. The later groups also check the
 * list of fields that hold up saving, both as raw control paths and as the translated note, and
 * that the note's texts exist in four languages.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { BuildConfig } from '../../core/build-config';
import { PARAMETRES_ALTA } from '../../api/operations/account';
import { expectApi, fnOf, formFields, provideApiTestApp, reply } from '../../../testing/api-fakes';
import { errorAnswer, okAnswer } from '../../../testing/answers';
import { recordOverlays, settle } from '../../../testing/overlay-fakes';
import { recordModals } from '../../../testing/modal-fakes';
import { routes } from '../../shell/app.routes';
import { EXTRA_TEXTS } from '../../core/extra-texts';
import ca from '../../../assets/global/i18n/ca.json';
import en from '../../../assets/global/i18n/en.json';
import es from '../../../assets/global/i18n/es.json';
import fr from '../../../assets/global/i18n/fr.json';
import { AltaClientPage } from './alta-client';
import { FIELD_NAMES, SAVE_NOTE, pendingFields } from './save-note';

const URL = 'http://localhost:8100/index.php';
/**
 * Gives every registration parameter the same value, so a case can start from all '0' or all '1'
 * and override only the flags it is about.
 */
const ALL = (value: string) => Object.fromEntries(PARAMETRES_ALTA.map((p) => [p, value]));
/** The parameters of association 117: everything shown, the address optional. */
const P117 = { ...ALL('0'), reg_client_address_no_obligatori: '1' };

/**
 * Builds the page and brings it to the point where its form exists. The parameters default to
 * those of association 117, and a case can override build settings such as ENTORN, which the page
 * reads once, while it is constructed. An unanswered parameter request would leave userData at
 * null, so the reply has to come before the form is read.
 */
async function setUp(parametres: Record<string, unknown> = P117, config: Partial<BuildConfig> = {}) {
  TestBed.configureTestingModule({
    providers: provideApiTestApp({ config: { URL_API: URL, ...config } }),
  });
  // The recorders are put in place before the page is constructed, so they cover everything it
  // opens.
  const overlays = recordOverlays();
  const modals = recordModals();
  // Modal screens are found through the route table.
  TestBed.inject(Router).resetConfig(routes);
  // The spy resolves without navigating, so a test can check the target of a successful
  // registration while no route is loaded.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The class uses inject() in its field initialisers, so it must be constructed inside an
  // injection context. Its constructor already sends the parameter request that is picked up next.
  const page = TestBed.runInInjectionContext(() => new AltaClientPage());
  const http = TestBed.inject(HttpTestingController);
  const params = expectApi(URL);
  expect(fnOf(params)).toBe('getParamAltaClientsForms');
  expect(page.userData()).toBeNull();
  reply(params, okAnswer({ parametres }));
  await settle();
  const form = page.userData()!;
  return { page, form, http, overlays, modals, navigate };
}

type Form = NonNullable<ReturnType<AltaClientPage['userData']>>;

/**
 * Fills what a form of association 117 needs to be valid, and leaves the optional fields alone.
 * Tests for lumo builds still have to accept the privacy box themselves.
 */
function fillValid(form: Form): void {
  form.patchValue({
    name: 'Jana',
    surnames: 'Puig',
    dni: '12345678Z',
    phone: '600111222',
    email: 'jana@exemple.cat',
    confirmEmail: 'jana@exemple.cat',
    termsUse: true,
  });
  // Four characters satisfy the required postcode but are too few to start a town lookup, so the
  // next request a test sees is the registration itself.
  form.controls.address.patchValue({ postcode: '0880' });
  for (const name of ['password', 'confirmPassword'] as const) {
    form.controls[name].setValue('Nova2025x');
    form.controls[name].markAsDirty();
  }
  // setValue validated each password before it was marked dirty, and the first one before its
  // confirmation was filled. Both are validated again now that values and marks are complete.
  form.controls.password.updateValueAndValidity();
  form.controls.confirmPassword.updateValueAndValidity();
}

describe('AltaClientPage: the form from the parameters', () => {
  it('with every field hidden the form is sendable with name, surnames, identity number, phone and terms', async () => {
    const { form } = await setUp(ALL('1'));
    // A one-digit phone is enough here: the field has to be filled, but no length is asked of it.
    // Email, passwords and postcode stay empty without blocking the form.
    form.patchValue({ name: 'A', surnames: 'B', dni: '12345678Z', phone: '6', termsUse: true });
    expect(form.valid).toBe(true);
  });

  // With an empty parameter record every flag reads as undefined, and a normally filled form must
  // still come out valid.
  it('absent flags never leave the form impossible to send', async () => {
    const { form } = await setUp({});
    fillValid(form);
    expect(form.valid).toBe(true);
  });

  it('starts with the mailing, push and terms boxes unticked and the locality disabled', async () => {
    const { form } = await setUp();
    expect(form.getRawValue()).toMatchObject({ boxNewsletter: false, boxPush: false, termsUse: false });
    expect(form.controls.address.controls.location.disabled).toBe(true);
  });

  it('shows both messages of a wrong identity number, and the mismatch of the confirmations', async () => {
    const { page, form } = await setUp();
    form.controls.dni.setValue('12345678A');
    form.controls.dni.markAsDirty();
    // Bracket access reaches the page's protected members, which are otherwise there for its
    // template.
    expect(page['failing']('dni')).toBe(true);
    // Both addresses are well formed and differ only in .cat against .com, so the error comes from
    // comparing the pair and not from either field's own rules.
    form.patchValue({ email: 'a@b.cat', confirmEmail: 'a@b.com' });
    expect(page['mismatch']('confirmEmail', 'emailNotMatch')).toBe(true);
    expect(form.valid).toBe(false);
  });

  it('in lumo builds the privacy box must be accepted too', async () => {
    const { form } = await setUp(P117, { ENTORN: 'lumo' });
    fillValid(form);
    expect(form.valid).toBe(false);
    form.controls.termsPrivacy.setValue(true);
    expect(form.valid).toBe(true);
  });
});

describe('AltaClientPage: postcode lookup', () => {
  // Two lookups are answered in reverse order: 08810 first, then the older 08800. The late answer
  // must not replace the towns of the postcode now in the field.
  it('asks only for 5 characters, enables the choice on the answer, and drops an answer for an old postcode', async () => {
    const { page, form, http } = await setUp();
    const { postcode, location } = form.controls.address.controls;
    postcode.setValue('0880');
    http.expectNone(URL);
    postcode.setValue('08800');
    const first = expectApi(URL);
    expect(formFields(first)).toContainEqual(['cp', '08800']);
    expect(formFields(first)).toContainEqual(['pais', '']);
    postcode.setValue('08810');
    const second = expectApi(URL);
    reply(second, okAnswer({ llista: [{ geonameid: '2', name: 'Vilamar Nord' }] }));
    await settle();
    reply(first, okAnswer({ llista: { 1: { geonameid: '1', name: 'Vilamar' } } }));
    await settle();
    expect(page.towns()).toEqual([{ geonameid: '2', name: 'Vilamar Nord' }]);
    expect(location.enabled).toBe(true);
    location.setValue('2');
    // Dropping back to four characters disables the locality but keeps its value '2', so the
    // earlier choice is still there when a new list arrives.
    postcode.setValue('0881');
    expect(location.disabled).toBe(true);
    expect(location.value).toBe('2');
  });
});

describe('AltaClientPage: a postcode of one town', () => {
  const VILAMAR = { geonameid: '3106050', name: 'Vilamar' };
  const TWO = [
    { geonameid: '3106051', name: 'Sant Pere de Vilamar' },
    { geonameid: '3106052', name: 'Les Roquetes de Mar' },
  ];
  // Columns are the case name, the locality before the lookup, the towns answered and the locality
  // expected afterwards. Only a single town with an identifier overrides what was there. With two
  // towns the old value stays: '3106050' before gives '3106050' after, and '' stays ''.
  it.each<[string, string, unknown, string]>([
    ['one town in a list is chosen', '', [VILAMAR], '3106050'],
    ['one town as a record under "1" is chosen', '', { 1: VILAMAR }, '3106050'],
    ['of two towns none is chosen', '', TWO, ''],
    ["one town replaces the last postcode's choice", '3106051', [VILAMAR], '3106050'],
    ["two towns keep the last postcode's choice", '3106050', TWO, '3106050'],
    ['a town without its identifier is not chosen', '', [{ geonameid: '', name: 'Vilamar' }], ''],
    ['no town chooses nothing', '', [], ''],
  ])('%s', async (_name, before, llista, chosen) => {
    const { form, http } = await setUp();
    const { postcode, location } = form.controls.address.controls;
    // The locality is still disabled at this point, but a disabled control accepts a value, which
    // stands in for a choice made under an earlier postcode.
    location.setValue(before);
    postcode.setValue('08800');
    reply(expectApi(URL), okAnswer({ llista }));
    await settle();
    expect(location.value).toBe(chosen);
    // The chosen town is no longer named among what "Desa" lacks.
    expect(pendingFields(form).missing.includes('address.location')).toBe(chosen === '');
    // Choosing the town automatically must not set off another request.
    http.verify();
  });

  it('an answer for a postcode changed since chooses nothing', async () => {
    const { form } = await setUp();
    const { postcode, location } = form.controls.address.controls;
    postcode.setValue('08800');
    const first = expectApi(URL);
    // The shortened postcode sends no lookup of its own, so no newer answer overrides the first
    // one. The page has to notice by itself that the answer no longer fits the field.
    postcode.setValue('0880');
    reply(first, okAnswer({ llista: [VILAMAR] }));
    await settle();
    expect(location.value).toBe('');
    expect(location.disabled).toBe(true);
  });
});

describe('AltaClientPage: terms boxes', () => {
  it.each([
    [{ acceptat: true }, true],
    [{ acceptat: false }, false],
    [undefined, false],
  ])('the modal closing with %j leaves the box checked: %s', async (result, checked) => {
    const { page, form, modals } = await setUp();
    // Starting from a ticked box makes the unticking visible: it goes true, then false as the
    // modal opens, then to whatever the modal reports. Closing without a result counts as not
    // accepted.
    form.controls.termsUse.setValue(true);
    // Not awaited yet, because the promise settles only after the modal closes, and the test
    // closes it further down.
    const opened = page.openTerms();
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect(form.controls.termsUse.value).toBe(false);
    expect(modals[0].options.componentProps).toEqual({ tipus: 'termsUse' });
    modals[0].close(result);
    await opened;
    expect(form.controls.termsUse.value).toBe(checked);
  });
});

describe('AltaClientPage: save', () => {
  it('sends the values in order once per tap, then confirms and goes to the login', async () => {
    const { page, form, overlays, navigate, http } = await setUp();
    fillValid(form);
    form.controls.address.patchValue({ type: '3', street: 'Major, 1' });
    form.patchValue({ birthdate: '1990-05-04T10:00:00', sex: 'F', boxNewsletter: true });
    page.save();
    // The second tap arrives while the first registration is under way and must be dropped; the
    // verify below fails if it sent a request too.
    page.save();
    const req = expectApi(URL);
    http.verify();
    expect(page['sending'].busy()).toBe(true);
    // Compares the whole list, so names, values and order all count. The empty form_poblacio is
    // sent although the locality is disabled, because the page reads the raw value, which includes
    // disabled controls.
    expect(formFields(req)).toEqual([
      ['fn', 'setClientMobil'],
      ['apiKey', ''],
      ['userName', ''],
      ['idUser', ''],
      ['nom', 'Jana'],
      ['dni', '12345678Z'],
      ['email', 'jana@exemple.cat'],
      ['contrasenya', 'Nova2025x'],
      ['cognom1', 'Puig'],
      ['cp', '0880'],
      ['form_poblacio', ''],
      ['form_sexe', 'F'],
      ['tipus_via', '3'],
      ['adreca', 'Major, 1'],
      ['tel_fix', '600111222'],
      ['form_data', '1990-05-04T10:00:00'],
      ['idAssociacio', '117'],
      ['pais', 'espanya'],
      ['push', '0'],
      ['newsletter', '1'],
      ['origen', '2'],
    ]);
    // Both channels report success, and the toast then mentions only the email.
    reply(req, okAnswer({ client: [{ mailEnviat: true, smsEnviat: true }] }));
    await settle();
    expect(overlays.toasts.at(-1)).toMatchObject({
      color: 'success',
      header: 'Registre correcte!',
      message:
        "Rebrà un correu amb la confirmació del seu registre a l'adreça electrònica que ens ha especificat.",
    });
    expect(navigate).toHaveBeenCalledWith(['modal-login']);
  });

  it('a customer who ticks neither consent box is sent as consenting to neither', async () => {
    const { page, form } = await setUp();
    fillValid(form);
    page.save();
    const fields = new Map(formFields(expectApi(URL)));
    expect([fields.get('newsletter'), fields.get('push')]).toEqual(['0', '0']);
  });

  // Without a mail the SMS text is used, and with neither flag the toast keeps its header and has
  // an empty message.
  it.each([
    [
      { mailEnviat: false, smsEnviat: true },
      'Rebrà un SMS amb la confirmació del seu registre al número de telèfon que ens ha especificat.',
    ],
    [{}, ''],
  ])('confirms %j with %j', async (client, message) => {
    const { page, form, overlays } = await setUp();
    fillValid(form);
    page.save();
    reply(expectApi(URL), okAnswer({ client: [client] }));
    await settle();
    expect(overlays.toasts.at(-1)?.message).toBe(message);
  });

  it('a refusal keeps the form as filled and lets a new tap send again', async () => {
    const { page, form, overlays, navigate } = await setUp();
    fillValid(form);
    page.save();
    reply(expectApi(URL), errorAnswer('Aquest correu electrònic ja està registrat.'));
    await settle();
    expect(overlays.toasts.at(-1)).toMatchObject({ color: 'danger' });
    expect(navigate).not.toHaveBeenCalled();
    expect(page.submitAttempt()).toBe(true);
    expect(form.controls.name.value).toBe('Jana');
    expect(page['sending'].busy()).toBe(false);
    // The failed attempt has released the busy state, so the same form goes out again without
    // being edited.
    page.save();
    expectApi(URL);
  });
});

describe('AltaClientPage: what keeps "Desa" disabled', () => {
  type Step = (form: Form) => void;
  // Makes a step that acts like a customer typing: it sets the value, marks the control dirty and
  // validates again with that mark in place. The path may be dotted for nested controls, and a
  // path that does not exist throws.
  const type =
    (path: string, value: string): Step =>
    (form) => {
      const c = form.get(path)!;
      c.setValue(value);
      c.markAsDirty();
      c.updateValueAndValidity();
    };

  // Columns are the case name, the parameters, the steps applied in order, the missing fields and
  // the wrong ones. Both lists are compared in order. An empty field counts as missing and a
  // filled one that fails as wrong, so a cleared confirmation is missing while a differing one is
  // wrong. The disabled locality is not named until a step enables it.
  it.each<[string, Record<string, unknown>, Step[], string[], string[]]>([
    [
      'an empty form of 117 lacks every required field and the terms',
      P117,
      [],
      [
        'name',
        'surnames',
        'dni',
        'phone',
        'address.postcode',
        'email',
        'confirmEmail',
        'password',
        'confirmPassword',
        'termsUse',
      ],
      [],
    ],
    [
      'typed but wrong fields are to be corrected, the empty ones still missing',
      P117,
      [type('name', 'Jana'), type('dni', '12345678A'), type('password', 'curta1'), type('email', 'jana@')],
      ['surnames', 'phone', 'address.postcode', 'confirmEmail', 'confirmPassword', 'termsUse'],
      ['dni', 'email', 'password'],
    ],
    [
      'a confirmation that differs is to be corrected; one left empty is missing',
      P117,
      [(form) => fillValid(form), type('confirmEmail', 'jana@exemple.com'), type('confirmPassword', '')],
      ['confirmPassword'],
      ['confirmEmail'],
    ],
    ['a complete form names nothing', P117, [(form) => fillValid(form)], [], []],
    [
      'hidden and optional fields are never named; the locality counts once enabled',
      { ...ALL('1'), reg_client_cp_no_mostrar: '0', reg_client_cp_no_obligatori: '0' },
      [type('name', 'A'), type('surnames', 'B'), (form) => form.controls.address.controls.location.enable()],
      ['address.postcode', 'address.location', 'termsUse'],
      [],
    ],
  ])('%s', async (_name, parametres, steps, missing, wrong) => {
    const { form } = await setUp(parametres);
    for (const step of steps) step(form);
    expect(pendingFields(form)).toEqual({ missing, wrong });
    // Ties the note to the button: the form is valid exactly when both lists are empty, so a
    // blocked save has at least one named field.
    expect(form.valid).toBe(missing.length + wrong.length === 0);
  });

  it('in lumo builds the privacy box is named until it is accepted', async () => {
    const { form } = await setUp(P117, { ENTORN: 'lumo' });
    fillValid(form);
    expect(pendingFields(form)).toEqual({ missing: ['termsPrivacy'], wrong: [] });
  });

  it('says it in one line per kind, in the current language', async () => {
    const { page, form } = await setUp({
      ...ALL('1'),
      reg_client_dni_no_obligatori: '0',
      reg_client_tel_no_obligatori: '0',
    });
    type('name', 'Jana')(form);
    type('dni', '1234')(form);
    expect(page['saveNote']()).toEqual({
      missing: "Per poder desar, falta: Cognoms, Telèfon, Condicions d'ús.",
      wrong: 'Cal corregir: DNI.',
    });
    // The note is a computed value, so this second read also proves that it follows changes to the
    // form and does not keep its first result.
    form.patchValue({ surnames: 'Puig', phone: '600111222', dni: '12345678Z', termsUse: true });
    expect(page['saveNote']()).toEqual({ missing: '', wrong: '' });
  });

  // The note's texts are read through constants, so the key check cannot see them all.
  const CATALOGUES: Record<string, Record<string, string>> = { ca, es, en, fr };
  it.each(['ca', 'es', 'en', 'fr'] as const)('every text of the note has a %s translation', (lang) => {
    // DNI is left out because the page shows that name as it stands, without translating it.
    const keys = [...Object.values(SAVE_NOTE), ...Object.values(FIELD_NAMES).filter((k) => k !== 'DNI')];
    const texts = { ...CATALOGUES[lang], ...EXTRA_TEXTS[lang] };
    // Comparing the filtered list with an empty one makes a failure print the keys that lack a
    // translation.
    expect(keys.filter((key) => typeof texts[key] !== 'string')).toEqual([]);
  });
});
