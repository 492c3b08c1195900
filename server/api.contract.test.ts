/*
 * Posts each function in a table of contracts to a started platform and checks, by dotted path,
 * that the answer holds the fields the app reads. One platform and three logins are made once and
 * shared by the whole suite, and several contracts write to its database. The tests after the
 * table read those writes back: the new customer, the renamed one, the profile, the push token,
 * the reminder and the reservation. They therefore need the table to have run first, in this
 * file's order, and fail when run alone.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from './lib/crypto';
import { localDate } from './lib/dates';
import { type Session, sessionFields, startTestPlatform, type TestPlatform } from './testing';

/**
 * Each function the app calls, with the fields it sends (in the app's order) and the answer
 * fields the app reads. "[]" walks every element of a list; every read field must be present,
 * and those listed as texts must be strings on the wire.
 */
interface Contract {
  fn: string;
  /**
   * A function rather than a plain record, because the table is built when the module loads,
   * before beforeAll has logged anyone in.
   */
  fields: (s: Sessions) => Record<string, string>;
  /**
   * Where the payload sits: 'cfg' reads it from cfg.data and also requires that the answer has no
   * data beside cfg; 'top' reads it from data.
   */
  at: 'cfg' | 'top';
  /**
   * An empty list still checks that the call succeeds and that its payload is an object.
   */
  reads: string[];
  /**
   * A path that leads through an empty list passes here unchecked, so name it in reads as well,
   * where an empty list fails.
   */
  texts?: string[];
}

/**
 * demo makes most of the calls, nou is the customer who has yet to accept the terms, and buit is
 * the one whose user name gets changed.
 */
interface Sessions {
  demo: Session;
  nou: Session;
  buit: Session;
}

/**
 * Keeps the three session fields in the request for the calls the app makes without a login.
 */
const noSession = { apiKey: '', userName: '', idUser: '' };

/**
 * The rows run from top to bottom against one database, so a new row that writes can upset the
 * counts and values that the later tests expect.
 */
