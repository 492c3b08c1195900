/*
 * Sends requests to a test platform over HTTP and checks how it turns them down: a refusal comes
 * back with status 200 and its message in cfg.error, while the text "false" there means success. A
 * table of single bad requests feeds one parametrised test; the tests after it send unusual bodies
 * and then play through sequences of logins and changes of access. They share one platform, its
 * database and two sessions opened in beforeAll, and nothing is reset in between. The order
 * therefore matters: the tests that change a password or a user name stand behind the table, whose
 * rows count on the accounts as first set up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from './lib/crypto';
import { addDays } from './lib/dates';
import {
  DEMO_PASSWORD,
  loginCheck,
  type Session,
  sessionFields,
  startTestPlatform,
  type TestPlatform,
} from './testing';

interface Refusal {
  name: string;
  /**
   * A function rather than a plain record, because the table is built when the module loads,
   * before beforeAll has opened the sessions whose ids and keys the rows need.
   */
  fields: (s: { demo: Session; maria: Session }) => Record<string, string>;
  /**
   * A string must equal the whole message; a pattern need only match part of it.
   */
  error: string | RegExp;
  /** Where the function carries its payload: refusals of "top" functions also carry `data`. */
  top?: boolean;
}

/**
 * A login that would succeed as it stands, with today's check value computed at call time. The
 * overrides are spread last, so a row changes just the field it is about and the refusal can be
 * put down to that field.
 */
const login = (over: Record<string, string>): Record<string, string> => ({
  fn: 'getClientFromUserAndPasswd_2',
  userName: 'demo',
  password: md5Hex('demo1234'),
  idAssociacio: '117',
  hash: loginCheck(),
  ...over,
});

/**
 * The defaults name a receiver and a balance of the demo customer that pass the earlier checks, so
 * a row that varies only the amount is refused for the amount.
 */
const transfer = (
  s: Session,
  saldo: string,
  receptor = 'maria',
  idMoneda = '100001',
): Record<string, string> => ({
  fn: 'traspassarClient',
  ...sessionFields(s),
  saldo,
  receptor,
  idMoneda,
});

/**
 * Shared by four rows with different causes: wrong password, undigested password, unknown name,
 * wrong association. Giving one of them its own wording would let a caller find out which user
 * names exist.
 */
const WRONG_LOGIN = 'Usuari o contrasenya incorrectes.';

