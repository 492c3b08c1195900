/*
 * Drives the account, wallet and directory services against Angular's fake HTTP backend and checks
 * both ends: the form fields that go out, and the outcomes, callbacks, toasts and loading overlays
 * that come back. `setUp` configures the test module and returns a facade from `areas`, which
 * turns promised outcomes into plain callbacks so that tables of cases can drive them. A typical
 * test makes the call, picks up the request, answers it, lets the promises settle and then looks
 * at what was recorded. That order matters, because callbacks and overlays appear asynchronously.
 * The field names and their order come from the operation tables of the program itself, while the
 * expected values are written out here.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Mock } from 'vitest';
import { environment } from '../../environments/environment';
import { expectApi, fnOf, formFields, provideApiTestApp, reply } from '../../testing/api-fakes';
import { errorAnswer, okAnswer } from '../../testing/answers';
import { recordOverlays, settle } from '../../testing/overlay-fakes';
import { memoryStore } from '../../testing/fakes';
import { Language } from '../core/language';
import { Client } from '../api/records/client';
import { Session } from '../session/session';
import { AccountApi, profileParams } from '../api/account-api';
import { UNUSABLE_ANSWER_KEY } from '../api/api-toasts';
import { DirectoryApi, ReservaParams } from '../api/directory-api';
import { Outcome } from '../api/outcome';
import { WalletApi } from '../api/wallet-api';
import { UNUSABLE } from '../api/read';
import { readInfoAsso, readInfoBotigaRecord } from '../api/operations/information';
import { Botiga } from '../api/records/botiga';
import { Operation } from '../api/form';
import { ACCOUNT } from '../api/operations/account';
import { DIRECTORY } from '../api/operations/directory';
import { RESERVATIONS } from '../api/operations/reservations';
import { WALLET } from '../api/operations/wallet';

/** What the readers make of records that hold no field. */
const EMPTY_INFO_BOTIGA = readInfoBotigaRecord({});
/**
 * The reader may answer with the `UNUSABLE` marker instead of a record. Throwing in that case
 * narrows the constant to the record type, so that the expected payload of `getAssociacioInfo` can
 * spread it, and stops the whole suite at load if an empty record ceases to be readable.
 */
const EMPTY_INFO_ASSO = (() => {
  const info = readInfoAsso({});
  if (info === UNUSABLE) throw new Error('an empty record reads as usable');
  return info;
})();

/**
 * Hides the global `URL` class in this module: here the name is the endpoint's address, by which
 * the tests pick up requests.
 */
const URL = environment.URL_API;
/**
 * The Catalan wording of the server-down toast. A test that compares with it has to switch the
 * translation to "ca" first.
 */
const SERVER_DOWN_CA =
  "No s'ha pogut connectar amb el servidor, contacti amb el servei tècnic suport@cardela.cat " +
  'o truqui al telèfon 93 800 10 20 / 660 10 20 30.';
/** MD5 of "070320240307", the check digits of 7 March 2024. */
const HASH_2024_03_07 = 'e1a90aaf8bcd32817181eb0f85792c20';

/** A reservation whose pickers were left empty. */
const NO_RESERVA = {
  hora_sortida: undefined,
  data_sortida: undefined,
  hora_entrada: undefined,
  data_entrada: undefined,
  comentari_client: undefined,
};

/** A registration with every field empty and both boxes unchecked. */
const EMPTY_REGISTRATION = {
  nom: '',
  cognom1: '',
  form_data: '',
  dni: '',
  form_sexe: '',
  tipus_via: '',
  adreca: '',
  cp: '',
  form_poblacio: '',
  tel_fix: '',
  email: '',
  contrasenya: '',
  newsletter: false,
  push: false,
};

type Settled = (outcome: Outcome<unknown>) => void;
/**
 * The argument is optional because operations without a result still call back with `undefined`.
 * The expected argument list is then `[undefined]`, which a strict comparison tells apart from a
 * call with no argument.
 */
type Payload = (payload?: unknown) => void;

/**
 * The three area services, reached in these tables through one call per operation: `cb` hears
 * the payload of a success, `done` the outcome of every request.
 */
