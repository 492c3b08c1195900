import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { addDays, loginCheckDigits } from './dates';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export const MD5_HEX_RE = /^[0-9a-f]{32}$/;

/** MD5 of the empty text: what the app sends as a "new password" left empty. */
export const MD5_OF_EMPTY = md5Hex('');

/** The check values accepted on login at `now`: yesterday's, today's and tomorrow's. */
export function acceptedLoginChecks(now: Date): Set<string> {
  return new Set([-1, 0, 1].map((offset) => md5Hex(loginCheckDigits(addDays(now, offset)))));
}

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LEN = 32;

function scryptAsync(secret: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * Stored form of a password: scrypt of the password's MD5 digest (the form in which the app
 * sends it), with a per-user random salt. Text "scrypt$N$r$p$saltHex$keyHex".
 */
export async function hashPasswordDigest(digest: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(digest, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P);
  return `scrypt$${SCRYPT_N}$${SCRYPT_R}$${SCRYPT_P}$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** Checks a password digest against its stored form in constant time. */
export async function verifyPasswordDigest(digest: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4], 'hex');
  const expected = Buffer.from(parts[5], 'hex');
  if (!(n > 1 && r > 0 && p > 0) || expected.length !== KEY_LEN) return false;
  const key = await scryptAsync(digest, salt, n, r, p);
  return timingSafeEqual(key, expected);
}

/** A new API key (sent to the client once) and the hash under which it is stored. */
export function newApiKey(): { key: string; hash: string } {
  const key = randomBytes(24).toString('hex');
  return { key, hash: sha256Hex(key) };
}

export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
