import { md5Hex } from '../core/digest';
import { LoginCheckArrangement } from '../core/build-config';
import { loginCheckDigits } from '../core/dates';

/** The 12 date digits behind the check value, laid out as agreed with the server. */
export function loginCheckText(arrangement: LoginCheckArrangement, date: Date): string {
  switch (arrangement) {
    case 'DDMMYYYYMMDD':
      return loginCheckDigits(date);
  }
}

/** The `hash` of a login request: MD5 of the date digits, 32 lowercase hex digits. */
export function loginCheckValue(arrangement: LoginCheckArrangement, date: Date = new Date()): string {
  return md5Hex(loginCheckText(arrangement, date));
}
