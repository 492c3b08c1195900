/*
 * Builds the handlers that register a client, change its data, record acceptance of the terms and
 * answer the two lookups a registration form needs. The SQL statements are prepared once, when
 * profileFunctions is called, and the handlers share them. Registration is steered by the
 * association's reg_params, which decide the fields that may stay empty, while the change and the
 * acceptance first pass the session check. Registration and change both validate their fields and
 * look for duplicates before they touch the client table, and they refuse by throwing ApiError.
 */
import { hashPasswordDigest, md5Hex, verifyPasswordDigest } from '../../lib/crypto';
import { localDateTime } from '../../lib/dates';
import { isAcceptablePassword, isEmail, isValidDni } from '../../lib/validate';
import { type ApiContext, type Handlers, sessionChecker } from '../context';
import { ApiError } from '../messages';
import { clientRecords } from '../records';
import {
  associationRoots,
  birthDate,
  bit,
  checked,
  choice,
  isPhone,
  isPostcode,
  STREET_TYPES,
} from './common';

/**
 * Registration and profile: the registration form's rules and town lookup, the registration,
 * the profile's change and the acceptance of the terms of use.
 */
export function profileFunctions(ctx: ApiContext): Handlers {
  const { db } = ctx;
  const session = sessionChecker(db, ctx.now);
  const record = clientRecords(db);
  const rootOf = associationRoots(db);
  const q = {
    association: db.prepare('SELECT id, parent_id, nom, reg_params FROM association WHERE id = ?'),
    password: db.prepare('SELECT password_hash FROM client WHERE id = ?'),
    clientAssociation: db.prepare('SELECT association_id FROM client WHERE id = ?'),
    nameOwner: db.prepare('SELECT id FROM client WHERE usuari = ?'),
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
    acceptTerms: db.prepare('UPDATE client SET condicionsdus = 1 WHERE id = ?'),
  };

  // Resolves a town field that may hold a geonameid, as listed by getMunicipiListByCP, or free
  // text. A value with no matching row is kept as the name, with an empty province.
  const townName = (value: string): { name: string; province: string } => {
    const t = q.town.get(value) as { name: string; province: string } | undefined;
    return t ?? { name: value, province: '' };
  };

  return {
    setClientMobil: async ({ f }) => {
      const associationId = f.id('idAssociacio');
      const asso = q.association.get(associationId) as
        | { id: number; parent_id: number | null; nom: string; reg_params: string }
        | undefined;
      if (!asso) throw new ApiError('unknownAssociation');
      const params = JSON.parse(asso.reg_params) as Record<string, string>;
      // A flag is on only when its value is 1 or "1"; a missing one is off. The flags lift
      // requirements, so an empty reg_params object demands DNI, phone, email, password, postcode
      // with town, and address.
      const on = (name: string): boolean => String(params[name] ?? '0') === '1';
      const nom = f.required('nom', 30).trim();
      const cognom1 = f.required('cognom1', 60).trim();
      const dni = checked(f, 'dni', isValidDni, 9).toUpperCase();
      if (!dni && !on('reg_client_dni_no_obligatori')) throw new ApiError('missingField', { field: 'dni' });
      const tel = checked(f, 'tel_fix', isPhone, 20);
      if (!tel && !on('reg_client_tel_no_obligatori'))
        throw new ApiError('missingField', { field: 'tel_fix' });
      // Lower case here and upper case for the DNI give one spelling to values that may become the
      // user name, which nameOwner compares with a plain "=".
      const email = checked(f, 'email', isEmail, 254).toLowerCase();
      if (!email && !on('reg_client_mail_no_mostrar') && !on('reg_client_mail_no_obligatori'))
        throw new ApiError('missingField', { field: 'email' });
      const password = f.text('contrasenya', 128);
      if (password && !isAcceptablePassword(password)) throw new ApiError('passwordRule');
      // The password may be left out when the form hides it or makes it optional; the client is
      // then stored with a null hash.
      if (
        !password &&
        !on('reg_client_contrasenya_no_mostrar') &&
        !on('reg_client_contrasenya_no_obligatori')
      )
        throw new ApiError('missingField', { field: 'contrasenya' });
      const cp = checked(f, 'cp', isPostcode, 5);
      const poblacio = f.text('form_poblacio', 100).trim();
      // Postcode and town are demanded together, and the error names the first one absent: a cp
      // without a town reports form_poblacio, neither reports cp. The address check below follows
      // the same pattern.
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
      // Email and DNI must be unique within a parent association and its children, not just in
      // this one. Association 7 with parent 3 gives root 3; association 3 without a parent also
      // gives 3. The queries' COALESCE computes the same value, so the two must stay in step.
      const root = asso.parent_id ?? asso.id;
      // A new client has no row of its own to leave out of the search, hence 0 where updateClient
      // passes the client's id.
      if (email && q.emailOwner.get(email, root, 0)) throw new ApiError('emailTaken');
      if (dni && q.dniOwner.get(dni, root, 0)) throw new ApiError('dniTaken');
      // The user name is the email, else the DNI, else the digits of the phone, so "12 34-56"
      // becomes "123456". Unlike email and DNI, it is looked up across all associations.
      const usuari = email || dni || tel.replace(/\D/g, '');
      if (q.nameOwner.get(usuari)) throw new ApiError('userTaken');
      // Hashing is awaited, so it has to finish before the transaction, whose callback runs
      // synchronously. The hash is taken over the MD5 hex of the password, the form that
      // updateClient later verifies.
      const hash = password ? await hashPasswordDigest(md5Hex(password)) : null;
      const town = townName(poblacio);
      const created = localDateTime(ctx.now());
      // The client row and its welcome message are committed together; a throw inside leaves
      // neither.
      const id = db.transaction(() => {
        // Checked again because another request may have taken the name while the hash was being
        // awaited.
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
        // One message at most: mail is preferred, SMS is used only without an email, and with
        // neither nothing is queued. mailEnviat and smsEnviat in the answer repeat these
        // conditions and must change with them.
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
      // A client with a stored hash must confirm the current password, sent in pass as its MD5 hex
      // digest, since that is what registration hashed. With a null hash nothing is asked.
      if (stored && !(await verifyPasswordDigest(f.text('pass', 64).trim(), stored)))
        throw new ApiError('passwordWrong');
      const root = rootOf((q.clientAssociation.get(id) as { association_id: number }).association_id);
      const dni = checked(f, 'form_dni', isValidDni, 9).toUpperCase();
      const email = checked(f, 'form_correu', isEmail, 254).toLowerCase();
      // Passing the client's own id lets it keep its present email and DNI without being reported
      // as a duplicate.
      if (email && q.emailOwner.get(email, root, id)) throw new ApiError('emailTaken');
      if (dni && q.dniOwner.get(dni, root, id)) throw new ApiError('dniTaken');
      const barri = f.text('idBarri', 200).trim();
      // Accepts an empty value or numbers of up to nine digits joined by single commas: "12,7"
      // passes, "12," and "12, 7" do not.
      if (!/^(\d{1,9}(,\d{1,9})*)?$/.test(barri)) throw new ApiError('invalidField', { field: 'idBarri' });
      const town = townName(f.text('form_poblacio', 100).trim());
      // The arguments are evaluated before the statement runs, so a refused field leaves the row
      // untouched. This is a full overwrite: an optional text left out, such as form_cog2, empties
      // its column. Only the province survives an empty value. The user name stays as it was even
      // when the email changes.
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

    acceptaConApp: ({ f }) => {
      const id = session(f, ['idUser', 'idClient']);
      q.acceptTerms.run(id);
      return { condicionsdus: '1' };
    },

    // Hands the form the same flags that setClientMobil enforces.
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
      // The shape depends on the count: a single town comes as an object under the key "1",
      // several as an array, so a caller has to handle both.
      return { llista: towns.length === 1 ? { '1': towns[0] } : towns };
    },
  };
}