function areas() {
  // Injected when the function runs, not at load, so the test module must already be configured;
  // `setUp` sees to that order.
  const account = TestBed.inject(AccountApi);
  const wallet = TestBed.inject(WalletApi);
  const directory = TestBed.inject(DirectoryApi);
  // Builds the handler given to `then`. A success reaches `cb` first and `done` second; a refusal
  // or a failure reaches `done` alone, with the whole outcome, so a test can tell "not called
  // back" from "not finished yet".
  const to =
    (cb: Payload, done?: Settled) =>
    (outcome: Outcome<unknown>): void => {
      if (outcome.kind === 'ok') cb(outcome.payload);
      done?.(outcome);
    };
  // Each entry packs its positional arguments into the parameter object the service expects. The
  // promises are dropped with `void`, so a test learns of the end of a request through the
  // callbacks and has to settle before it looks.
  return {
    login: (userName: string, password: string, cb: Payload, done?: Settled) =>
      void account.login({ userName, password }).then(to(cb, done)),
    registerClient: (p: Parameters<AccountApi['registerClient']>[0], cb: Payload) =>
      void account.registerClient(p).then(to(cb)),
    // The profile goes through `profileParams` first, so the cases that use this entry cover that
    // conversion together with the request itself.
    updateClient: (idClient: string, client: Client, cb: Payload) =>
      void account.updateClient(profileParams(idClient, client)).then(to(cb)),
    updateAccess: (usuari: string, password: string, cb: Payload) =>
      void account.updateAccess({ usuari, password }).then(to(cb)),
    rememberPassword: (emailUsuari: string, cb: Payload) =>
      void account.rememberPassword({ emailUsuari }).then(to(cb)),
    setToken: (token: string | null | undefined, device: string | undefined, cb: Payload) =>
      void account.setToken({ token, device }).then(to(cb)),
    acceptTerms: (idClient: string, cb: Payload) => void account.acceptTerms({ idClient }).then(to(cb)),
    getAltaParams: (cb: Payload) => void account.getAltaParams().then(to(cb)),
    getPoblacio: (cp: string, pais: string, cb: Payload) =>
      void account.getPoblacio({ cp, pais }).then(to(cb)),
    assignTargeta: (token: string, cb: Payload) => void account.assignTargeta({ token }).then(to(cb)),
    getBarcode: (codi: string, cb: Payload) => void account.getBarcode({ codi }).then(to(cb)),
    getSaldos: (idClient: string, cb: Payload, done?: Settled) =>
      void wallet.getSaldos({ idClient }).then(to(cb, done)),
    getMoviments: (idClient: string, idMoneda: string, start: number, cb: Payload) =>
      void wallet.getMoviments({ idClient, idMoneda, start }).then(to(cb)),
    sendTraspas: (idClient: string, receptor: string, idMoneda: string, saldo: string, cb: Payload) =>
      void wallet.sendTraspas({ idClient, receptor, idMoneda, saldo }).then(to(cb)),
    checkQrBotiga: (qr: string, idClient: string, cb: Payload, done?: Settled) =>
      void wallet.checkQrBotiga({ qr, idClient }).then(to(cb, done)),
    getBotigues: (
      idAssociacio: string,
      idioma: string,
      tipusEstabliment: 'entitat' | 'establiment' | '',
      cb: Payload,
    ) => void directory.getBotigues({ idAssociacio, idioma, tipusEstabliment }).then(to(cb)),
    getFillesAssociacio: (cb: Payload) => void directory.getFillesAssociacio().then(to(cb)),
    getBotigaInfo: (idBotiga: string, idioma: string, cb: Payload) =>
      void directory.getBotigaInfo({ idBotiga, idioma }).then(to(cb)),
    getAssociacioInfo: (idioma: string, cb: Payload) =>
      void directory.getAssociacioInfo({ idioma }).then(to(cb)),
    getAdresaAssociacio: (cb: Payload) => void directory.getAdresaAssociacio().then(to(cb)),
    getPromocions: (tipus: 'promocio' | 'noticia', idBotiga: string | undefined, cb: Payload) =>
      void directory.getPromocions({ tipus, idBotiga }).then(to(cb)),
    getAssociacions: (cb: Payload) => void directory.getAssociacions().then(to(cb)),
    getIdiomesAssociacio: (cb: Payload) => void directory.getIdiomesAssociacio().then(to(cb)),
    // The empty pickers are spread first so that whatever the case gives replaces them. A call
    // with `idBotiga` alone still hands the service all five reservation fields, as `undefined`.
    sendReserva: (p: Partial<ReservaParams> & { idBotiga: string }, cb: Payload) =>
      void directory.sendReserva({ ...NO_RESERVA, ...p }).then(to(cb)),
  };
}
/**
 * Derived from the facade, so a new entry in `areas` is available to the case tables without a
 * second declaration.
 */
type Areas = ReturnType<typeof areas>;

/**
 * Prepares one test with a store holding `seed`, for instance `{ idiomaLS: 'es' }` for a stored
 * language. The module must be configured before anything is injected, since TestBed refuses to be
 * configured again once it has created an instance. A test that needs a session calls `loggedIn`
 * afterwards.
 */
function setUp(seed: Record<string, string> = {}) {
  const store = memoryStore(seed);
  TestBed.configureTestingModule({ providers: provideApiTestApp({ store }) });
  const overlays = recordOverlays();
  const api = areas();
  return { api, overlays, store, http: TestBed.inject(HttpTestingController) };
}

/** A session as the last login left it. */
function loggedIn(api: Areas): Areas {
  // Writes the session directly, without a login request that the test would then have to answer.
  // The values agree with `SESSION`, so the two must change together. The facade is handed back
  // unchanged.
  TestBed.inject(Session).setCurrent({ id: '41', apiKey: 'K-1', userName: 'anna', idClient: '41' });
  return api;
}

/** The session fields the next request carries, as the login session holds them. */
function authFields(): string[] {
  // The order is fixed as key, user name, user id: callers compare the whole list or read the key
  // at index 0.
  const { apiKey, userName, idUser } = TestBed.inject(Session).credentials();
  return [apiKey, userName, idUser];
}

// Runs after every test of the file and fails it when a request went out that no step of the test
// picked up, so an unexpected extra request cannot pass unnoticed.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * One row of the operations table: how to make the call, what must be sent, what the server
 * answers and what the callback must receive.
 */
interface OperationCase {
  /**
   * Receives the mock that the test inspects afterwards, and must pass it on as the operation's
   * callback.
   */
  call: (api: Areas, cb: Mock) => void;
  /** What each field carries (absent: empty); its name and place come from the operation's table. */
  values: Readonly<Record<string, string>>;
  /**
   * The complete response body, envelope included. `okAnswer` puts the payload under `cfg.data`
   * or, when told so by its second argument, under `data`; the operation reads it from one
   * particular place, so the row has to match.
   */
  answer: object;
  /**
   * The argument list of the one expected call, not the payload itself: `[undefined]` stands for a
   * call with a single undefined argument.
   */
  calledWith: unknown[];
  /**
   * Set when the operation shows the loading overlay while it waits. Left out, the test demands
   * that no overlay appears.
   */
  overlay?: boolean;
}

/** The session fields as the login session holds them. */
const SESSION = { apiKey: 'K-1', userName: 'anna', idUser: '41' };

/** Every operation the services send, by name: the one source of its fn and its fields. */
const TABLES: Readonly<Record<string, Operation>> = { ...ACCOUNT, ...WALLET, ...DIRECTORY, ...RESERVATIONS };

/**
 * A profile with its fields filled in. It mixes the types a client can hold, and the
 * `updateClient` row shows how they travel: the list `['3', '7']` as "3,7", and the numbers 1 and
 * 0 as "1" and "0".
 */
function profileClient(): Client {
  const client = new Client({
    idAssociacio: '117',
    nom: 'Anna',
    cognom1: 'Puig',
    cognom2: 'Soler',
    data_naixament: '1990-05-04',
    dni: '12345678Z',
    sexe: 'F',
    email: 'anna@example.cat',
    tipus_via: '3',
    adresa: 'Major 5',
    cp: '08800',
    poblacio: '8027',
    tel_fix: '938001122',
    idBarri: ['3', '7'],
    push: 1,
    newsletter: 0,
  });
  // The result of the call is what must be returned, as it carries the password digest; the
  // `updateClient` row expects that text unchanged in the field `pass`.
  return client.withContrassenya('5f4dcc3b5aa765d61d8327deb882cf99');
}

/**
 * The keys must be names found in `TABLES`, because the test looks up the fn and the field list by
 * them. The order inside `values` has no effect: the sent order is judged by the operation's own
 * list. A field of that list without a value here is expected to be sent empty.
 */
