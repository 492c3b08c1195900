import {
  acceptedLoginChecks,
  hashPasswordDigest,
  MD5_HEX_RE,
  MD5_OF_EMPTY,
  md5Hex,
  newApiKey,
  sha256Hex,
  verifyPasswordDigest,
} from '../lib/crypto';
import { isDateText, localDateTime } from '../lib/dates';
import { CARD_CODE_RE, isAcceptablePassword, isEmail, isValidDni, isValidUserName } from '../lib/validate';
import { formatCents } from '../lib/money';
import { type ApiContext, type Handlers, sessionChecker } from './context';
import { type Fields } from './fields';
import { ApiError } from './messages';
import { clientRecords } from './records';

/** Failed logins per user name within the window before further tries are refused. */
const MAX_FAILURES = 10;
const FAILURE_WINDOW_MS = 10 * 60_000;
/** API keys kept per customer (one per device that logged in); older ones are revoked. */
const KEYS_PER_CLIENT = 10;

class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  blocked(name: string, now: number): boolean {
    const recent = (this.failures.get(name) ?? []).filter((t) => now - t < FAILURE_WINDOW_MS);
    if (recent.length) this.failures.set(name, recent);
    else this.failures.delete(name);
    return recent.length >= MAX_FAILURES;
  }

  fail(name: string, now: number): void {
    const list = this.failures.get(name) ?? [];
    list.push(now);
    this.failures.set(name, list.slice(-MAX_FAILURES));
    if (this.failures.size > 10_000) this.failures.delete(this.failures.keys().next().value!);
  }

  clear(name: string): void {
    this.failures.delete(name);
  }
}

const bit = (f: Fields, name: string): 0 | 1 => {
  const v = f.text(name, 5).trim().toLowerCase();
  if (v === '1' || v === 'true') return 1;
  if (v === '' || v === '0' || v === 'false') return 0;
  throw new ApiError('invalidField', { field: name });
};

/** Birth dates arrive as YYYY-MM-DD or as an ISO date-time beginning with it. */
const birthDate = (f: Fields, name: string): string => {
  const v = f.text(name, 40).trim();
  if (v === '') return '';
  const d = v.slice(0, 10);
  if (!isDateText(d) || (v.length > 10 && v[10] !== 'T' && v[10] !== ' '))
    throw new ApiError('invalidField', { field: name });
  return d;
};

const choice = (f: Fields, name: string, allowed: readonly string[]): string => {
  const v = f.text(name, 10).trim();
  if (!allowed.includes(v)) throw new ApiError('invalidField', { field: name });
  return v;
};

const STREET_TYPES = ['', ...Array.from({ length: 12 }, (_, i) => String(i + 1))];

const checked = (f: Fields, name: string, test: (v: string) => boolean, max: number): string => {
  const v = f.text(name, max).trim();
  if (v !== '' && !test(v)) throw new ApiError('invalidField', { field: name });
  return v;
};

const isPhone = (v: string): boolean => /^\+?[\d ]{6,20}$/.test(v);
const isPostcode = (v: string): boolean => /^\d{5}$/.test(v);

