import { timingSafeEqual } from 'node:crypto';
import { sha256Hex } from './crypto';

/** Letters and digits that cannot be mistaken for one another when read out or typed. */
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/**
 * The till key the demo data gives a shop: eight characters (40 bits) derived from its id,
 * written "XXXX-XXXX". They are the same in every fresh database, so server/README.md can list
 * them, and for that reason they are public: a platform others can reach sets its own keys or
 * PLATFORM_TILL_KEY.
 */
export function demoTillKey(shopId: number): string {
  const digest = Buffer.from(sha256Hex(`cardela-demo-till:${shopId}`), 'hex');
  let key = '';
  for (let i = 0; i < 8; i++) key += ALPHABET[digest[i] % ALPHABET.length];
  return `${key.slice(0, 4)}-${key.slice(4)}`;
}

/** How a till key is stored: its SHA-256, never the key. */
export function tillKeyHash(key: string): string {
  return sha256Hex(key.trim());
}

/** Whether `given` is the key stored as `hash` (an empty hash matches nothing). */
export function tillKeyMatches(given: string, hash: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(hash)) return false;
  return timingSafeEqual(Buffer.from(tillKeyHash(given), 'hex'), Buffer.from(hash, 'hex'));
}

/** Whether `given` is the platform-wide key, compared in constant time. */
export function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(sha256Hex(given), 'hex');
  const b = Buffer.from(sha256Hex(expected), 'hex');
  return timingSafeEqual(a, b);
}