const OPERATIONS: Record<string, OperationCase> = {
  login: {
    // The test has a session open, yet no session field is listed here, so a login that carried
    // the old key would fail. The hash depends on the date the clock is set to. In the answer,
    // client fields the server left out come back as empty texts.
    call: (api, cb) => api.login('anna', '5f4dcc3b5aa765d61d8327deb882cf99', cb),
    values: {
      userName: 'anna',
      password: '5f4dcc3b5aa765d61d8327deb882cf99',
      idAssociacio: '117',
      hash: HASH_2024_03_07,
    },
    answer: okAnswer({ client: { apiKey: 'K-2', userName: 'anna', idClient: '41' } }, 'data'),
    calledWith: [
      {
        client: {
          apiKey: 'K-2',
          userName: 'anna',
          idClient: '41',
          id: '',
          condicionsdus: '',
          username: '',
          password: '',
        },
      },
    ],
  },
  registerClient: {
    // The checkboxes travel as "1" and "0", and the birth date goes out as it was given, time part
    // included. The association, country and origin are added without the caller passing them. The
    // answer holds a list of clients and the first entry decides: `mailEnviat` 1 becomes true,
    // although the second entry says 0.
    call: (api, cb) =>
      api.registerClient(
        {
          nom: 'Anna',
          cognom1: 'Puig Soler',
          form_data: '1990-05-04T00:00:00',
          dni: '12345678Z',
          form_sexe: 'F',
          tipus_via: '3',
          adreca: 'Major 5',
          cp: '08800',
          form_poblacio: '8027',
          tel_fix: '938001122',
          email: 'anna@example.cat',
          contrasenya: 'secret 1',
          newsletter: true,
          push: false,
        },
        cb,
      ),
    values: {
      ...SESSION,
      nom: 'Anna',
      dni: '12345678Z',
      email: 'anna@example.cat',
      contrasenya: 'secret 1',
      cognom1: 'Puig Soler',
      cp: '08800',
      form_poblacio: '8027',
      form_sexe: 'F',
      tipus_via: '3',
      adreca: 'Major 5',
      tel_fix: '938001122',
      form_data: '1990-05-04T00:00:00',
      idAssociacio: '117',
      pais: 'espanya',
      push: '0',
      newsletter: '1',
      origen: '2',
    },
    answer: okAnswer({ client: [{ mailEnviat: 1, smsEnviat: 0 }, { mailEnviat: 0 }] }),
    calledWith: [{ mailEnviat: true, smsEnviat: false }],
  },
  updateClient: {
    // The form uses other names than the client record, for example `cognom1` goes out as
    // `form_cog1` and `email` as `form_correu`. What the server returns with the success is
    // dropped.
    call: (api, cb) => api.updateClient('41', profileClient(), cb),
    values: {
      ...SESSION,
      idClient: '41',
      idAssociacio: '117',
      form_nom: 'Anna',
      form_cog1: 'Puig',
      form_cog2: 'Soler',
      form_data: '1990-05-04',
      form_dni: '12345678Z',
      form_sexe: 'F',
      form_correu: 'anna@example.cat',
      tipus_via: '3',
      form_adreca: 'Major 5',
      form_cp: '08800',
      form_poblacio: '8027',
      form_telffix: '938001122',
      pass: '5f4dcc3b5aa765d61d8327deb882cf99',
      idBarri: '3,7',
      push: '1',
      newsletter: '0',
      modClient: '1',
      from: 'app',
    },
    answer: okAnswer({ saved: 1 }),
    calledWith: [undefined],
  },
  updateAccess: {
    // The caller gives the new name and password digest alone; both ids come from the session. The
    // user name of the session is not listed, so if the operation has such a field it must be
    // empty.
    call: (api, cb) => api.updateAccess('anna2', '0cc175b9c0f1b6a831c399e269772661', cb),
    values: {
      apiKey: 'K-1',
      idUser: '41',
      idClient: '41',
      usuari: 'anna2',
      password: '0cc175b9c0f1b6a831c399e269772661',
    },
    answer: okAnswer({ ignored: 1 }),
    calledWith: [undefined],
  },
  rememberPassword: {
    call: (api, cb) => api.rememberPassword('anna@example.cat', cb),
    values: { emailUsuari: 'anna@example.cat', tipus: 'client' },
    answer: okAnswer({ sent: 1 }, 'data'),
    calledWith: [undefined],
  },
  setToken: {
    // The client id is taken from the session, as the caller passes just the token and the
    // platform.
    call: (api, cb) => api.setToken('tok-9', 'ios', cb),
    values: { token: 'tok-9', idClient: '41', device: 'ios' },
    answer: okAnswer({ stored: 1 }, 'data'),
    calledWith: [undefined],
  },
  acceptTerms: {
    // The client id 7 differs on purpose from the session's 41, so the row fails if the service
    // sends the session's id in place of the one it was given.
    call: (api, cb) => api.acceptTerms('7', cb),
    values: { ...SESSION, idClient: '7' },
    answer: okAnswer({ accepted: 1 }),
    calledWith: [undefined],
  },
  getAltaParams: {
    call: (api, cb) => api.getAltaParams(cb),
    values: { idAssociacio: '117', apiKey: 'K-1' },
    answer: okAnswer({ parametres: { reg_client_cp_no_mostrar: '1' } }),
    calledWith: [{ parametres: { reg_client_cp_no_mostrar: '1' } }],
  },
  getPoblacio: {
    // The server may send the towns as a record keyed by position; the reader turns `{ '1': town
    // }` into a list holding that town.
    call: (api, cb) => api.getPoblacio('08800', 'espanya', cb),
    values: { ...SESSION, cp: '08800', pais: 'espanya' },
    answer: okAnswer({ llista: { '1': { geonameid: '8027', name: 'Vilanova' } } }),
    calledWith: [{ llista: [{ geonameid: '8027', name: 'Vilanova' }] }],
  },
  assignTargeta: {
    // The space and the plus sign in the token check that both survive the form encoding, where a
    // bare "+" would be read back as a space. An answer without preloaded card data yields null
    // for it, not an absent key.
    call: (api, cb) => api.assignTargeta('TG 1+2', cb),
    values: { token: 'TG 1+2', idClient: '41', apiKey: 'K-1' },
    answer: okAnswer({ assignada: 1 }),
    calledWith: [{ dadesTargetaPrecarrega: null }],
  },
  getBarcode: {
    call: (api, cb) => api.getBarcode('ABC123', cb),
    values: { codi: 'ABC123' },
    answer: okAnswer({ url: '/cards/ABC123.png' }),
    calledWith: [{ url: '/cards/ABC123.png' }],
  },
  getSaldos: {
    call: (api, cb) => api.getSaldos('9', cb),
    values: { ...SESSION, idClient: '9' },
    answer: okAnswer({ monedes: [] }),
    calledWith: [{ monedes: [] }],
  },
  getMoviments: {
    // The end date is the day the fake clock shows, while the start date is a constant. The offset
    // 20 is sent as text. An answer that names no currency still produces a `moneda` record with
    // empty texts, so readers of the payload need no null check there.
    call: (api, cb) => api.getMoviments('9', 'm-3', 20, cb),
    values: {
      ...SESSION,
      dataInici: '2000-01-01',
      dataFi: '2024-03-07',
      idClient: '9',
      idMoneda: 'm-3',
      start: '20',
    },
    answer: okAnswer({ operacions: [], totalOperacions: 0 }),
    calledWith: [{ operacions: [], totalOperacions: 0, moneda: { simbol: '', descripcio: '' } }],
  },
  sendTraspas: {
    // Four of the arguments are texts, so swapping two of them would compile; the distinct values
    // reveal it. The amount goes out exactly as given, with its decimal point.
    call: (api, cb) => api.sendTraspas('9', 'pere', 'm-3', '12.50', cb),
    values: { ...SESSION, idClient: '9', saldo: '12.50', receptor: 'pere', idMoneda: 'm-3' },
    answer: okAnswer({ total: '7.50' }),
    calledWith: [{ total: '7.50' }],
  },
  checkQrBotiga: {
    // The payload must hold a real `Botiga`: the strict comparison also looks at the class, so a
    // plain record with the same fields would fail.
    call: (api, cb) => api.checkQrBotiga('QR-77', '9', cb),
    values: { ...SESSION, idClient: '9', qr: 'QR-77', versio: '2' },
    answer: okAnswer({ botiga: { idBotiga: '5' } }, 'data'),
    calledWith: [{ botiga: new Botiga({ idBotiga: '5' }) }],
  },
  getBotigues: {
    // The association asked for, 122, replaces the app's own 117 seen in other rows. An empty text
    // where the list should be reads as no shops, and flags and counts the answer leaves out
    // become false and 0.
    call: (api, cb) => api.getBotigues('122', 'en', 'entitat', cb),
    values: { ...SESSION, idAssociacio: '122', cercador: '', tipusEstabliment: 'entitat', idioma: 'en' },
    answer: okAnswer({ botigues: '' }),
    calledWith: [
      {
        botigues: [],
        visualitzaFitxaEstabliment: false,
        visualitzaBotigaMapa: false,
        num_info_comanda: 0,
        num_info_entrega: 0,
        num_info_reserva: 0,
      },
    ],
  },
  getFillesAssociacio: {
    // A child association that comes with its id alone gets empty texts for its name and place.
    call: (api, cb) => api.getFillesAssociacio(cb),
    values: { apiKey: 'K-1', idUser: '41', perApp: '1', idAssociacio: '117' },
    answer: okAnswer({ associacions: [{ idAssociacio: '122' }] }),
    calledWith: [{ associacions: [{ idAssociacio: '122', nom: '', localitsacio: '' }] }],
  },
  getBotigaInfo: {
    // Shows the reader's conversions: the empty text for `imatges` becomes an empty list, the text
    // "2" becomes the number 2, and the two counts that are not in the answer become 0. The
    // remaining shop fields are filled as for an empty record.
    call: (api, cb) => api.getBotigaInfo('5', 'es', cb),
    values: { idBotiga: '5', multiIdioma: '1', idioma: 'es' },
    answer: okAnswer({
      infoBotiga: { nom: 'Forn', nomSubsector: '', info_telefon: 0, descripcio: { 1: 'a', 2: 'b' } },
      imatges: '',
      numPromos: '2',
    }),
    calledWith: [
      {
        infoBotiga: {
          ...EMPTY_INFO_BOTIGA,
          nom: 'Forn',
          nomSubsector: '',
          info_telefon: 0,
          descripcio: { 1: 'a', 2: 'b' },
        },
        imatges: [],
        numPromos: 2,
        numNoticies: 0,
        numCalendars: 0,
      },
    ],
  },
  getAssociacioInfo: {
    // The descriptions arrive as a list but are kept by numeric key: index 0, "x", is dropped and
    // index 1, "ca", stays under key 1. The user id goes out twice, under two field names.
    call: (api, cb) => api.getAssociacioInfo('ca', cb),
    values: {
      idUsuari: '41',
      idAssociacio: '117',
      apiKey: 'K-1',
      idUser: '41',
      idioma: 'ca',
      conceptes: '1',
    },
    answer: okAnswer({ nom: 'Comerç Vilanova', info_tel_vis: '0', info_desc: ['x', 'ca'], fotos: '' }),
    calledWith: [
      {
        ...EMPTY_INFO_ASSO,
        nom: 'Comerç Vilanova',
        info_tel_vis: '0',
        info_desc: { 1: 'ca' },
        fotos: [],
      },
    ],
  },
  getAdresaAssociacio: {
    call: (api, cb) => api.getAdresaAssociacio(cb),
    values: { ...SESSION, idAssociacio: '117' },
    answer: okAnswer({ municipi: 'Vilanova i la Geltrú' }),
    calledWith: [{ municipi: 'Vilanova i la Geltrú' }],
  },
  getPromocions: {
    // The caller passes no language; "es" comes from the stored `idiomaLS` that the test seeds.
    call: (api, cb) => api.getPromocions('noticia', '5', cb),
    values: { tipus: 'noticia', ...SESSION, idBotiga: '5', idAssociacio: '117', idioma: 'es' },
    answer: okAnswer({ promocions: [] }),
    calledWith: [{ promocions: [] }],
    overlay: true,
  },
  getAssociacions: {
    // The association travels as `idAsso` here, not as `idAssociacio` like in most rows above.
    call: (api, cb) => api.getAssociacions(cb),
    values: { ...SESSION, idAsso: '117' },
    answer: okAnswer({ llista_asso: [] }),
    calledWith: [{ llista_asso: [] }],
  },
  getIdiomesAssociacio: {
    call: (api, cb) => api.getIdiomesAssociacio(cb),
    values: { idAssociacio: '117' },
    answer: okAnswer({ idiomesAssociacio: { ca: 1, es: 1, en: 0, fr: 0 } }),
    calledWith: [{ idiomesAssociacio: { ca: 1, es: 1, en: 0, fr: 0 } }],
  },
  sendReserva: {
    // Each picker gives a full timestamp, of which one part is used: from
    // 2024-03-07T09:05:00+01:00 the entry hour sends "09:05:00" and its day is ignored, while from
    // 2024-04-01T10:00:00+02:00 the entry date sends "2024-04-01". The reservation id in the
    // answer is not passed on.
    call: (api, cb) =>
      api.sendReserva(
        {
          idBotiga: '5',
          data_entrada: '2024-04-01T10:00:00+02:00',
          hora_entrada: '2024-03-07T09:05:00+01:00',
          data_sortida: '2024-04-03T00:00:00+02:00',
          hora_sortida: '2024-03-07T18:30:00+01:00',
          comentari_client: 'Taula per a 2 & terrassa',
        },
        cb,
      ),
    values: {
      idBotiga: '5',
      idioma: 'es',
      apiKey: 'K-1',
      idUser: '41',
      idClient: '41',
      hora_sortida: '18:30:00',
      data_sortida: '2024-04-03',
      hora_entrada: '09:05:00',
      data_entrada: '2024-04-01',
      comentari_client: 'Taula per a 2 & terrassa',
    },
    answer: okAnswer({ idReserva: '3' }),
    calledWith: [undefined],
    overlay: true,
  },
};

