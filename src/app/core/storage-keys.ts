/** Every key the app keeps in the device's local storage. */
export const StorageKeys = {
  /** The stored login: the server's client record of the last successful login, as JSON. */
  storedLogin: 'dataLS',
  /** Interface language code. */
  language: 'idiomaLS',
  /** "1" from the first start until the first login or language choice, then "0". */
  firstStart: 'FirstLog',
  tokenDevice: 'tokenDevice',
  platformDevice: 'platformDevice',
} as const;

export const LANGUAGES = ['ca', 'es', 'en', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}