const REFUSALS: Refusal[] = [
  {
    name: 'login with a wrong password',
    // This row and two more (undigested password, other association) count as failed logins of
    // demo. The throttle blocks a name at ten failures within ten minutes, so seven more such rows
    // would make the later logins of demo in this run fail.
    fields: () => login({ password: md5Hex('wrong') }),
    error: WRONG_LOGIN,
    top: true,
  },
  {
    name: 'login with the password not digested',
    // The plain password is the right one, but the login takes only an MD5 digest in hex; the
    // format test fails first and the stored hash is not consulted.
    fields: () => login({ password: 'demo1234' }),
    error: WRONG_LOGIN,
    top: true,
  },
  {
    name: 'login of an unknown user',
    fields: () => login({ userName: 'ningu' }),
    error: WRONG_LOGIN,
    top: true,
  },
  {
    name: 'login into another association',
    // Name and password are right here. The login compares the roots of the two association trees,
    // so another association under the same root would not be refused.
    fields: () => login({ idAssociacio: '201' }),
    error: WRONG_LOGIN,
    top: true,
  },
  {
    name: 'login with a wrong check value',
    // The check value is tested before the throttle and the password, so this refusal does not
    // count as a failed login.
    fields: () => login({ hash: md5Hex('000000000000') }),
    error: /data del vostre mòbil/,
    top: true,
  },
  {
    name: 'login with the check value of two days ago',
    // Just outside the accepted range: yesterday's value still passes, as a later test shows.
    fields: () => login({ hash: loginCheck(addDays(new Date(), -2)) }),
    error: /data del vostre mòbil/,
    top: true,
  },
  {
    name: 'login without its check value',
    // An empty value counts as a missing field, which is why the message differs from that for a
    // wrong check value.
    fields: () => login({ hash: '' }),
    error: 'Falta el camp hash.',
    top: true,
  },
  {
    name: 'balances with a foreign API key',
    // The key is spread over Maria's fields last, giving her id with demo's key. The key itself is
    // valid, so the refusal is about whose it is.
    fields: ({ demo, maria }) => ({
      fn: 'getSaldoMonedesAllBotigues',
      ...sessionFields(maria),
      apiKey: demo.apiKey,
    }),
    error: /un altre client/,
  },
  {
    name: 'balances naming another client in idClient',
    // The reverse mix: demo's own session, with only idClient pointing at Maria, whose id is 1002.
    fields: ({ demo }) => ({ fn: 'getSaldoMonedesAllBotigues', ...sessionFields(demo), idClient: '1002' }),
    error: /un altre client/,
  },
  {
    name: 'balances without a key',
    fields: ({ demo }) => ({ fn: 'getSaldoMonedesAllBotigues', ...sessionFields(demo), apiKey: '' }),
    error: /sessió no és vàlida/,
  },
  {
    name: 'balances with a made-up key',
    fields: ({ demo }) => ({
      fn: 'getSaldoMonedesAllBotigues',
      ...sessionFields(demo),
      apiKey: 'f'.repeat(48),
    }),
    error: /sessió no és vàlida/,
  },
  { name: 'an unknown function', fields: () => ({ fn: 'dropTables' }), error: 'Funció desconeguda.' },
  { name: 'a prototype name as function', fields: () => ({ fn: '__proto__' }), error: 'Funció desconeguda.' },
  { name: 'no function at all', fields: () => ({ idAssociacio: '117' }), error: 'Falta el camp fn.' },
  {
    name: 'movements without the coin',
    fields: ({ demo }) => ({
      fn: 'getVendesClient2',
      ...sessionFields(demo),
      dataInici: '2000-01-01',
      dataFi: '2030-01-01',
      start: '0',
    }),
    error: 'Falta el camp idMoneda.',
  },
  {
    name: 'movements from a negative position',
    fields: ({ demo }) => ({
      fn: 'getVendesClient2',
      ...sessionFields(demo),
      dataInici: '2000-01-01',
      dataFi: '2030-01-01',
      idMoneda: '1',
      start: '-25',
    }),
    error: 'El camp start no és vàlid.',
  },
  {
    name: 'movements with a broken date',
    fields: ({ demo }) => ({
      fn: 'getVendesClient2',
      ...sessionFields(demo),
      dataInici: '2000-13-01',
      dataFi: '2030-01-01',
      idMoneda: '1',
      start: '0',
    }),
    error: 'El camp dataInici no és vàlid.',
  },
  {
    name: 'a transfer to an unknown user',
    fields: ({ demo }) => transfer(demo, '1', 'ningu'),
    error: 'No existeix cap usuari amb aquest nom.',
  },
  {
    name: 'a transfer to a customer of another association',
    // Same message as for a name that does not exist, so the sender cannot tell that the user is
    // known elsewhere.
    fields: ({ demo }) => transfer(demo, '1', 'lumo'),
    error: 'No existeix cap usuari amb aquest nom.',
  },
  {
    name: 'a transfer to oneself',
    fields: ({ demo }) => transfer(demo, '1', 'demo'),
    error: 'No pots traspassar saldo a tu mateix.',
  },
  ...['abc', '0', '-5', '1.234', '', '1e3', 'NaN'].map((saldo) => ({
    name: `a transfer of "${saldo}"`,
    // Only the empty text counts as missing; the other six reach the amount check. "1e3" is there
    // because JavaScript's Number reads it as 1000, so a check built on Number alone would let it
    // through.
    fields: ({ demo }: { demo: Session }) => transfer(demo, saldo),
    error: saldo === '' ? 'Falta el camp saldo.' : /L'import ha de ser un número positiu/,
  })),
  {
    name: 'a transfer above the balance',
    // Relies on demo holding less than this in the default coin; test data with a larger balance
    // would turn the refusal into a real transfer.
    fields: ({ demo }) => transfer(demo, '100000'),
    error: 'No disposes de prou saldo per fer aquest traspàs.',
  },
  {
    name: 'a transfer of a coin not held',
    fields: ({ demo }) => transfer(demo, '1', 'maria', '21'),
    error: 'No tens saldo en aquesta moneda.',
  },
  {
    name: "a transfer out of someone else's balance",
    // Answered exactly like a coin not held, so the reply does not reveal that the balance belongs
    // to another customer.
    fields: ({ demo }) => transfer(demo, '1', 'maria', '100007'),
    error: 'No tens saldo en aquesta moneda.',
  },
  {
    name: 'a QR of no shop',
    fields: ({ demo }) => ({ fn: 'checkQrBotiga', ...sessionFields(demo), qr: 'NO-SUCH-SHOP', versio: '2' }),
    error: 'Aquest codi QR no correspon a cap establiment',
    top: true,
  },
  {
    name: "a QR of another association's shop",
    fields: ({ demo }) => ({ fn: 'checkQrBotiga', ...sessionFields(demo), qr: 'LUMO-301', versio: '2' }),
    error: /no forma part de la teva associació/,
    top: true,
  },
  {
    name: 'a QR longer than 50 characters',
    // 51 characters, one more than the field takes.
    fields: ({ demo }) => ({ fn: 'checkQrBotiga', ...sessionFields(demo), qr: 'C'.repeat(51), versio: '2' }),
    error: 'El camp qr no és vàlid.',
    top: true,
  },
  {
    name: 'an expired voucher',
    // The code has to fit the card pattern, or the answer would be the one for an unknown card;
    // the expiry is found later, when the ledger assigns it.
    fields: ({ demo }) => ({
      fn: 'assignarTargeta',
      token: 'CADUCADA15',
      idClient: demo.id,
      apiKey: demo.apiKey,
    }),
    error: 'Aquesta targeta ha caducat.',
  },
  {
    name: "another association's voucher",
    fields: ({ demo }) => ({
      fn: 'assignarTargeta',
      token: 'LUMO20',
      idClient: demo.id,
      apiKey: demo.apiKey,
    }),
    error: "Aquesta targeta és d'una altra associació.",
  },
  {
    name: "another customer's card",
    fields: ({ demo }) => ({
      fn: 'assignarTargeta',
      token: 'CDL117000003',
      idClient: demo.id,
      apiKey: demo.apiKey,
    }),
    error: /assignada a un altre client/,
  },
  {
    name: 'a card already held',
    fields: ({ demo }) => ({
      fn: 'assignarTargeta',
      token: 'CDL117000001',
      idClient: demo.id,
      apiKey: demo.apiKey,
    }),
    error: 'Ja tens aquesta targeta assignada.',
  },
  {
    name: 'an unknown card code',
    fields: ({ demo }) => ({
      fn: 'assignarTargeta',
      token: '../../etc',
      idClient: demo.id,
      apiKey: demo.apiKey,
    }),
    error: /no correspon a cap targeta/,
  },
  {
    name: 'the picture of an unknown card',
    fields: () => ({ fn: 'getBarcode2', codi: 'ZZZZ9999' }),
    error: /no correspon a cap targeta/,
  },
  {
    name: 'a registration with a used e-mail',
    // The address is in use in another letter case, so the row also shows that the comparison
    // ignores case. The DNI carries its correct letter: 11223344 leaves 11 when divided by 23,
    // which stands for B.
    fields: () => ({
      fn: 'setClientMobil',
      nom: 'A',
      cognom1: 'B',
      dni: '11223344B',
      email: 'DEMO@cardela.example',
      contrasenya: 'abcdefg1',
      cp: '08800',
      form_poblacio: '3106050',
      tel_fix: '600000000',
      idAssociacio: '117',
      push: '0',
      newsletter: '0',
    }),
    error: 'Ja hi ha un client registrat amb aquest correu electrònic.',
  },
  {
    name: 'a registration with a wrong DNI letter',
    // 12345678 leaves 14 when divided by 23, which calls for Z, so A is wrong. The next row uses
    // the same number with Z to get past this check.
    fields: () => ({
      fn: 'setClientMobil',
      nom: 'A',
      cognom1: 'B',
      dni: '12345678A',
      email: 'a@example.com',
      contrasenya: 'abcdefg1',
      cp: '08800',
      form_poblacio: '3106050',
      tel_fix: '600000000',
      idAssociacio: '117',
      push: '0',
      newsletter: '0',
    }),
    error: 'El camp dni no és vàlid.',
  },
  {
    name: 'a registration with a weak password',
    // Eight letters satisfy the length; what is lacking is a digit, as in the "abcdefg1" of the
    // other registrations.
    fields: () => ({
      fn: 'setClientMobil',
      nom: 'A',
      cognom1: 'B',
      dni: '12345678Z',
      email: 'a@example.com',
      contrasenya: 'abcdefgh',
      cp: '08800',
      form_poblacio: '3106050',
      tel_fix: '600000000',
      idAssociacio: '117',
      push: '0',
      newsletter: '0',
    }),
    error: /mínim de 8 caràcters/,
  },
  {
    name: 'taking a user name in use',
    // The capitals show that names are compared without regard to case. The refusal is thrown
    // before the update runs, so demo keeps the password that later tests log in with.
    fields: ({ demo }) => ({
      fn: 'updateAccesClient_2',
      apiKey: demo.apiKey,
      idUser: demo.id,
      idClient: demo.id,
      usuari: 'MARIA',
      password: md5Hex('x1234567'),
    }),
    error: "Aquest nom d'usuari ja està en ús.",
  },
  {
    name: 'a profile change with a wrong password',
    // The session is valid; a profile change asks for the current password on top of it.
    fields: ({ demo }) => ({
      fn: 'updateClient',
      ...sessionFields(demo),
      form_nom: 'X',
      form_cog1: 'Y',
      pass: md5Hex('nope'),
    }),
    error: 'La contrasenya no és correcta.',
  },
  {
    name: 'a reminder for nobody',
    fields: () => ({ fn: 'reenviaPass', emailUsuari: 'nobody@example.com', tipus: 'client' }),
    error: 'No hem trobat cap client amb aquestes dades.',
    top: true,
  },
  {
    name: 'a reservation where none are taken, in Spanish',
    // The idioma field picks the language of the refusal; most other rows send none and get
    // Catalan.
    fields: ({ demo }) => ({
      fn: 'setReservaClientBotiga',
      idBotiga: '101',
      idioma: 'es',
      apiKey: demo.apiKey,
      idUser: demo.id,
      idClient: demo.id,
      data_entrada: '2030-01-01',
    }),
    error: 'Este establecimiento no acepta reservas.',
  },
  {
    name: 'a reservation without an entry date, in English',
    fields: ({ demo }) => ({
      fn: 'setReservaClientBotiga',
      idBotiga: '117',
      idioma: 'en',
      apiKey: demo.apiKey,
      idUser: demo.id,
      idClient: demo.id,
      data_entrada: '',
    }),
    error: 'The field data_entrada is missing.',
  },
  {
    name: 'towns of an unknown postcode',
    fields: () => ({ fn: 'getMunicipiListByCP', cp: '99999', pais: '' }),
    error: 'No hem trobat cap població amb aquest codi postal.',
  },
  {
    name: 'a push token for a customer not logged in',
    // Customer 1003 exists but has not logged in yet. A later test logs this customer in from the
    // same address, after which the recent login and live key could make the call succeed, so this
    // row has to run before it.
    fields: () => ({ fn: 'setToken', token: 't', idClient: '1003', device: 'ios' }),
    error: /sessió no és vàlida/,
    top: true,
  },
  {
    name: 'a shop that does not exist',
    fields: () => ({ fn: 'getIframeInfoBotiga', idBotiga: '99999', multiIdioma: '1', idioma: 'fr' }),
    error: 'Commerce inconnu.',
  },
  {
    name: 'a field sent twice',
    // The server refuses the repeated field by name instead of quietly taking the first or the
    // last value.
    fields: ({ demo }) => ({
      fn: 'getSaldoMonedesAllBotigues',
      ...sessionFields(demo),
      idClient: `${demo.id}&idClient=1002`,
    }),
    error: /idClient/,
  },
];

