import { md5 } from 'js-md5';

/** MD5 of a text as 32 lowercase hexadecimal digits: the one digest the platform speaks. */
export function md5Hex(text: string): string {
  return md5(text);
}

/** The password digest the platform takes: MD5 of exactly the typed text, no trimming. */
export function passwordDigest(password: string): string {
  return md5Hex(password);
}