describe('Areas operations', () => {
  beforeEach(() => {
    // Just `Date` is faked. Timers stay real, so waiting in `settle` cannot hang on a clock that
    // nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The login hash and the end date of `getMoviments` are
    // written for this day and change with it.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 30));
  });
  // Gives the real clock back, so that the groups below do not run on the frozen date.
  afterEach(() => vi.useRealTimers());

  it.each(Object.entries(OPERATIONS))(
    '%s posts its fn and fields in order, and calls back with its payload',
    async (name, op) => {
      const { fn, fields } = TABLES[name];
      // Guards the table itself. The expected fields are built from the operation's list, so a
      // misspelt key in `values` would otherwise be skipped without a word and surface as a
      // puzzling empty field.
      expect(Object.keys(op.values).filter((f) => !fields.includes(f))).toEqual([]);
      // The stored language is "es" for every row; rows whose operation is handed a language use
      // that one instead.
      const { api, overlays } = setUp({ idiomaLS: 'es' });
      loggedIn(api);
      const cb = vi.fn();
      op.call(api, cb);

      const req = expectApi(URL);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      // Compares ordered pairs, with `fn` first, so a field that is moved, added, repeated or
      // dropped fails as well as one with a wrong value.
      expect(formFields(req)).toEqual([['fn', fn], ...fields.map((f) => [f, op.values[f] ?? ''])]);
      // The overlay is opened asynchronously, so the count below is meaningful only after this
      // pause. The request is still unanswered at this point, which is when an overlay should be
      // showing.
      await settle();
      expect(overlays.loadings.length).toBe(op.overlay ? 1 : 0);

      reply(req, op.answer);
      await settle();
      // The whole call history is compared, which also proves that the callback ran exactly once.
      // The strict form tells an absent key from an undefined one.
      expect(cb.mock.calls).toStrictEqual([op.calledWith]);
      expect(overlays.toasts).toEqual([]);
    },
  );
});