describe('refusals', () => {
  let p: TestPlatform;
  let s: { demo: Session; maria: Session };

  beforeAll(async () => {
    p = await startTestPlatform();
    s = { demo: await p.login('demo'), maria: await p.login('maria') };
  });
  // If the platform fails to start, p is still undefined; the optional call keeps a second error
  // from covering the first.
  afterAll(() => p?.close());

  // Sends the body exactly as written and leaves the content type to the caller, which the
  // malformed requests below need.
  const raw = async (
    body: string,
    contentType?: string,
    method = 'POST',
  ): Promise<{ status: number; json: unknown }> => {
    // A GET must go without a body, because fetch throws when it is given one.
    const res = await fetch(`${p.url}/index.php`, {
      method,
      headers: contentType ? { 'content-type': contentType } : {},
      body: method === 'GET' ? undefined : body,
    });
    return { status: res.status, json: await res.json() };
  };

  it.each(REFUSALS.map((r) => [r.name, r] as const))('refuses %s', async (_, r) => {
    const fields = r.fields(s);
    // A value carrying "&" stands for a field repeated in the form.
    const body = Object.entries(fields)
      .map(([k, v]) => (v.includes('&idClient=') ? `${k}=${v}` : `${k}=${encodeURIComponent(v)}`))
      .join('&');
    const { status, json } = await raw(body, 'application/x-www-form-urlencoded');
    expect(status).toBe(200);
    const env = json as { cfg: { error: string; data?: unknown }; data?: unknown };
    if (typeof r.error === 'string') expect(env.cfg.error).toBe(r.error);
    else expect(env.cfg.error).toMatch(r.error);
    // Even "top" functions put data beside cfg and not inside it.
    expect(env.cfg).not.toHaveProperty('data');
    if (r.top) expect(env).toHaveProperty('data');
  });

  it.each([
    ['a JSON body', JSON.stringify({ fn: 'getIdiomesAssociacio', idAssociacio: '117' }), 'application/json'],
    ['a plain-text body', 'fn=getIdiomesAssociacio&idAssociacio=117', 'text/plain'],
    [
      'a multipart body',
      '--x\r\nContent-Disposition: form-data; name="fn"\r\n\r\ngetIdiomesAssociacio\r\n--x--',
      'multipart/form-data; boundary=x',
    ],
    ['no body at all', '', undefined],
  ])('answers %s with the envelope', async (_, body, type) => {
    const { status, json } = await raw(body, type);
    expect(status).toBe(200);
    expect(json).toEqual({ cfg: { error: 'La petició no és vàlida: cal enviar un formulari.' } });
  });

  it('answers a GET with the envelope', async () => {
    const { status, json } = await raw('', undefined, 'GET');
    expect(status).toBe(200);
    expect(json).toEqual({ cfg: { error: 'La petició no és vàlida: cal enviar un formulari.' } });
  });

  it('refuses a 1 MB body and stays up', async () => {
    // Without the padding this is the valid request repeated below, so the size alone causes the
    // refusal.
    const big = `fn=getIdiomesAssociacio&idAssociacio=117&pad=${'x'.repeat(1024 * 1024)}`;
    const { status, json } = await raw(big, 'application/x-www-form-urlencoded');
    expect(status).toBe(200);
    expect(json).toEqual({ cfg: { error: 'La petició és massa gran.' } });
    const again = await p.post({ fn: 'getIdiomesAssociacio', idAssociacio: '117' });
    expect(again.cfg.error).toBe('false');
  });

  it('survives broken encodings and odd values', async () => {
    // In turn: a cut-off percent sequence and a lone percent sign, an id in exponent form, a form
    // of empty names, and a hundred NUL characters.
    for (const body of [
      'fn=%E0%A4%A&x=%',
      'fn=getIdiomesAssociacio&idAssociacio=1e2',
      '&&&=&=',
      `fn=${'%00'.repeat(100)}`,
    ]) {
      const { status, json } = await raw(body, 'application/x-www-form-urlencoded');
      expect(status).toBe(200);
      // Which refusal each body gets is left open; it just must not count as success.
      expect((json as { cfg: { error: string } }).cfg.error).not.toBe('false');
    }
  });

  it('accepts the check values of yesterday, today and tomorrow', async () => {
    for (const offset of [-1, 0, 1]) {
      const r = await p.post(login({ hash: loginCheck(addDays(new Date(), offset)) }));
      expect(r.cfg.error, `offset ${offset}`).toBe('false');
    }
  });

  it('holds off a user name after repeated wrong passwords', async () => {
    // Ten failures reach the limit. The tenth try is still checked, as only nine are on record by
    // then; the eleventh request is the first to be held off, before its password is looked at.
    for (let i = 0; i < 10; i++) await p.post(login({ userName: 'buit', password: md5Hex(`guess${i}`) }));
    const r = await p.post(login({ userName: 'buit' }));
    expect(r.cfg.error).toMatch(/Massa intents fallits/);
    // Failures are counted per user name, so demo still gets in from the same address.
    expect((await p.post(login({}))).cfg.error).toBe('false');
  });

  it('revokes the other keys when the password changes', async () => {
    const first = await p.login('maria');
    const second = await p.login('maria');
    // The user name sent is her own, which is not taken as a clash. The new password deletes every
    // key but the one sending this request, so the key in s.maria stops working here too.
    const change = await p.post({
      fn: 'updateAccesClient_2',
      apiKey: second.apiKey,
      idUser: second.id,
      idClient: second.id,
      usuari: 'maria',
      password: md5Hex('canviada1'),
    });
    expect(change.cfg.error).toBe('false');
    const stale = await p.post({ fn: 'getSaldoMonedesAllBotigues', ...sessionFields(first) });
    expect(stale.cfg.error).toMatch(/sessió no és vàlida/);
    expect((await p.post({ fn: 'getSaldoMonedesAllBotigues', ...sessionFields(second) })).cfg.error).toBe(
      'false',
    );
    expect((await p.login('maria', 'canviada1')).id).toBe('1002');
  });

  it('a change of user name that sends the current password keeps the password and the other keys', async () => {
    const first = await p.login('nou');
    const second = await p.login('nou');
    const before = p.db.prepare('SELECT password_hash FROM client WHERE id = 1003').get();
    const change = await p.post({
      fn: 'updateAccesClient_2',
      apiKey: second.apiKey,
      idUser: second.id,
      idClient: second.id,
      usuari: 'nou.nom',
      password: md5Hex(DEMO_PASSWORD),
    });
    expect(change.cfg.error).toBe('false');
    // Hashing the same password again with a new salt would change this text, so equality proves
    // that the stored hash was left alone.
    expect(p.db.prepare('SELECT password_hash FROM client WHERE id = 1003').get()).toEqual(before);
    expect((await p.post({ fn: 'getSaldoMonedesAllBotigues', ...sessionFields(first) })).cfg.error).toBe(
      'false',
    );
    expect((await p.login('nou.nom', DEMO_PASSWORD)).id).toBe('1003');
  });

  it('never stores or answers a password in the clear', () => {
    const rows = p.db.prepare('SELECT password_hash FROM client').all() as Array<{ password_hash: string }>;
    // An MD5 digest stored as received would fail this pattern, and so would a customer without a
    // password hash.
    for (const r of rows)
      expect(r.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    const keys = p.db.prepare('SELECT key_hash FROM api_key').all() as Array<{ key_hash: string }>;
    expect(keys.map((k) => k.key_hash)).not.toContain(s.demo.apiKey);
  });
});
