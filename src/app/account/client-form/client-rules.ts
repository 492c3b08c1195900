import { ValidatorFn, Validators } from '@angular/forms';
import { ParametreAlta, ParametresAltaData, flagValue } from '../../api/operations/account';
import { readInteger } from '../../api/read';
import { validateDNI, validateOptionalDNI, validatePassword } from '../../core/validators';

/** The association's registration parameters: which client fields it asks for and requires. */
export type Parametres = ParametresAltaData['parametres'];

/** The mark after the label of a required field. */
export const REQUIRED_MARK = ' *';

/**
 * How the client form treats the association's flags. A hide flag that is absent (or unreadable)
 * shows its field: a field that stays hidden must never carry a rule that nobody can meet.
 * An optional flag makes its field required only when it reads 0.
 */
export function fieldRules(parametres: Parametres) {
  const is = (name: ParametreAlta, n: 0 | 1) => flagValue(parametres, name) === n;
  const shown = (name: ParametreAlta) => !is(name, 1);
  const address = shown('reg_client_address_no_mostrar');
  const cp = shown('reg_client_cp_no_mostrar');
  const mail = shown('reg_client_mail_no_mostrar');
  const password = shown('reg_client_contrasenya_no_mostrar');
  return {
    dniRequired: is('reg_client_dni_no_obligatori', 0),
    phoneRequired: is('reg_client_tel_no_obligatori', 0),
    birthdate: shown('reg_client_data_naixement_no_mostrar'),
    sex: shown('reg_client_sexe_no_mostrar'),
    address,
    addressRequired: address && is('reg_client_address_no_obligatori', 0),
    cp,
    cpRequired: cp && is('reg_client_cp_no_obligatori', 0),
    mail,
    mailRequired: mail && is('reg_client_mail_no_obligatori', 0),
    password,
    passwordRequired: password && is('reg_client_contrasenya_no_obligatori', 0),
  };
}

export type FieldRules = ReturnType<typeof fieldRules>;

/** The fields whose rules the association's flags decide. */
export type RuledField =
  | 'dni'
  | 'phone'
  | 'address.type'
  | 'address.street'
  | 'address.postcode'
  | 'address.location'
  | 'email'
  | 'confirmEmail'
  | 'password'
  | 'confirmPassword';

/** The rules of a field at registration, as the association's flags give them. */
export function validatorsFor(field: RuledField, rules: FieldRules): ValidatorFn[] {
  const required = (on: boolean): ValidatorFn[] => (on ? [Validators.required] : []);
  switch (field) {
    case 'dni':
      return rules.dniRequired ? [Validators.required, validateDNI] : [];
    case 'phone':
      return required(rules.phoneRequired);
    case 'address.type':
    case 'address.street':
      return required(rules.addressRequired);
    case 'address.postcode':
    case 'address.location':
      return required(rules.cpRequired);
    case 'email':
    case 'confirmEmail':
      return rules.mail ? [Validators.email, ...required(rules.mailRequired)] : [];
    case 'password':
    case 'confirmPassword':
      return rules.password ? [validatePassword, ...required(rules.passwordRequired)] : [];
  }
}

/** The rules of the name and the surnames, on every client form. */
export const NAME_VALIDATORS: readonly ValidatorFn[] = [Validators.required, Validators.maxLength(30)];

/**
 * How the profile rules the identity number: required with its check letter, optional (but
 * checked once typed), or required until the association's registration rule is known.
 */
export type DniRule = 'required' | 'optional' | 'pending';

/** The profile's rule for a customer without an identity number: the one their registration had. */
export function profileDniRule(parametres: Parametres): Exclude<DniRule, 'pending'> {
  return fieldRules(parametres).dniRequired ? 'required' : 'optional';
}

/** The rules of the profile's identity-number field under a rule. */
export function dniValidators(rule: DniRule): ValidatorFn[] {
  return rule === 'optional' ? [validateOptionalDNI] : [Validators.required, validateDNI];
}

/** A consent box is checked when the client's value reads as a non-zero integer. */
export function consentChecked(value: unknown): boolean {
  const n = readInteger(value);
  return n !== undefined && !Number.isNaN(n) && n !== 0;
}
