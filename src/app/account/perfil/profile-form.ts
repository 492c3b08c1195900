import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Client, Targeta } from '../../api/records/client';
import { addressGroup } from '../client-form/address-fields';
import { NAME_VALIDATORS, consentChecked, dniValidators } from '../client-form/client-rules';

// The profile form and the client record: the fields it edits, both ways.

/** A birth date as the picker takes it: YYYY-MM-DD, or empty when the record holds none. */
export function pickerDate(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m && Number(m[1]) > 0 && Number(m[2]) > 0 && Number(m[3]) > 0 ? m[0] : '';
}

/** The client fields the profile form edits. */
export type ProfileEdit = Pick<
  Client,
  | 'nom'
  | 'cognom1'
  | 'data_naixament'
  | 'dni'
  | 'sexe'
  | 'tipus_via'
  | 'adresa'
  | 'cp'
  | 'poblacio'
  | 'tel_fix'
  | 'idBarri'
  | 'email'
  | 'push'
  | 'newsletter'
>;

function text(value: string, validators: ValidatorFn[] = []) {
  return new FormControl(value, { nonNullable: true, validators });
}

/** The profile form, with the identity number required until the association's rule is known. */
export function profileForm() {
  return new FormGroup({
    name: text('', [...NAME_VALIDATORS]),
    surnames: text('', [...NAME_VALIDATORS]),
    birthdate: text(''),
    dni: text('', dniValidators('required')),
    phone: text('', [Validators.required]),
    email: text('', [Validators.required, Validators.email]),
    sex: text(''),
    address: addressGroup(undefined, { postcode: [Validators.required], location: [Validators.required] }),
    barri: new FormControl<unknown[]>([], { nonNullable: true }),
    boxNewsletter: new FormControl(false, { nonNullable: true }),
    boxPush: new FormControl(false, { nonNullable: true }),
  });
}

export type ProfileForm = ReturnType<typeof profileForm>;
export type ProfileValues = ReturnType<ProfileForm['getRawValue']>;

/** The cards of a client that can be shown: those with a short token. */
export function cardsOf(c: Client): Targeta[] {
  const cards: unknown[] = Array.isArray(c.targetes) ? c.targetes : [];
  return cards.filter(
    (t): t is Targeta =>
      !!t &&
      typeof t === 'object' &&
      typeof (t as Targeta).tokenCurt === 'string' &&
      (t as Targeta).tokenCurt !== '',
  );
}

/** The form's values for a client. */
export function profileValues(c: Client): ProfileValues {
  return {
    name: c.nom,
    surnames: c.cognom1,
    birthdate: pickerDate(c.data_naixament),
    dni: c.dni,
    phone: c.tel_fix,
    email: c.email,
    sex: c.sexe,
    address: { type: c.tipus_via, street: c.adresa, postcode: c.cp, location: c.poblacio },
    barri: Array.isArray(c.idBarri) ? c.idBarri : [],
    boxNewsletter: consentChecked(c.newsletter),
    boxPush: consentChecked(c.push),
  };
}

/** A client with the form's values over it, as a new record. */
export function editedClient(client: Client, v: ProfileValues): Client {
  return client.merged({
    nom: v.name,
    cognom1: v.surnames,
    data_naixament: v.birthdate,
    dni: v.dni,
    sexe: v.sex,
    tipus_via: v.address.type,
    adresa: v.address.street,
    cp: v.address.postcode,
    poblacio: v.address.location,
    tel_fix: v.phone,
    idBarri: v.barri,
    email: v.email,
    push: v.boxPush ? 1 : 0,
    newsletter: v.boxNewsletter ? 1 : 0,
  });
}

/** The fields of a client that the profile edits. */
export function profileEdit(c: Client): ProfileEdit {
  return {
    nom: c.nom,
    cognom1: c.cognom1,
    data_naixament: c.data_naixament,
    dni: c.dni,
    sexe: c.sexe,
    tipus_via: c.tipus_via,
    adresa: c.adresa,
    cp: c.cp,
    poblacio: c.poblacio,
    tel_fix: c.tel_fix,
    idBarri: c.idBarri,
    email: c.email,
    push: c.push,
    newsletter: c.newsletter,
  };
}
