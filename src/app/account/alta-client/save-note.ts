import { AltaForm } from './registration-form';

/**
 * Each field that can keep "Desa" disabled, in the order of the form, with the name under which
 * the note under the button lists it (its label's translation key; "DNI" is the same in every
 * language).
 */
export const FIELD_NAMES = {
  name: 'Nom',
  surnames: 'Cognoms',
  dni: 'DNI',
  phone: 'Telèfon',
  'address.type': 'Adreça',
  'address.street': 'Nom de vía',
  'address.postcode': 'Codi postal',
  'address.location': 'Localitat',
  email: 'Correu electrònic',
  confirmEmail: 'Confirmació del correu electrònic',
  password: 'Contrasenya',
  confirmPassword: 'Confirma la contrasenya',
  termsUse: "Condicions d'ús",
  termsPrivacy: 'Política de privacitat',
} as const;

export type NotedField = keyof typeof FIELD_NAMES;

const NOTED_FIELDS = Object.keys(FIELD_NAMES) as NotedField[];

/** The two lines of the note under "Desa", each followed by the fields it names. */
export const SAVE_NOTE = {
  missing: 'Per poder desar, falta:',
  wrong: 'Cal corregir:',
} as const;

/** What keeps the form from being sent: fields still empty (or boxes unticked), and fields filled in wrong. */
export interface PendingFields {
  readonly missing: readonly NotedField[];
  readonly wrong: readonly NotedField[];
}

const CONFIRMATIONS = [
  ['confirmEmail', 'emailNotMatch'],
  ['confirmPassword', 'passwordNotMatch'],
] as const;

/**
 * The fields that keep the form from being sent, in the order of the form. A field counts when it
 * fails its own rules (a disabled one never does), and a confirmation also when it differs from
 * the field it confirms. Empty fields and unticked boxes are missing; the others are wrong.
 */
export function pendingFields(form: AltaForm): PendingFields {
  const failing = new Set<NotedField>();
  for (const field of NOTED_FIELDS) {
    const control = form.get(field);
    if (control && control.enabled && control.invalid) failing.add(field);
  }
  for (const [field, error] of CONFIRMATIONS) if (form.hasError(error)) failing.add(field);
  const empty = (field: NotedField) => {
    const value: unknown = form.get(field)?.value;
    return value === '' || value === false || value === null || value === undefined;
  };
  const inOrder = NOTED_FIELDS.filter((field) => failing.has(field));
  return { missing: inOrder.filter(empty), wrong: inOrder.filter((field) => !empty(field)) };
}