const CONTRACTS: Contract[] = [
  {
    fn: 'getSaldoMonedesAllBotigues',
    at: 'cfg',
    fields: ({ demo }) => sessionFields(demo),
    reads: [
      'monedes[].idMonedaBotiga',
      'monedes[].saldo',
      'monedes[].tipus',
      'monedes[].idMoneda',
      'monedes[].nomMoneda',
      'monedes[].nomBotiga',
      'monedes[].nomAssociacio',
      'monedes[].poblacio',
    ],
    texts: ['monedes[].idMonedaBotiga', 'monedes[].saldo', 'monedes[].idMoneda'],
  },
  {
    fn: 'getVendesClient2',
    at: 'cfg',
    // The wide range ending today and start 0 ask for the newest page, so the operacions[] paths
    // below have elements to check.
    fields: ({ demo }) => ({
      apiKey: demo.apiKey,
      userName: demo.userName,
      idUser: demo.id,
      dataInici: '2000-01-01',
      dataFi: localDate(new Date()),
      idClient: demo.id,
      idMoneda: '1',
      start: '0',
    }),
    reads: [
      'operacions[].data',
      'operacions[].operacio',
      'operacions[].import',
      'operacions[].client',
      'operacions[].usuari',
      'operacions[].monedes',
      'totalOperacions',
      'moneda.simbol',
      'moneda.descripcio',
    ],
    texts: ['totalOperacions', 'operacions[].data'],
  },
  {
    fn: 'checkQrBotiga',
    at: 'top',
    fields: ({ demo }) => ({ ...sessionFields(demo), qr: 'CDL-101', versio: '2' }),
    reads: [
      'botiga.idBotiga',
      'botiga.nom',
      'botiga.saldo',
      'botiga.punts_xx1',
      'botiga.qr',
      'botiga.tipus_llicencia',
    ],
    texts: ['botiga.idBotiga', 'botiga.saldo'],
  },
  {
    fn: 'getBotiguesIframe',
    at: 'cfg',
    fields: () => ({
      ...noSession,
      idAssociacio: '117',
      cercador: '',
      tipusEstabliment: 'establiment',
      idioma: 'ca',
    }),
    reads: [
      'botigues[].idBotiga',
      'botigues[].nom',
      'botigues[].nomSector',
      'botigues[].nomSubsector',
      'botigues[].tipus_llicencia',
      'botigues[].entregaDesglosada',
      'botigues[].punts_xx1',
      'botigues[].textGratificacio',
      'botigues[].textGratificacioES',
      'botigues[].idMunicipi',
      'botigues[].lat',
      'botigues[].lng',
      'botigues[].info_comanda_vis',
      'botigues[].info_entrega_vis',
      'botigues[].info_reserva_vis',
      'botigues[].descripcio',
      'botigues[].barri',
      'visualitzaFitxaEstabliment',
      'visualitzaBotigaMapa',
      'num_info_comanda',
      'num_info_entrega',
      'num_info_reserva',
    ],
    texts: ['botigues[].idBotiga', 'botigues[].lat', 'num_info_reserva'],
  },
  {
    fn: 'getFilles',
    at: 'cfg',
    // Lists its fields by hand instead of spreading noSession, because this call sends no
    // userName.
    fields: () => ({ apiKey: '', idUser: '', perApp: '1', idAssociacio: '117' }),
    reads: ['associacions[].idAssociacio', 'associacions[].nom', 'associacions[].localitsacio'],
    texts: ['associacions[].idAssociacio'],
  },
  {
    fn: 'getIframeInfoBotiga',
    at: 'cfg',
    // In infoBotiga.descripcio.2 the last part is a plain property name: valuesAt takes key 2 of
    // the description record and does not walk it.
    fields: () => ({ idBotiga: '102', multiIdioma: '1', idioma: 'es' }),
    reads: [
      'infoBotiga.nom',
      'infoBotiga.logo',
      'infoBotiga.nomSector',
      'infoBotiga.nomSubsector',
      'infoBotiga.nomSectorES',
      'infoBotiga.nomSubsectorES',
      'infoBotiga.nomSectorEN',
      'infoBotiga.nomSubsectorEN',
      'infoBotiga.adresa',
      'infoBotiga.info_telefon',
      'infoBotiga.info_telefon_vis',
      'infoBotiga.info_email',
      'infoBotiga.info_email_vis',
      'infoBotiga.info_web',
      'infoBotiga.info_web_vis',
      'infoBotiga.info_whatsapp',
      'infoBotiga.lat',
      'infoBotiga.lng',
      'infoBotiga.info_reserva_vis',
      'infoBotiga.descripcio.2',
      'infoBotiga.horaris',
      'imatges[].tipus',
      'imatges[].nom',
      'numPromos',
      'numNoticies',
      'numCalendars',
    ],
  },
  {
    fn: 'getInformacioAsso',
    at: 'cfg',
    fields: ({ demo }) => ({
      idUsuari: demo.id,
      idAssociacio: '117',
      apiKey: demo.apiKey,
      idUser: demo.id,
      idioma: 'ca',
      conceptes: '1',
    }),
    reads: [
      'nom',
      'logo',
      'adresa',
      'info_desc.1',
      'info_horaris.1',
      'info_tel',
      'info_whatsapp',
      'info_email',
      'info_web',
      'info_facebook',
      'info_twitter',
      'info_instagram',
      'info_youtube',
      'info_lat',
      'info_lng',
      'info_tel_vis',
      'info_whatsapp_vis',
      'info_coord_vis',
      'info_email_vis',
      'info_web_vis',
      'info_facebook_vis',
      'info_twitter_vis',
      'info_instagram_vis',
      'info_youtube_vis',
      'info_desc_vis',
      'info_horaris_vis',
      'info_galeria_vis',
      'fotos[].tipus',
      'fotos[].nom',
    ],
    texts: ['info_tel_vis', 'info_lat'],
  },
  {
    fn: 'getAdresaAssociacio',
    at: 'cfg',
    fields: () => ({ ...noSession, idAssociacio: '117' }),
    reads: ['municipi'],
  },
  {
    fn: 'getAllPromocions',
    at: 'cfg',
    fields: () => ({ tipus: 'calendari', ...noSession, idBotiga: '', idAssociacio: '117', idioma: 'ca' }),
    reads: [
      'promocions[].titol',
      'promocions[].descripcio',
      'promocions[].imatge',
      'promocions[].pag_web',
      'promocions[].nom',
      'promocions[].name',
      'promocions[].idBotiga',
      'promocions[].dataCaducitat',
      'promocions[].hora_calendari',
    ],
    texts: ['promocions[].idBotiga'],
  },
  {
    fn: 'getAssociacioListByName',
    at: 'cfg',
    fields: () => ({ ...noSession, idAsso: '117' }),
    reads: [
      'llista_asso[].idAssociacio',
      'llista_asso[].nom',
      'llista_asso[].logo',
      'llista_asso[].localitsacio',
    ],
    texts: ['llista_asso[].idAssociacio'],
  },
  {
    fn: 'getIdiomesAssociacio',
    at: 'cfg',
    fields: () => ({ idAssociacio: '117' }),
    reads: ['idiomesAssociacio.ca', 'idiomesAssociacio.es', 'idiomesAssociacio.en', 'idiomesAssociacio.fr'],
  },
  {
    fn: 'getParamAltaClientsForms',
    at: 'cfg',
    fields: () => ({ idAssociacio: '117', apiKey: '' }),
    reads: [
      'parametres.reg_client_address_no_mostrar',
      'parametres.reg_client_address_no_obligatori',
      'parametres.reg_client_cp_no_mostrar',
      'parametres.reg_client_cp_no_obligatori',
      'parametres.reg_client_mail_no_mostrar',
      'parametres.reg_client_mail_no_obligatori',
      'parametres.reg_client_contrasenya_no_mostrar',
      'parametres.reg_client_contrasenya_no_obligatori',
      'parametres.reg_client_dni_no_obligatori',
      'parametres.reg_client_tel_no_obligatori',
      'parametres.reg_client_data_naixement_no_mostrar',
      'parametres.reg_client_sexe_no_mostrar',
    ],
  },
  {
    fn: 'getMunicipiListByCP',
    at: 'cfg',
    fields: () => ({ ...noSession, cp: '08870', pais: '' }),
    reads: ['llista[].geonameid', 'llista[].name'],
  },
  {
    fn: 'getMunicipiListByCP',
    at: 'cfg',
    // The same function as the row above, but read at key 1 instead of walked with []. If llista
    // were an array, this path would need a second element, since key 1 is its second position.
    fields: ({ demo }) => ({ ...sessionFields(demo), cp: '08800', pais: 'espanya' }),
    reads: ['llista.1.geonameid', 'llista.1.name'],
  },
  {
    fn: 'getBarcode2',
    at: 'cfg',
    fields: () => ({ codi: 'CDL117000001' }),
    reads: ['url'],
  },
  {
    fn: 'assignarTargeta',
    at: 'cfg',
    fields: ({ demo }) => ({ token: 'REGAL25', idClient: demo.id, apiKey: demo.apiKey }),
    reads: [
      'dadesTargetaPrecarrega.saldoAssignat',
      'dadesTargetaPrecarrega.saldo',
      'dadesTargetaPrecarrega.nomAssociacio',
      'dadesTargetaPrecarrega.caducitat',
    ],
    texts: ['dadesTargetaPrecarrega.saldo'],
  },
  {
    fn: 'traspassarClient',
    at: 'cfg',
    // Really moves 1.25 from demo to maria, who is named by her user name. It uses coin 100001,
    // while the paging test further down reads coin 1.
    fields: ({ demo }) => ({ ...sessionFields(demo), saldo: '1.25', receptor: 'maria', idMoneda: '100001' }),
    reads: ['total'],
    texts: ['total'],
  },
  {
    fn: 'setReservaClientBotiga',
    at: 'cfg',
    // An arrival today with no departure date must be accepted. A later test expects exactly one
    // reservation for shop 117, so a second row like this one would break it.
    fields: ({ demo }) => ({
      idBotiga: '117',
      idioma: 'ca',
      apiKey: demo.apiKey,
      idUser: demo.id,
      idClient: demo.id,
      hora_sortida: ':00',
      data_sortida: '',
      hora_entrada: '21:30:00',
      data_entrada: localDate(new Date()),
      comentari_client: 'Taula per a dos',
    }),
    reads: [],
  },
  {
    fn: 'setToken',
    at: 'top',
    // Goes without an API key and passes because beforeAll logged demo in shortly before; the
    // token is read back from the database later.
    fields: ({ demo }) => ({ token: 'fcm-token-abc', idClient: demo.id, device: 'android' }),
    reads: [],
  },
  {
    fn: 'acceptaConApp',
    at: 'cfg',
    // Turns nou's condicionsdus from '0' to '1', which shows only at the next login because the
    // session here is a snapshot.
    fields: ({ nou }) => ({ apiKey: nou.apiKey, userName: nou.userName, idUser: nou.id, idClient: nou.id }),
    reads: [],
  },
  {
    fn: 'reenviaPass',
    at: 'top',
    // Leaves the single row that a later test counts in the whole password_reminder table.
    fields: () => ({ emailUsuari: 'demo@cardela.example', tipus: 'client' }),
    reads: [],
  },
  {
    fn: 'updateClient',
    at: 'cfg',
    // The values are read back after a new login: form_poblacio 3106052 returns as the town's name
    // and idBarri '1,2' as the list ['1', '2']. pass is the hash of demo's present password, so
    // that later login still works.
    fields: ({ demo }) => ({
      apiKey: demo.apiKey,
      userName: demo.userName,
      idUser: demo.id,
      idClient: demo.id,
      idAssociacio: '117',
      form_nom: 'Marta',
      form_cog1: 'Serra',
      form_cog2: 'Vidal',
      form_data: '1985-04-12',
      form_dni: '87654321X',
      form_sexe: 'F',
      form_correu: 'demo@cardela.example',
      tipus_via: '3',
      form_adreca: 'Carrer Major, 14',
      form_cp: '08810',
      form_poblacio: '3106052',
      form_telffix: '938000001',
      pass: md5Hex('demo1234'),
      idBarri: '1,2',
      push: '1',
      newsletter: '0',
      modClient: '1',
      from: 'app',
    }),
    reads: [],
  },
  {
    fn: 'setClientMobil',
    at: 'cfg',
    // The password goes as plain text here, where updateClient sends an MD5 hash. form_data is
    // midnight at +01:00, which is still 2 February in UTC; the later test expects 1999-02-03, so
    // the day must be kept as written.
    fields: () => ({
      ...noSession,
      nom: 'Nil',
      dni: '12345678Z',
      email: 'nil@example.com',
      contrasenya: 'secret123',
      cognom1: 'Puig Roca',
      cp: '08800',
      form_poblacio: '3106050',
      form_sexe: 'M',
      tipus_via: '',
      adreca: '',
      tel_fix: '600123456',
      form_data: '1999-02-03T00:00:00.000+01:00',
      idAssociacio: '117',
      pais: 'espanya',
      push: '1',
      newsletter: '0',
      origen: '2',
    }),
    reads: ['client[].mailEnviat', 'client[].smsEnviat'],
  },
  {
    fn: 'updateAccesClient_2',
    at: 'cfg',
    // Renames buit and changes the password, after which a login as buit is refused. The row uses
    // the session opened in beforeAll, so it needs no login of its own.
    fields: ({ buit }) => ({
      apiKey: buit.apiKey,
      idUser: buit.id,
      idClient: buit.id,
      usuari: 'laia.roca',
      password: md5Hex('nova1234'),
    }),
    reads: [],
  },
];

