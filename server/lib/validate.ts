const DNI_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKET';

/** The DNI for 8 digits, with its check letter. */
export function dniWithLetter(digits: string): string {
  return digits + DNI_LETTERS[Number(digits) % 23];
}

/** Spanish DNI (8 digits and letter) or NIE (X, Y or Z, 7 digits and letter), check letter included. */
export function isValidDni(value: string): boolean {
  const v = value.toUpperCase();
  if (!/^(\d{8}|[XYZ]\d{7})[TRWAGMYFPDXBNJZSQVHLCKE]$/.test(v)) return false;
  const number = Number(v.slice(0, 8).replace(/^X/, '0').replace(/^Y/, '1').replace(/^Z/, '2'));
  return DNI_LETTERS[number % 23] === v[8];
}

/** A local part, the at sign and a domain name with at least one dot. */
export function isEmail(value: string): boolean {
  return (
    value.length <= 254 &&
    /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(
      value,
    )
  );
}

/** The password rule of the app's forms: at least 8 characters and at least one digit. */
export function isAcceptablePassword(value: string): boolean {
  return value.length >= 8 && value.length <= 128 && /\d/.test(value);
}

/** User names: 3 to 50 letters, digits and . _ - @ + (an e-mail address qualifies). */
export function isValidUserName(value: string): boolean {
  return /^[\p{L}\p{N}._@+-]{3,50}$/u.test(value);
}

/** Card, voucher and pack codes: 4 to 32 capital letters and digits. */
export const CARD_CODE_RE = /^[A-Z0-9]{4,32}$/;

/** Numeric identifiers as texts: 1 to 12 digits, no sign, no leading zero. */
export function parseId(value: string): number | null {
  return /^[1-9]\d{0,11}$/.test(value) ? Number(value) : null;
}
