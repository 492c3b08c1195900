/*
 * Checks the identity number, password and matching-fields validators, together with the date
 * texts from the dates module. Identity numbers are tested as plain values, while the password and
 * match rules run inside real form controls because they depend on control state or on a group.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { formatDataMysql, formatHoraMysql, getCurrentDateMysql, loginCheckDigits } from './dates';
import { isValidDNI, match, validatePassword } from './validators';

describe('validateDNI', () => {
  // 12345678 % 23 is 14, which selects Z. A leading X, Y or Z counts as 0, 1 or 2, so Y1234567
  // becomes 11234567, whose remainder 10 selects X. U is not a check letter and already fails the
  // pattern.
  it.each([
    ['12345678Z', true],
    ['12345678z', true],
    ['12345678A', false],
    ['X1234567L', true],
    ['Y1234567X', true],
    ['Z1234567R', true],
    ['1234567Z', false],
    ['123456789Z', false],
    ['X12345678L', false],
    ['', false],
    [null, false],
    ['12345678U', false],
  ])('%s → %s', (value, valid) => {
    expect(isValidDNI(value)).toBe(valid);
  });
});

describe('validatePassword', () => {
  // The constructor validates while the control is pristine, which gives null; the rule has to run
  // again after the control is marked dirty.
  const edited = (value: string) => {
    const c = new FormControl(value, validatePassword);
    c.markAsDirty();
    c.updateValueAndValidity();
    return c.errors;
  };

  it('leaves an untouched field valid', () => {
    expect(new FormControl('', validatePassword).errors).toBeNull();
  });

  // Length is judged before digits, so the empty text reports `passLength` alone.
  it.each([
    ['abcdefg1', null],
    ['abc1', { passLength: true }],
    ['abcdefgh', { passNoDigits: true }],
    ['', { passLength: true }],
  ])('after editing, %s gives %j', (value, errors) => {
    expect(edited(value)).toEqual(errors);
  });
});

describe('match', () => {
  // The error sits on the group, not on either field.
  const group = (a: string, b: string, name?: string) =>
    new FormGroup({ a: new FormControl(a), b: new FormControl(b) }, { validators: match('a', 'b', name) })
      .errors;

  it('accepts equal values, both empty included', () => {
    expect(group('', '')).toBeNull();
    expect(group('x@y.cat', 'x@y.cat')).toBeNull();
  });

  it('names its error as asked, "notMatch" otherwise', () => {
    expect(group('a', 'b')).toEqual({ notMatch: true });
    expect(group('a', 'b', 'passwordNotMatch')).toEqual({ passwordNotMatch: true });
  });
});

describe('date texts', () => {
  it('writes today as YYYY-MM-DD and the login check digits as DDMMYYYYMMDD', () => {
    // Months count from 0, so 2 is March. One minute before midnight, a conversion to UTC would
    // give the next day in zones west of Greenwich.
    const fifthOfMarch = new Date(2027, 2, 5, 23, 59);
    expect(getCurrentDateMysql(fifthOfMarch)).toBe('2027-03-05');
    expect(loginCheckDigits(fifthOfMarch)).toBe('050320270305');
  });

  it('takes date and time out of a picker value with a time-zone suffix', () => {
    // The time is expected as written: 09:07 with +01:00 stays 09:07 and does not become 08:07.
    expect(formatDataMysql('2027-03-05T09:07:00+01:00')).toBe('2027-03-05');
    expect(formatHoraMysql('2027-03-05T09:07:00+01:00')).toBe('09:07:00');
    expect(formatHoraMysql('2027-03-05T09:05:00.000Z')).toBe('09:05:00');
  });
});