describe('Areas form values', () => {
  // Each row lists just the fields it is about; others may be present and are not judged. The rows
  // concern values that are empty, unset or unchecked, and what text the server gets for them.
  it.each<[string, (api: Areas) => void, [string, string][]]>([
    [
      'registration with both boxes unchecked',
      (api) => api.registerClient(EMPTY_REGISTRATION, vi.fn()),
      [
        ['push', '0'],
        ['newsletter', '0'],
      ],
    ],
    [
      'a push token with no stored token or platform',
      (api) => api.setToken(null, undefined, vi.fn()),
      [
        ['token', ''],
        ['device', ''],
      ],
    ],
    [
      'promotions of the whole association',
      (api) => api.getPromocions('promocio', undefined, vi.fn()),
      [['idBotiga', '']],
    ],
    [
      'a profile without neighbourhoods',
      (api) => {
        // Continues with the client that `merged` returns, whose neighbourhood list is now empty.
        const client = profileClient().merged({ idBarri: [] });
        api.updateClient('41', client, vi.fn());
      },
      [['idBarri', '']],
    ],
    [
      'a reservation with an entry date alone',
      (api) =>
        api.sendReserva({ idBotiga: '5', data_entrada: '2024-04-01T10:00:00', hora_entrada: null }, vi.fn()),
      [
        ['hora_sortida', ':00'],
        ['data_sortida', ''],
        ['hora_entrada', ':00'],
        ['data_entrada', '2024-04-01'],
        ['comentari_client', ''],
      ],
    ],
    [
      'a request before any login',
      (api) => api.getSaldos('9', vi.fn()),
      [
        ['apiKey', ''],
        ['userName', ''],
        ['idUser', ''],
      ],
    ],
  ])('%s', (_case, call, expected) => {
    // Neither a session nor stored values exist here, which is what makes the row about a request
    // before any login hold.
    const { api } = setUp();
    call(api);
    const req = expectApi(URL);
    const sent = new Map(formFields(req));
    // The field name is put on both sides so that a failure says which field differs. A field that
    // was not sent gives `undefined` and so does not pass for an empty one.
    for (const [field, value] of expected) expect([field, sent.get(field)]).toEqual([field, value]);
    // Ends the request so that it does not stay open; what comes of the empty body is not looked
    // at.
    req.flush('');
  });

  // Fixes the exact body, not just its decoded form: a space becomes "+", a real plus becomes
  // "%2B", and the accented letter is written as its two UTF-8 bytes, "%C3%A9".
  it('encodes reserved characters, spaces and accents in the standard form encoding', async () => {
    const { api } = setUp();
    api.rememberPassword('a+b &c=d%é/?@:$,;', vi.fn());
    const req = expectApi(URL);
    expect(req.request.body).toBe(
      'fn=reenviaPass&emailUsuari=a%2Bb+%26c%3Dd%25%C3%A9%2F%3F%40%3A%24%2C%3B&tipus=client',
    );
    // Index 1 is the first field after `fn`. Decoding has to give back the text as it was typed.
    expect(formFields(req)[1]).toEqual(['emailUsuari', 'a+b &c=d%é/?@:$,;']);
    req.flush('');
  });

  it('sends the language chosen last, in its place, with a reservation and with promotions', async () => {
    // The seed is a third language, neither of the two chosen below, so a service that kept
    // reading the initial one would be caught.
    const { api } = setUp({ idiomaLS: 'es' });
    const language = TestBed.inject(Language);
    // Each request as its fn, and where its language field stands with what it holds.
    const sent: string[] = [];
    for (const lang of ['fr', 'ca']) {
      // The change has to reach requests made afterwards by services that already exist, hence two
      // rounds with the same instances.
      language.use(lang);
      api.sendReserva({ idBotiga: '5' }, vi.fn());
      api.getPromocions('promocio', '5', vi.fn());
      // `match` also takes the requests it returns out of the queue, so the second round sees its
      // own two and not those of the first.
      for (const req of TestBed.inject(HttpTestingController).match(URL)) {
        const fields = formFields(req);
        // The position counts `fn` as 0. For promotions that makes seven entries before the
        // language: fn, type, three session fields, shop and association.
        const at = fields.findIndex(([f]) => f === 'idioma');
        sent.push(`${fields[0][1]} #${at} ${fields[at]?.join('=')}`);
        req.flush('');
      }
    }
    expect(sent).toEqual([
      'setReservaClientBotiga #2 idioma=fr',
      'getAllPromocions #7 idioma=fr',
      'setReservaClientBotiga #2 idioma=ca',
      'getAllPromocions #7 idioma=ca',
    ]);
  });
});

