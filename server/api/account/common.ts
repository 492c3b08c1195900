import { isDateText } from '../../lib/dates';
import type { Db } from '../../db/database';
import { type Fields } from '../fields';
import { ApiError } from '../messages';

// Readers of the account forms' values: each refuses a value it cannot take with the field's name.

export const bit = (f: Fields, name: string): 0 | 1 => {
  const v = f.text(name, 5).trim().toLowerCase();
  if (v === '1' || v === 'true') return 1;
  if (v === '' || v === '0' || v === 'false') return 0;
  throw new ApiError('invalidField', { field: name });
};

/** Birth dates arrive as YYYY-MM-DD or as an ISO date-time beginning with it. */
export const birthDate = (f: Fields, name: string): string => {
  const v = f.text(name, 40).trim();
  if (v === '') return '';
  const d = v.slice(0, 10);
  if (!isDateText(d) || (v.length > 10 && v[10] !== 'T' && v[10] !== ' '))
    throw new ApiError('invalidField', { field: name });
  return d;
};

export const choice = (f: Fields, name: string, allowed: readonly string[]): string => {
  const v = f.text(name, 10).trim();
  if (!allowed.includes(v)) throw new ApiError('invalidField', { field: name });
  return v;
};

export const STREET_TYPES = ['', ...Array.from({ length: 12 }, (_, i) => String(i + 1))];

export const checked = (f: Fields, name: string, test: (v: string) => boolean, max: number): string => {
  const v = f.text(name, max).trim();
  if (v !== '' && !test(v)) throw new ApiError('invalidField', { field: name });
  return v;
};

export const isPhone = (v: string): boolean => /^\+?[\d ]{6,20}$/.test(v);
export const isPostcode = (v: string): boolean => /^\d{5}$/.test(v);

/** The root of an association's tree (itself when it has no parent, or when it is unknown). */
export function associationRoots(db: Db): (associationId: number) => number {
  const association = db.prepare('SELECT id, parent_id FROM association WHERE id = ?');
  return (associationId) => {
    const a = association.get(associationId) as { id: number; parent_id: number | null } | undefined;
    return a ? (a.parent_id ?? a.id) : associationId;
  };
}
