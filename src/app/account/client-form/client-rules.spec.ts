/*
 * Checks how the association's flags become field rules and how a consent value becomes a ticked
 * or unticked box. The flag cases cover numbers, texts, empty texts and absent flags, because hide
 * flags and optional flags treat absence differently. The profile's identity-number rule is tested
 * beside the registration's, so the two must agree on the same flags.
 */
import { ParametreAlta, PARAMETRES_ALTA } from '../../api/operations/account';
import { consentChecked, fieldRules, profileDniRule } from './client-rules';

/**
 * Gives every known flag the same value; a case then spreads the result and overrides the one flag
 * it tests.
 */
const ALL = (value: string) => Object.fromEntries(PARAMETRES_ALTA.map((p) => [p, value]));
type Flags = Partial<Record<ParametreAlta, string | number>>;

describe('client form rules from the association flags', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof fieldRules>>]>([
    [
      'every hide flag at 1 shows only name, surnames, identity number, phone and the boxes',
      ALL('1'),
      { birthdate: false, sex: false, address: false, cp: false, mail: false, password: false },
    ],
    [
      'numbers and texts read alike',
      { ...ALL('0'), reg_client_dni_no_obligatori: 1 },
      { dniRequired: false },
    ],
    ['an empty text reads as 0', { ...ALL('0'), reg_client_tel_no_obligatori: '' }, { phoneRequired: true }],
    // Absent hide flags show their field, so nothing that is required is ever hidden.
    [
      'absent hide flags show their fields',
      {},
      {
        birthdate: true,
        sex: true,
        address: true,
        cp: true,
        mail: true,
        password: true,
        mailRequired: false,
      },
    ],
  ])('%s', (_name, parametres, expected) => {
    // `toMatchObject` compares just the listed keys, so a case names the rules it is about and
    // ignores the rest.
    expect(fieldRules(parametres)).toMatchObject(expected);
  });

  // An absent flag doesn't read as 0, so `dniRequired` is false and the profile's rule is
  // "optional"; an empty text does read as 0 and gives "required".
  it.each<[string, Flags, 'required' | 'optional']>([
    ['the registration requires it ("0")', { reg_client_dni_no_obligatori: '0' }, 'required'],
    ['the registration requires it ("")', { reg_client_dni_no_obligatori: '' }, 'required'],
    ['the registration lets it out ("1")', { reg_client_dni_no_obligatori: '1' }, 'optional'],
    ['the association sends no such flag', {}, 'optional'],
  ])('the profile keeps the identity number as registration does: %s', (_name, parametres, rule) => {
    expect(profileDniRule(parametres)).toBe(rule);
    expect(fieldRules(parametres).dniRequired).toBe(rule === 'required');
  });
});

describe('consent boxes', () => {
  // Text that isn't a number, such as "sí", leaves the box unticked, as "0" does.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    ['sí', false],
    [undefined, false],
  ])('a consent of %j checks its box: %s', (value, checked) => {
    expect(consentChecked(value)).toBe(checked);
  });
});