describe('Areas answers', () => {
  function toastTexts(toasts: { message?: unknown }[]): unknown[] {
    return toasts.map((t) => t.message);
  }

  it('shows a server error in the danger toast at the top, with no header and a translated button', async () => {
    const { api, overlays } = setUp();
    // Spanish shows what is translated and what is not: the button must change, while the server's
    // own message is displayed word for word.
    TestBed.inject(TranslateService).use('es');
    const cb = vi.fn();
    api.getSaldos('9', cb);
    reply(expectApi(URL), errorAnswer('Sessió caducada'));
    await settle();

    expect(cb).not.toHaveBeenCalled();
    expect(overlays.toasts).toHaveLength(1);
    const toast = overlays.toasts[0];
    expect(toast).toMatchObject({
      message: 'Sessió caducada',
      color: 'danger',
      header: '',
      button: 'De acuerdo',
    });
    // The toast must still be open once everything has settled, not merely have been created.
    expect(overlays.openToasts()).toHaveLength(1);
  });

  // Success is the exact lower-case text "false". Another letter case or a stray space already
  // makes it an error, and the text is shown untrimmed.
  it.each(['FALSE', 'False', ' false', 'false ', 'Saldo insuficient'])(
    'takes cfg.error "%s" as an error: toast with that text, no callback',
    async (error) => {
      const { api, overlays } = setUp();
      const cb = vi.fn();
      api.sendTraspas('9', 'pere', 'm-3', '1', cb);
      reply(expectApi(URL), errorAnswer(error));
      await settle();
      expect(cb).not.toHaveBeenCalled();
      expect(toastTexts(overlays.toasts)).toEqual([error]);
    },
  );

  // Ways in which a request can end without an envelope that can be believed. An HTTP error
  // outranks a body that reads as a success, and `cfg.error` must be a text: the boolean false and
  // the number 0 do not count as "false".
  const unusable: [string, (req: ReturnType<typeof expectApi>) => void][] = [
    ['a body that is not JSON', (req) => reply(req, '<b>Fatal error</b>')],
    ['an empty body', (req) => reply(req, '')],
    ['a JSON list', (req) => reply(req, '[]')],
    ['JSON null', (req) => reply(req, 'null')],
    ['no cfg', (req) => reply(req, { data: { client: {} } })],
    ['a cfg that is not an object', (req) => reply(req, { cfg: 'false' })],
    ['cfg.error missing', (req) => reply(req, { cfg: { data: {} } })],
    ['cfg.error the boolean false', (req) => reply(req, { cfg: { error: false, data: {} } })],
    ['cfg.error a number', (req) => reply(req, { cfg: { error: 0, data: {} } })],
    ['HTTP 500 with a success body', (req) => reply(req, okAnswer({ botiga: {}, client: {} }, 'data'), 500)],
    ['HTTP 404', (req) => reply(req, 'Not found', 404)],
    ['no connection', (req) => req.error(new ProgressEvent('error'))],
  ];

  // Three operations run through each of the twelve endings, 36 tests in all, to show that the
  // treatment does not depend on the operation.
  describe.each<[string, (api: Areas, cb: Mock) => void]>([
    ['getSaldoMonedesAllBotigues', (api, cb) => api.getSaldos('9', cb)],
    ['login', (api, cb) => api.login('anna', 'x', cb)],
    ['checkQrBotiga', (api, cb) => api.checkQrBotiga('QR', '9', cb)],
  ])('%s without a usable answer', (_op, call) => {
    it.each(unusable)('%s: server-down toast, no callback', async (_case, answer) => {
      const { api, overlays } = setUp();
      TestBed.inject(TranslateService).use('ca');
      const cb = vi.fn();
      call(api, cb);
      answer(expectApi(URL));
      await settle();
      expect(cb).not.toHaveBeenCalled();
      // Comparing the full list of texts also proves that one failure produces one toast.
      expect(toastTexts(overlays.toasts)).toEqual([SERVER_DOWN_CA]);
      expect(overlays.toasts[0].color).toBe('danger');
    });
  });

  // Here the envelope reports success but the payload lacks what the operation cannot do without,
  // such as the coin list, the client's key or the picture's address. That gets a message of its
  // own, distinct from the server-down one.
  it.each<[string, (api: Areas, cb: Mock) => void, object]>([
    ['balances with no payload', (api, cb) => api.getSaldos('9', cb), okAnswer(null)],
    ['balances with a text payload', (api, cb) => api.getSaldos('9', cb), okAnswer('x')],
    ['balances whose coins are a text', (api, cb) => api.getSaldos('9', cb), okAnswer({ monedes: 'x' })],
    ['login without data.client', (api, cb) => api.login('anna', 'x', cb), okAnswer({ user: {} }, 'data')],
    ['login with a text client', (api, cb) => api.login('anna', 'x', cb), okAnswer({ client: 'x' }, 'data')],
    [
      'login without a key',
      (api, cb) => api.login('anna', 'x', cb),
      okAnswer({ client: { idClient: '4' } }, 'data'),
    ],
    ['shop check without data', (api, cb) => api.checkQrBotiga('QR', '9', cb), okAnswer(null, 'data')],
    ['a card picture without its address', (api, cb) => api.getBarcode('ABC', cb), okAnswer({ url: '' })],
  ])(
    'takes a success with %s as unusable: its own message, no callback, Auth kept',
    async (_case, call, answer) => {
      const { api, overlays } = setUp();
      TestBed.inject(TranslateService).use('ca');
      // Needed for the last check of the test: without an earlier session there would be no key
      // that a bad login answer could overwrite.
      loggedIn(api);
      const cb = vi.fn();
      call(api, cb);
      reply(expectApi(URL), answer);
      await settle();
      expect(cb).not.toHaveBeenCalled();
      expect(toastTexts(overlays.toasts)).toEqual([UNUSABLE_ANSWER_KEY]);
      expect(authFields()[0]).toBe('K-1');
    },
  );

  // The money has moved once the server says "false": the answer's figure is a bonus.
  it.each<[string, unknown, string | number | undefined]>([
    ['the new balance as text', { total: '7.50' }, '7.50'],
    ['the new balance as a number', { total: 7.5 }, 7.5],
    ['a zero balance', { total: '0.00' }, '0.00'],
    ['no payload', undefined, undefined],
    ['a null payload', null, undefined],
    ['a text payload', 'x', undefined],
    ['a list payload', [], undefined],
    ['no new balance', {}, undefined],
    ['an empty new balance', { total: '' }, undefined],
    ['a new balance that is no number', { total: 'abc' }, undefined],
    ['a new balance that is a record', { total: { v: 1 } }, undefined],
  ])('a transfer answered with "false" and %s is a success', async (_case, payload, total) => {
    const { api, overlays } = setUp();
    const cb = vi.fn();
    api.sendTraspas('9', 'pere', 'm-3', '1', cb);
    reply(expectApi(URL), okAnswer(payload));
    await settle();
    // The key `total` must be present even when there is no usable figure, since the strict
    // comparison treats `{ total: undefined }` and `{}` as different. Texts and numbers pass
    // through as they came: "7.50" stays a text.
    expect(cb.mock.calls).toStrictEqual([[{ total }]]);
    expect(overlays.toasts).toEqual([]);
  });

  // Operations whose effect is complete once the server says so. Each row names the place its
  // payload is read from and the one result expected for all the payloads tried below, readable or
  // not.
  describe.each<[string, (api: Areas, cb: Mock) => void, 'cfg.data' | 'data', unknown[]]>([
    [
      'registration',
      (api, cb) => api.registerClient(EMPTY_REGISTRATION, cb),
      'cfg.data',
      [{ mailEnviat: false, smsEnviat: false }],
    ],
    [
      'card assignment',
      (api, cb) => api.assignTargeta('T-1', cb),
      'cfg.data',
      [{ dadesTargetaPrecarrega: null }],
    ],
    ['access change', (api, cb) => api.updateAccess('anna', 'd', cb), 'cfg.data', [undefined]],
    ['reminder', (api, cb) => api.rememberPassword('anna', cb), 'data', [undefined]],
    ['push token', (api, cb) => api.setToken('t', 'android', cb), 'data', [undefined]],
    ['terms acceptance', (api, cb) => api.acceptTerms('7', cb), 'cfg.data', [undefined]],
  ])(
    'a %s answered with "false" is a success whatever its payload holds',
    (_case, call, place, calledWith) => {
      it.each([undefined, null, '', 'x', [], { client: 'x' }])('payload %j', async (payload) => {
        const { api, overlays } = setUp();
        const cb = vi.fn();
        call(api, cb);
        // The odd payload goes where this operation looks for it; put in the other place it would
        // test nothing but an absent payload.
        reply(expectApi(URL), okAnswer(payload, place));
        await settle();
        expect(cb.mock.calls).toStrictEqual([calledWith]);
        expect(overlays.toasts).toEqual([]);
      });
    },
  );

  it('calls back in the order the answers arrive', async () => {
    const { api, http } = setUp();
    const order: string[] = [];
    api.getSaldos('9', () => order.push('balances'));
    api.getAdresaAssociacio(() => order.push('address'));
    // The requests come back in the order they were sent, which the next check confirms before the
    // answers are given in reverse.
    const [first, second] = http.match(URL);
    expect([fnOf(first), fnOf(second)]).toEqual(['getSaldoMonedesAllBotigues', 'getAdresaAssociacio']);
    reply(second, okAnswer({ municipi: '' }));
    // Lets the address callback run before the balances are answered. Without this pause the
    // recorded order would depend on how the two promise chains interleave.
    await settle();
    reply(first, okAnswer({ monedes: [] }));
    await settle();
    expect(order).toEqual(['address', 'balances']);
  });

  it('reads a shop list in the language it was asked in', async () => {
    const { api, http } = setUp();
    const seen: unknown[] = [];
    // Carries the text in both languages, so the result shows which one the reader picked. The
    // empty `punts_xx1` must read as NaN rather than 0, because 0 is a meaningful value of that
    // flag.
    const entry = { idBotiga: '5', textGratificacio: 'ca', textGratificacioES: 'es', punts_xx1: '' };
    for (const lang of ['es', 'ca'])
      api.getBotigues('117', lang, '', (data: unknown) => {
        // The facade hands payloads over as `unknown`, so the shape has to be asserted before the
        // first shop is taken.
        const [b] = (data as { botigues: readonly Botiga[] }).botigues;
        seen.push([b.textGratificacio, b.punts_xx1]);
      });
    // Both requests are open before either is answered, so the language must belong to each
    // request and not to a shared setting that the second call would have changed.
    for (const request of http.match(URL)) reply(request, okAnswer({ botigues: [entry] }));
    await settle();
    expect(seen).toEqual([
      ['es', NaN],
      ['ca', NaN],
    ]);
  });
});

