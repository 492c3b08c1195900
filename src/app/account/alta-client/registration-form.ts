import { AbstractControl, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { AltaClientResult } from '../../api/operations/account';
import { match } from '../../core/validators';
import { addressGroup } from '../client-form/address-fields';
import { FieldRules, NAME_VALIDATORS, RuledField, validatorsFor } from '../client-form/client-rules';

function control(validators: ValidatorFn[] = []) {
  return new FormControl('', { nonNullable: true, validators });
}

function box(checked: boolean, validators: ValidatorFn[] = []) {
  return new FormControl(checked, { nonNullable: true, validators });
}

/** The registration form, with the rules that the association's flags and the build give it. */
export function buildForm(rules: FieldRules, lumo: boolean) {
  const ruled = (field: RuledField) => control(validatorsFor(field, rules));
  return new FormGroup(
    {
      name: control([...NAME_VALIDATORS]),
      surnames: control([...NAME_VALIDATORS]),
      dni: ruled('dni'),
      phone: ruled('phone'),
      birthdate: control(),
      sex: control(),
      address: addressGroup(undefined, {
        type: validatorsFor('address.type', rules),
        street: validatorsFor('address.street', rules),
        postcode: validatorsFor('address.postcode', rules),
        location: validatorsFor('address.location', rules),
      }),
      email: ruled('email'),
      confirmEmail: ruled('confirmEmail'),
      password: ruled('password'),
      confirmPassword: ruled('confirmPassword'),
      // Consent to mailings and notifications is given by ticking, never presumed.
      boxNewsletter: box(false),
      boxPush: box(false),
      termsUse: box(false, [(c) => (checkTermsUse(c) ? null : { termsUse: true })]),
      termsPrivacy: box(false, [(c) => (checkTermsPrivacy(c, lumo) ? null : { termsPrivacy: true })]),
    },
    {
      validators: [
        match('password', 'confirmPassword', 'passwordNotMatch'),
        match('email', 'confirmEmail', 'emailNotMatch'),
      ],
    },
  );
}

export type AltaForm = ReturnType<typeof buildForm>;

/** The terms of use must be accepted. */
export function checkTermsUse(control: AbstractControl): boolean {
  return control.value === true;
}

/** The privacy policy must be accepted in lumo builds. */
export function checkTermsPrivacy(control: AbstractControl, lumo: boolean): boolean {
  return !lumo || control.value === true;
}

const MAIL_SENT =
  "Rebrà un correu amb la confirmació del seu registre a l'adreça electrònica que ens ha especificat.";
const SMS_SENT =
  'Rebrà un SMS amb la confirmació del seu registre al número de telèfon que ens ha especificat.';

/** The message that confirms a registration, by what the platform sent. */
export function registrationMessage(result: AltaClientResult): typeof MAIL_SENT | typeof SMS_SENT | '' {
  if (result.mailEnviat) return MAIL_SENT;
  if (result.smsEnviat) return SMS_SENT;
  return '';
}