export function accountFunctions(ctx: ApiContext): Handlers {
  const { db } = ctx;
  const session = sessionChecker(db, ctx.now);
  const record = clientRecords(db);
  const throttle = new LoginThrottle();
  const q = {
    clientByName: db.prepare(`SELECT id, association_id, password_hash FROM client WHERE usuari = ?`),
    association: db.prepare('SELECT id, parent_id, nom, reg_params FROM association WHERE id = ?'),
    addKey: db.prepare(
      'INSERT INTO api_key (key_hash, client_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    pruneKeys:
      db.prepare(`DELETE FROM api_key WHERE client_id = @client AND (expires_at < @now OR key_hash NOT IN
        (SELECT key_hash FROM api_key WHERE client_id = @client ORDER BY created_at DESC LIMIT ${KEYS_PER_CLIENT}))`),
    revokeOtherKeys: db.prepare('DELETE FROM api_key WHERE client_id = ? AND key_hash <> ?'),
    password: db.prepare('SELECT password_hash FROM client WHERE id = ?'),
    clientAssociation: db.prepare('SELECT association_id FROM client WHERE id = ?'),
    nameOwner: db.prepare('SELECT id FROM client WHERE usuari = ?'),
    setAccess: db.prepare(
      'UPDATE client SET usuari = ?, password_hash = COALESCE(?, password_hash) WHERE id = ?',
    ),
    emailOwner: db.prepare(`SELECT c.id FROM client c JOIN association a ON a.id = c.association_id
        WHERE c.email = ? COLLATE NOCASE AND COALESCE(a.parent_id, a.id) = ? AND c.id <> ?`),
    dniOwner: db.prepare(`SELECT c.id FROM client c JOIN association a ON a.id = c.association_id
        WHERE c.dni = ? COLLATE NOCASE AND COALESCE(a.parent_id, a.id) = ? AND c.id <> ?`),
    town: db.prepare('SELECT name, province FROM town WHERE geonameid = ?'),
    towns: db.prepare('SELECT geonameid, name FROM town WHERE cp = ? ORDER BY name'),
    insertClient:
      db.prepare(`INSERT INTO client (association_id, usuari, password_hash, nom, cognom1, dni, sexe,
        data_naixament, adresa, poblacio, provincia, tipus_via, cp, tel_fix, email, pais, condicionsdus, push,
        newsletter, origen, created_at)
      VALUES (@association, @usuari, @hash, @nom, @cognom1, @dni, @sexe, @birth, @adresa, @poblacio, @provincia,
        @tipus_via, @cp, @tel, @email, @pais, 1, @push, @newsletter, @origen, @created)`),
    updateClient: db.prepare(`UPDATE client SET nom = @nom, cognom1 = @cognom1, cognom2 = @cognom2,
        data_naixament = @birth, dni = @dni, sexe = @sexe, email = @email, tipus_via = @tipus_via, adresa = @adresa,
        cp = @cp, poblacio = @poblacio, provincia = CASE WHEN @provincia = '' THEN provincia ELSE @provincia END,
        tel_fix = @tel, id_barri = @barri, push = @push, newsletter = @newsletter WHERE id = @id`),
    outbox: db.prepare(
      'INSERT INTO outbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    findForReminder: db.prepare(`SELECT id, email, tel_mobil, usuari FROM client
        WHERE email = @v COLLATE NOCASE OR dni = @v COLLATE NOCASE OR tel_mobil = @v OR tel_fix = @v OR usuari = @v
        ORDER BY id LIMIT 1`),
    reminder: db.prepare(
      'INSERT INTO password_reminder (client_id, identification, created_at) VALUES (?, ?, ?)',
    ),
    hasLiveKey: db.prepare('SELECT 1 FROM api_key WHERE client_id = ? AND expires_at > ? LIMIT 1'),
    setToken: db.prepare('UPDATE client SET push_token = ?, push_device = ? WHERE id = ?'),
    acceptTerms: db.prepare('UPDATE client SET condicionsdus = 1 WHERE id = ?'),
    card: db.prepare('SELECT 1 FROM card WHERE code = ?'),
  };

  const rootOf = (associationId: number): number => {
    const a = q.association.get(associationId) as { id: number; parent_id: number | null } | undefined;
    return a ? (a.parent_id ?? a.id) : associationId;
  };

  const townName = (value: string): { name: string; province: string } => {
    const t = q.town.get(value) as { name: string; province: string } | undefined;
    return t ?? { name: value, province: '' };
  };

  return {
    getClientFromUserAndPasswd_2: async ({ f, remote }) => {
      const userName = f.required('userName', 100);
      const password = f.required('password', 64);
      const associationId = f.id('idAssociacio');
      const check = f.required('hash', 64);
      const now = ctx.now();
      if (!acceptedLoginChecks(now).has(check)) throw new ApiError('badCheck');
      const throttleKey = userName.toLowerCase();
      if (throttle.blocked(throttleKey, now.getTime())) throw new ApiError('tooManyAttempts');
      const client = q.clientByName.get(userName) as
        | { id: number; association_id: number; password_hash: string | null }
        | undefined;
      // The same refusal whatever failed, so that user names cannot be probed.
      const ok =
        MD5_HEX_RE.test(password) &&
        !!client &&
        rootOf(client.association_id) === rootOf(associationId) &&
        (await verifyPasswordDigest(password, client.password_hash));
      if (!ok || !client) {
        throttle.fail(throttleKey, now.getTime());
        throw new ApiError('badLogin');
      }
      throttle.clear(throttleKey);
      const { key, hash } = newApiKey();
      const issued = now.getTime();
      db.transaction(() => {
        q.addKey.run(hash, client.id, issued, issued + ctx.apiKeyTtlMs);
        q.pruneKeys.run({ client: client.id, now: issued });
      })();
      ctx.access.loggedIn(client.id, remote);
      const rec = record(client.id)!;
      return {
        client: { ...rec, apiKey: key, userName: rec.usuari, username: rec.usuari, password },
      };
    },

    setClientMobil: async ({ f }) => {
      const associationId = f.id('idAssociacio');
      const asso = q.association.get(associationId) as
        | { id: number; parent_id: number | null; nom: string; reg_params: string }
        | undefined;
      if (!asso) throw new ApiError('unknownAssociation');
      const params = JSON.parse(asso.reg_params) as Record<string, string>;
      const on = (name: string): boolean => String(params[name] ?? '0') === '1';
      const nom = f.required('nom', 30).trim();
      const cognom1 = f.required('cognom1', 60).trim();
      const dni = checked(f, 'dni', isValidDni, 9).toUpperCase();
      if (!dni && !on('reg_client_dni_no_obligatori')) throw new ApiError('missingField', { field: 'dni' });
      const tel = checked(f, 'tel_fix', isPhone, 20);
      if (!tel && !on('reg_client_tel_no_obligatori'))
        throw new ApiError('missingField', { field: 'tel_fix' });
      const email = checked(f, 'email', isEmail, 254).toLowerCase();
      if (!email && !on('reg_client_mail_no_mostrar') && !on('reg_client_mail_no_obligatori'))
        throw new ApiError('missingField', { field: 'email' });
      const password = f.text('contrasenya', 128);
      if (password && !isAcceptablePassword(password)) throw new ApiError('passwordRule');
      if (
        !password &&
        !on('reg_client_contrasenya_no_mostrar') &&
        !on('reg_client_contrasenya_no_obligatori')
      )
        throw new ApiError('missingField', { field: 'contrasenya' });
      const cp = checked(f, 'cp', isPostcode, 5);
      const poblacio = f.text('form_poblacio', 100).trim();
      if (!on('reg_client_cp_no_mostrar') && !on('reg_client_cp_no_obligatori') && (!cp || !poblacio))
        throw new ApiError('missingField', { field: cp ? 'form_poblacio' : 'cp' });
      const tipusVia = choice(f, 'tipus_via', STREET_TYPES);
      const adreca = f.text('adreca', 150).trim();
      if (
        !on('reg_client_address_no_mostrar') &&
        !on('reg_client_address_no_obligatori') &&
        (!tipusVia || !adreca)
      )
        throw new ApiError('missingField', { field: tipusVia ? 'adreca' : 'tipus_via' });
      const sexe = choice(f, 'form_sexe', ['', 'M', 'F']);
      const birth = birthDate(f, 'form_data');
      const root = asso.parent_id ?? asso.id;
      if (email && q.emailOwner.get(email, root, 0)) throw new ApiError('emailTaken');
      if (dni && q.dniOwner.get(dni, root, 0)) throw new ApiError('dniTaken');
      const usuari = email || dni || tel.replace(/\D/g, '');
      if (q.nameOwner.get(usuari)) throw new ApiError('userTaken');
      const hash = password ? await hashPasswordDigest(md5Hex(password)) : null;
      const town = townName(poblacio);
      const created = localDateTime(ctx.now());
      const id = db.transaction(() => {
        if (q.nameOwner.get(usuari)) throw new ApiError('userTaken');
        const newId = Number(
          q.insertClient.run({
            association: asso.id,
            usuari,
            hash,
            nom,
            cognom1,
            dni,
            sexe,
            birth,
            adresa: adreca,
            poblacio: town.name,
            provincia: town.province,
            tipus_via: tipusVia,
            cp,
            tel,
            email,
            pais: f.text('pais', 40).trim() || 'espanya',
            push: bit(f, 'push'),
            newsletter: bit(f, 'newsletter'),
            origen: f.text('origen', 10).trim(),
            created,
          }).lastInsertRowid,
        );
        const text = `Benvingut/da a ${asso.nom}. El teu nom d'usuari és: ${usuari}`;
        if (email) q.outbox.run('mail', email, `Alta a ${asso.nom}`, text, created);
        else if (tel) q.outbox.run('sms', tel, `Alta a ${asso.nom}`, text, created);
        return newId;
      })();
      return {
        client: [
          { id: String(id), idClient: String(id), usuari, mailEnviat: !!email, smsEnviat: !email && !!tel },
        ],
      };
    },

    updateClient: async ({ f }) => {
      const id = session(f, ['idUser', 'idClient']);
      const stored = (q.password.get(id) as { password_hash: string | null }).password_hash;
      if (stored && !(await verifyPasswordDigest(f.text('pass', 64).trim(), stored)))
        throw new ApiError('passwordWrong');
      const root = rootOf((q.clientAssociation.get(id) as { association_id: number }).association_id);
      const dni = checked(f, 'form_dni', isValidDni, 9).toUpperCase();
      const email = checked(f, 'form_correu', isEmail, 254).toLowerCase();
      if (email && q.emailOwner.get(email, root, id)) throw new ApiError('emailTaken');
      if (dni && q.dniOwner.get(dni, root, id)) throw new ApiError('dniTaken');
      const barri = f.text('idBarri', 200).trim();
      if (!/^(\d{1,9}(,\d{1,9})*)?$/.test(barri)) throw new ApiError('invalidField', { field: 'idBarri' });
      const town = townName(f.text('form_poblacio', 100).trim());
      q.updateClient.run({
        id,
        nom: f.required('form_nom', 30).trim(),
        cognom1: f.required('form_cog1', 60).trim(),
        cognom2: f.text('form_cog2', 60).trim(),
        birth: birthDate(f, 'form_data'),
        dni,
        sexe: choice(f, 'form_sexe', ['', 'M', 'F']),
        email,
        tipus_via: choice(f, 'tipus_via', STREET_TYPES),
        adresa: f.text('form_adreca', 150).trim(),
        cp: checked(f, 'form_cp', isPostcode, 5),
        poblacio: town.name,
        provincia: town.province,
        tel: checked(f, 'form_telffix', isPhone, 20),
        barri,
        push: bit(f, 'push'),
        newsletter: bit(f, 'newsletter'),
      });
      return { client: record(id) };
    },

    updateAccesClient_2: async ({ f }) => {
      const id = session(f, ['idUser', 'idClient']);
      const usuari = f.required('usuari', 50);
      if (!isValidUserName(usuari)) throw new ApiError('userNameInvalid');
      const digest = f.required('password', 64).trim();
      if (!MD5_HEX_RE.test(digest)) throw new ApiError('invalidField', { field: 'password' });
      // An empty new password (its digest), or the current one sent again, keeps the password
      // as it is: a change of user name alone neither re-hashes it nor ends other sessions.
      const stored = (q.password.get(id) as { password_hash: string | null }).password_hash;
      const unchanged = digest === MD5_OF_EMPTY || (await verifyPasswordDigest(digest, stored));
      const hash = unchanged ? null : await hashPasswordDigest(digest);
      db.transaction(() => {
        const owner = q.nameOwner.get(usuari) as { id: number } | undefined;
        if (owner && owner.id !== id) throw new ApiError('userTaken');
        q.setAccess.run(usuari, hash, id);
        if (hash) q.revokeOtherKeys.run(id, sessionKeyHash(f));
      })();
      return { usuari, modificat: '1' };
    },

    reenviaPass: ({ f, remote }) => {
      const ident = f.required('emailUsuari', 254).trim();
      if (f.text('tipus', 20).trim() !== 'client') throw new ApiError('invalidField', { field: 'tipus' });
      // Counted before the lookup, so that unknown identifiers cannot be probed without limit.
      if (!ctx.access.reminder(ident, remote)) throw new ApiError('tooManyReminders');
      const c = q.findForReminder.get({ v: ident }) as
        | { id: number; email: string; tel_mobil: string; usuari: string }
        | undefined;
      if (!c) throw new ApiError('reminderUnknown');
      const at = localDateTime(ctx.now());
      db.transaction(() => {
        q.reminder.run(c.id, ident, at);
        const body = `Hem rebut una petició per recuperar l'accés del compte ${c.usuari}.`;
        if (c.email) q.outbox.run('mail', c.email, 'Recuperació de contrasenya', body, at);
        else if (c.tel_mobil) q.outbox.run('sms', c.tel_mobil, 'Recuperació de contrasenya', body, at);
      })();
      return { enviat: '1' };
    },

    setToken: ({ f, remote }) => {
      const id = f.id('idClient');
      const token = f.text('token', 4096).trim();
      const device = choice(f, 'device', ['', 'ios', 'android']);
      // No key travels with this call. A token is recorded only for a customer who logged in
      // from the same address a short while ago (and still holds a live key); anyone else gets
      // the session refusal, whether or not the customer exists.
      if (!ctx.access.recentLogin(id, remote) || !q.hasLiveKey.get(id, ctx.now().getTime()))
        throw new ApiError('sessionInvalid');
      q.setToken.run(token, device, id);
      return { token: token ? '1' : '0' };
    },

    acceptaConApp: ({ f }) => {
      const id = session(f, ['idUser', 'idClient']);
      q.acceptTerms.run(id);
      return { condicionsdus: '1' };
    },

    getParamAltaClientsForms: ({ f }) => {
      const asso = q.association.get(f.id('idAssociacio')) as { reg_params: string } | undefined;
      if (!asso) throw new ApiError('unknownAssociation');
      return { parametres: JSON.parse(asso.reg_params) as Record<string, string> };
    },

    getMunicipiListByCP: ({ f }) => {
      const cp = f.required('cp', 10).trim();
      if (!isPostcode(cp)) throw new ApiError('invalidField', { field: 'cp' });
      const pais = f.text('pais', 40).trim().toLowerCase();
      const towns =
        pais === '' || pais === 'espanya'
          ? (q.towns.all(cp) as Array<{ geonameid: string; name: string }>)
          : [];
      if (towns.length === 0) throw new ApiError('noTowns');
      return { llista: towns.length === 1 ? { '1': towns[0] } : towns };
    },

    assignarTargeta: ({ f }) => {
      const id = session(f, ['idClient']);
      const code = f.required('token', 64).trim().toUpperCase();
      if (!CARD_CODE_RE.test(code)) throw new ApiError('cardUnknown');
      const r = ctx.ledger.assignCard(id, code, ctx.now());
      const answer: Record<string, unknown> = { targeta: { tokenCurt: code, tipus: r.kind } };
      if (r.prepaid) {
        answer.dadesTargetaPrecarrega = {
          saldoAssignat: r.credited > 0,
          saldo: formatCents(r.credited),
          nomAssociacio: r.assoName,
          caducitat: r.expiresAt ?? '0000-00-00 00:00:00',
        };
      }
      return answer;
    },

    getBarcode2: ({ f }) => {
      const code = f.required('codi', 64).trim();
      if (!CARD_CODE_RE.test(code) || !cardExists(code)) throw new ApiError('cardUnknown');
      return { url: `/barcodes/${code}.png` };
    },
  };

  function cardExists(code: string): boolean {
    return !!q.card.get(code);
  }
}

function sessionKeyHash(f: Fields): string {
  return sha256Hex(f.text('apiKey', 200).trim());
}