describe('Areas exceptions to the error rule', () => {
  it('login with a wrong password shows the message, calls back with it alone and keeps Auth', async () => {
    const { api, overlays } = setUp();
    // Goes through `Session`, not the account service alone, because it is the session that keeps
    // the key a login returns.
    void TestBed.inject(Session).login('anna', 'good', vi.fn());
    // The accepted terms, `condicionsdus` "1", lead to a second request with the push token, which
    // has to be answered too. The numeric id 41 is kept as the text "41".
    reply(
      expectApi(URL),
      okAnswer({ client: { apiKey: 'K-2', userName: 'Anna', idClient: 41, condicionsdus: '1' } }, 'data'),
    );
    await settle();
    // The push token that follows a login.
    reply(expectApi(URL), okAnswer({}, 'data'));
    await settle();
    expect(authFields()).toEqual(['K-2', 'Anna', '41']);

    // Calls the service directly to get at the outcome. The refusal carries a key, K-3, which must
    // appear neither in the outcome nor in the session.
    const refused = TestBed.inject(AccountApi).login({ userName: 'anna', password: 'bad' });
    reply(expectApi(URL), errorAnswer('Usuari o contrasenya incorrectes', { client: { apiKey: 'K-3' } }));
    expect(await refused).toEqual({ kind: 'server', error: 'Usuari o contrasenya incorrectes' });
    expect(toastTexts(overlays.toasts)).toEqual(['Usuari o contrasenya incorrectes']);
    expect(authFields()).toEqual(['K-2', 'Anna', '41']);

    api.getAdresaAssociacio(vi.fn());
    const sent = formFields(expectApi(URL));
    // The slice skips `fn` and takes the three session fields. They show that requests after the
    // refused login still go out under the earlier one.
    expect(sent.slice(1, 4)).toEqual([
      ['apiKey', 'K-2'],
      ['userName', 'Anna'],
      ['idUser', '41'],
    ]);
    TestBed.inject(HttpTestingController).match(URL)[0]?.flush('');
  });

  it('checkQrBotiga with a code of no shop shows the message and resolves with it', async () => {
    const { overlays } = setUp();
    // Uses the service itself, since the facade would pass the refusal to `done` alone, and here
    // the awaited outcome is the point.
    const refused = TestBed.inject(WalletApi).checkQrBotiga({ qr: 'QR-0', idClient: '9' });
    reply(expectApi(URL), errorAnswer('Codi QR desconegut', { botiga: null }));
    expect(await refused).toEqual({ kind: 'server', error: 'Codi QR desconegut' });
    expect(toastTexts(overlays.toasts)).toEqual(['Codi QR desconegut']);
  });

  function toastTexts(toasts: { message?: unknown }[]): unknown[] {
    return toasts.map((t) => t.message);
  }
});

