import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * MD5 of a text as 32 lowercase hexadecimal digits: the one digest the platform speaks. The text
 * is hashed as UTF-8, the way the platform hashes it (a lone surrogate becomes U+FFFD).
 */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The password digest the platform takes: MD5 of exactly the typed text, no trimming. */
export function passwordDigest(password: string): string {
  return md5Hex(password);
}
