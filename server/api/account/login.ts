import {
  acceptedLoginChecks,
  hashPasswordDigest,
  MD5_HEX_RE,
  MD5_OF_EMPTY,
  newApiKey,
  sha256Hex,
  verifyPasswordDigest,
} from '../../lib/crypto';
import { isValidUserName } from '../../lib/validate';
import { type ApiContext, type Handlers, sessionChecker } from '../context';
import { type Fields } from '../fields';
import { ApiError } from '../messages';
import { clientRecords } from '../records';
import { associationRoots, choice } from './common';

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

/** Login and its keys: the login, the change of user name and password, the push token. */
export function loginFunctions(ctx: ApiContext): Handlers {
  const { db } = ctx;
  const session = sessionChecker(db, ctx.now);
  const record = clientRecords(db);
  const rootOf = associationRoots(db);
  const throttle = new LoginThrottle();
  const q = {
    clientByName: db.prepare(`SELECT id, association_id, password_hash FROM client WHERE usuari = ?`),
    addKey: db.prepare(
      'INSERT INTO api_key (key_hash, client_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    pruneKeys:
      db.prepare(`DELETE FROM api_key WHERE client_id = @client AND (expires_at < @now OR key_hash NOT IN
        (SELECT key_hash FROM api_key WHERE client_id = @client ORDER BY created_at DESC LIMIT ${KEYS_PER_CLIENT}))`),
    revokeOtherKeys: db.prepare('DELETE FROM api_key WHERE client_id = ? AND key_hash <> ?'),
    password: db.prepare('SELECT password_hash FROM client WHERE id = ?'),
    nameOwner: db.prepare('SELECT id FROM client WHERE usuari = ?'),
    setAccess: db.prepare(
      'UPDATE client SET usuari = ?, password_hash = COALESCE(?, password_hash) WHERE id = ?',
    ),
    hasLiveKey: db.prepare('SELECT 1 FROM api_key WHERE client_id = ? AND expires_at > ? LIMIT 1'),
    setToken: db.prepare('UPDATE client SET push_token = ?, push_device = ? WHERE id = ?'),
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
  };
}

function sessionKeyHash(f: Fields): string {
  return sha256Hex(f.text('apiKey', 200).trim());
}