describe('Areas loading overlay', () => {
  // The number is how many toasts each ending should leave: the overlay has to go away in all
  // three, but a message appears just for the two failures.
  const outcomes: [string, (req: ReturnType<typeof expectApi>) => void, number][] = [
    ['an answer', (req) => reply(req, okAnswer({ promocions: [] })), 0],
    ['a server error', (req) => reply(req, errorAnswer('No disponible')), 1],
    ['no connection', (req) => req.error(new ProgressEvent('error')), 1],
  ];

  describe.each<[string, (api: Areas) => void]>([
    ['getAllPromocions', (api) => api.getPromocions('promocio', undefined, vi.fn())],
    ['setReservaClientBotiga', (api) => api.sendReserva({ idBotiga: '5' }, vi.fn())],
  ])('%s', (_op, call) => {
    it.each(outcomes)(
      'shows "Carregant..." translated and dismisses it after %s',
      async (_case, end, toasts) => {
        const { api, overlays } = setUp();
        TestBed.inject(TranslateService).use('es');
        call(api);
        // The answer comes straight after the call, with no pause, so the overlay may not be up
        // yet. It must still be shown once and dismissed once, and not be left on the screen.
        end(expectApi(URL));
        await settle();
        await settle();
        // Each overlay is reduced to its message and its counts of showing and dismissing, so a
        // second overlay or a double dismissal fails as well.
        expect(overlays.loadings.map((l) => [l.options.message, l.presented, l.dismissed])).toEqual([
          ['Cargando...', 1, 1],
        ]);
        expect(overlays.toasts).toHaveLength(toasts);
      },
    );
  });
});

describe('Areas outcomes', () => {
  // Pairs each ending with its outcome kind. "transport" covers whatever prevents a valid envelope
  // from arriving, "server" a refusal in the envelope, and "unusable" a success whose payload
  // cannot be read, such as a number in place of the coin list.
  const endings: [string, (req: ReturnType<typeof expectApi>) => void, Outcome<unknown>['kind']][] = [
    ['a success', (req) => reply(req, okAnswer({ monedes: [] })), 'ok'],
    ['a refusal', (req) => reply(req, errorAnswer('Sessió caducada')), 'server'],
    ['no connection', (req) => req.error(new ProgressEvent('error')), 'transport'],
    ['an HTTP failure', (req) => reply(req, 'Bad gateway', 502), 'transport'],
    ['a body that is not the envelope', (req) => reply(req, '<html>'), 'transport'],
    ['an unreadable payload', (req) => reply(req, okAnswer({ monedes: 7 })), 'unusable'],
  ];

  it.each(endings)('tells `done` once that the request ended, after %s', async (_case, end, kind) => {
    const { api } = setUp();
    const done = vi.fn<Settled>();
    const cb = vi.fn();
    api.getSaldos('9', cb, done);
    // Checked before the answer, so that a `done` fired at sending time would not be mistaken for
    // one fired at the end.
    expect(done).not.toHaveBeenCalled();
    end(expectApi(URL));
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0].kind).toBe(kind);
    // The payload callback belongs to successes alone, while `done` has been told of every ending
    // in the table.
    expect(cb).toHaveBeenCalledTimes(kind === 'ok' ? 1 : 0);
  });

  it('tells the login and the shop check, whose callers also hear of refusals, when they end', async () => {
    const { api } = setUp();
    const done = vi.fn<Settled>();
    api.login('anna', 'x', vi.fn(), done);
    // Both calls share one `done`, so its history shows each request reported once and in the
    // order they ended.
    api.checkQrBotiga('QR', '9', vi.fn(), done);
    const [login, check] = TestBed.inject(HttpTestingController).match(URL);
    login.error(new ProgressEvent('error'));
    // Lets the login's failure be reported before the check is answered, which fixes the order
    // expected at the end.
    await settle();
    reply(check, errorAnswer('Codi QR desconegut', {}));
    await settle();
    expect(done.mock.calls.map(([o]) => o.kind)).toEqual(['transport', 'server']);
  });
});