/** Values at a dotted path; "name[]" expands a list (or a keyed record) into its elements. */
function valuesAt(root: unknown, path: string): unknown[] {
  // Holds all the values reached so far, and each part of the path replaces them by what lies one
  // step further. For 'monedes[].saldo' on { monedes: [{ saldo: '5' }, {}] } it goes from the root
  // to the two coins and ends as ['5', undefined].
  let current: unknown[] = [root];
  for (const part of path.split('.')) {
    const list = part.endsWith('[]');
    const key = list ? part.slice(0, -2) : part;
    current = current.flatMap((v) => {
      // A missing or non-object parent gives undefined instead of throwing, so a broken path ends
      // in a failed expectation that names it.
      const next = v && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined;
      // The wrapping list is needed because flatMap flattens one level: without it an array read
      // by a plain name would be spread into its elements.
      if (!list) return [next];
      // An array or keyed record yields its elements, and none when it is empty. Anything else
      // yields one undefined, so a text or a missing field where a list belongs does not pass for
      // an empty list.
      return Array.isArray(next)
        ? next
        : next && typeof next === 'object'
          ? Object.values(next)
          : [undefined];
    });
  }
  return current;
}

describe('API contract', () => {
  let p: TestPlatform;
  let sessions: Sessions;

  beforeAll(async () => {
    p = await startTestPlatform();
    // Taken before any contract runs, so each client is the state at login: nou has not accepted
    // the terms yet and buit still has the old name.
    sessions = { demo: await p.login('demo'), nou: await p.login('nou'), buit: await p.login('buit') };
  });
  // The optional call covers a platform that failed to start, when p was never assigned.
  afterAll(() => p?.close());

  it('logs in with the answer fields the app keeps as its session', () => {
    const c = sessions.demo.client;
    for (const f of [
      'nom',
      'cognom1',
      'cognom2',
      'dni',
      'sexe',
      'data_naixament',
      'adresa',
      'poblacio',
      'provincia',
      'tipus_via',
      'cp',
      'tel_fix',
      'tel_mobil',
      'email',
      'usuari',
      'usernameOriginal',
      'passwordOriginal',
      'pais',
      'id',
      'idClient',
      'condicionsdus',
      'idAssociacio',
      'push',
      'newsletter',
      'apiKey',
      'userName',
      'username',
      'password',
    ]) {
      // The field name is passed as the message, so a failure says which of the fields is not a
      // text.
      expect(typeof c[f], f).toBe('string');
    }
    expect(c).toMatchObject({
      id: '1001',
      idClient: '1001',
      condicionsdus: '1',
      username: 'demo',
      password: md5Hex('demo1234'),
    });
    expect(c.data_naixament).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(c.targetes).toEqual(
      expect.arrayContaining([expect.objectContaining({ tokenCurt: 'CDL117000001' })]),
    );
    expect(Array.isArray(c.botigues) && Array.isArray(c.idBarri)).toBe(true);
    expect(sessions.nou.client.condicionsdus).toBe('0');
  });

  // The index keeps the titles apart when a function has two rows, as getMunicipiListByCP does.
  it.each(CONTRACTS.map((c, i) => [`${c.fn} #${i}`, c] as const))(
    '%s answers what the app reads',
    async (_, c) => {
      const r = await p.post({ fn: c.fn, ...c.fields(sessions) });
      // The error flag is a text on the wire: success is the word 'false', not the boolean.
      expect(r.cfg.error).toBe('false');
      const payload = c.at === 'cfg' ? r.cfg.data : r.data;
      expect(payload, 'payload').toBeTypeOf('object');
      if (c.at === 'cfg') expect(r).not.toHaveProperty('data');
      for (const path of c.reads) {
        const values = valuesAt(payload, path);
        // An empty list would let the loop below pass without checking anything, so the platform's
        // data must hold at least one element for each [] path.
        expect(values.length, path).toBeGreaterThan(0);
        // Only an absent field fails; null counts as present.
        for (const v of values) expect(v, path).not.toBeUndefined();
      }
      for (const path of c.texts ?? [])
        for (const v of valuesAt(payload, path)) expect(typeof v, path).toBe('string');
    },
  );

  it('lets the new customer log in, and the renamed one under the new name only', async () => {
    // Logs in with the e-mail and the plain password that the setClientMobil row sent, so it fails
    // unless that row has run.
    const nil = await p.login('nil@example.com', 'secret123');
    expect(nil.client).toMatchObject({
      nom: 'Nil',
      poblacio: 'Vilamar',
      data_naixament: '1999-02-03',
      condicionsdus: '1',
    });
    await expect(p.login('buit')).rejects.toThrow(/refused/);
    // The id is still 1004: the rename changed the login of the same customer and did not create
    // another.
    await expect(p.login('laia.roca', 'nova1234')).resolves.toMatchObject({ id: '1004' });
  });

  it('keeps what the profile, terms and push calls stored', async () => {
    // A new login is needed, since sessions.demo.client was read before the updateClient row
    // changed the profile.
    const demo = await p.login('demo');
    expect(demo.client).toMatchObject({
      adresa: 'Carrer Major, 14',
      cp: '08810',
      poblacio: 'Les Roquetes de Mar',
      idBarri: ['1', '2'],
      push: '1',
      newsletter: '0',
    });
    expect((await p.login('nou')).client.condicionsdus).toBe('1');
    const token = p.db.prepare('SELECT push_token, push_device FROM client WHERE id = 1001').get();
    expect(token).toEqual({ push_token: 'fcm-token-abc', push_device: 'android' });
    expect(p.db.prepare('SELECT COUNT(*) AS n FROM password_reminder').get()).toEqual({ n: 1 });
    expect(p.db.prepare('SELECT COUNT(*) AS n FROM reservation WHERE shop_id = 117').get()).toEqual({ n: 1 });
  });

  it('serves the association items, or one shop’s, and hides expired ones', async () => {
    const titles = async (tipus: string, idBotiga: string): Promise<string[]> => {
      const r = await p.post({
        fn: 'getAllPromocions',
        tipus,
        ...noSession,
        idBotiga,
        idAssociacio: '117',
        idioma: 'es',
      });
      return (r.cfg.data!.promocions as Array<{ titol: string }>).map((x) => x.titol);
    };
    const whole = await titles('promocio', '');
    expect(whole).toContain('Semana del comercio');
    expect(whole).toContain('Coca de recapte a mitad de precio');
    expect(whole).not.toContain('Panellets de Todos los Santos');
    // With a shop number the answer narrows to that shop's own items. Below, '0' gives the same
    // list as naming no shop, and an unknown number gives an empty list, not an error.
    expect(await titles('promocio', '101')).toEqual(['Coca de recapte a mitad de precio']);
    expect(await titles('promocio', '0')).toEqual(whole);
    expect(await titles('noticia', '999999')).toEqual([]);
  });

  it('answers the shop list per kind and association, with an empty text when there is none', async () => {
    // Typed unknown because botigues is a list when there are matches and a text when there are
    // none; each caller casts it to what it expects.
    const list = async (asso: string, kind: string): Promise<unknown> =>
      (
        await p.post({
          fn: 'getBotiguesIframe',
          ...noSession,
          idAssociacio: asso,
          cercador: '',
          tipusEstabliment: kind,
          idioma: 'es',
        })
      ).cfg.data!.botigues;
    const all = (await list('117', '')) as Array<{ tipusEstabliment: string; qr: string }>;
    const shops = (await list('117', 'establiment')) as unknown[];
    const entities = (await list('117', 'entitat')) as unknown[];
    expect(shops.length).toBe(60);
    expect(entities.length).toBe(8);
    // Without a kind both sorts come together: 60 shops and 8 entities make 68.
    expect(all.length).toBe(68);
    expect(all.every((s) => s.qr === '')).toBe(true);
    expect(((await list('118', 'establiment')) as unknown[]).length).toBe(20);
    expect(await list('203', 'entitat')).toBe('');
  });

  it('answers a directory change made through another connection to the database', async () => {
    const count = async (): Promise<number> =>
      (
        (
          await p.post({
            fn: 'getBotiguesIframe',
            ...noSession,
            idAssociacio: '120',
            cercador: '',
            tipusEstabliment: 'establiment',
            idioma: 'ca',
          })
        ).cfg.data!.botigues as unknown[]
      ).length;
    const before = await count();
    // Asked twice before the change, so the list has already been served and repeated when the new
    // shop is added.
    expect(await count()).toBe(before);
    // A second connection to the platform's own file: the insert goes round the platform's code,
    // which must still show the shop in its next answer. Association 120 keeps the new row out of
    // the counts expected for 117 and 118.
    const other = new Database(path.join(p.dir, 'platform.sqlite'));
    other
      .prepare(
        `INSERT INTO shop (id, association_id, kind, qr, nom, sector_id, licence) VALUES (9001, 120, 'establiment', 'CDL-9001', 'Botiga Nova', 1, 'completa')`,
      )
      .run();
    other.close();
    expect(await count()).toBe(before + 1);
  });

  it('pages the movements of a coin by 25, newest first, with the total', async () => {
    const demo = sessions.demo;
    const page = async (start: number) =>
      (
        await p.post({
          fn: 'getVendesClient2',
          apiKey: demo.apiKey,
          userName: demo.userName,
          idUser: demo.id,
          dataInici: '2000-01-01',
          dataFi: localDate(new Date()),
          idClient: demo.id,
          idMoneda: '1',
          start: String(start),
        })
      ).cfg.data as {
        operacions: Array<{ idOperacio: string; data: string; operacio: string }>;
        totalOperacions: string;
      };
    const first = await page(0);
    const total = Number(first.totalOperacions);
    // At least 60 movements make three pages or more, so the borders between pages are tested too.
    expect(total).toBeGreaterThanOrEqual(60);
    const pages = [first];
    for (let start = 25; start < total; start += 25) pages.push(await page(start));
    const all = pages.flatMap((x) => x.operacions);
    // Every page but the last must be full: a total of 60 gives 25, 25 and 10.
    expect(pages.map((x) => x.operacions.length)).toEqual(pages.map((_, i) => Math.min(25, total - i * 25)));
    // As many distinct ids as the total means that no movement is repeated or lost between two
    // pages.
    expect(new Set(all.map((m) => m.idOperacio)).size).toBe(total);
    const dates = all.map((m) => m.data);
    // The dates are texts that start with the year, so sorting them as text puts them in order of
    // time; movements with the same date cannot upset the comparison.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates[0] <= `${localDate(new Date())} 23:59:59`).toBe(true);
    expect(new Set(all.map((m) => m.operacio)).size).toBe(11);
    // A start equal to the total lies just past the last movement and answers an empty list, not
    // an error.
    expect((await page(total)).operacions).toEqual([]);
  });
});
