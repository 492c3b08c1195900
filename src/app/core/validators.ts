import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

const DNI_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKET';
const DNI_FORM = /^(\d{8}|[XYZ]\d{7})[TRWAGMYFPDXBNJZSQVHLCKE]$/;

/** Spanish identity number (DNI) or foreigner's number (NIE) with its check letter. */
export function isValidDNI(value: unknown): boolean {
  const text = (
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  ).toUpperCase();
  if (!DNI_FORM.test(text)) return false;
  const digits = text.replace(/^X/, '0').replace(/^Y/, '1').replace(/^Z/, '2');
  const position = Number(digits.slice(0, 8)) % 23;
  return DNI_LETTERS.charAt(position) === text.charAt(text.length - 1);
}

export const validateDNI: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isValidDNI(control.value) ? null : { invalidDNI: true };

/** An identity number that may stay empty; once typed it must pass `validateDNI`. */
export const validateOptionalDNI: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  control.value === '' || control.value === null || control.value === undefined ? null : validateDNI(control);

/** A new password: at least 8 characters with a digit; untouched fields are not judged yet. */
export const validatePassword: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  if (control.pristine) return null;
  const text = String(control.value ?? '');
  if (text.length < 8) return { passLength: true };
  if (!/\d/.test(text)) return { passNoDigits: true };
  return null;
};

/** A group validator requiring two of its fields to hold equal values. */
export function match(first: string, second: string, errorName = 'notMatch'): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const a: unknown = group.get(first)?.value ?? '';
    const b: unknown = group.get(second)?.value ?? '';
    return a === b ? null : { [errorName]: true };
  };
}
