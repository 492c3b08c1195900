import { JsonRecord, isJsonRecord } from './envelope';

/** What a reader returns for a success answer whose payload lacks what the caller needs. */
export const UNUSABLE: unique symbol = Symbol('unusable');

/** Checks the shape of a payload at the boundary and returns it as an exact type. */
export type Reader<T> = (payload: unknown) => T | typeof UNUSABLE;

/** A server text: texts as they are, numbers and truth values as their text, anything else absent. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A server text, empty when absent or unreadable. */
export function textOf(value: unknown): string {
  return optionalText(value) ?? '';
}

/** A text or a number as the server sent it; anything else absent. */
export function textOrNumber(value: unknown): string | number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : optionalText(value);
}

/**
 * A server value for an integer field: numbers and numeric texts become integers, truth values
 * 1 or 0. A text that is not a number is kept as not usable (NaN), so it never passes for 0;
 * an empty text counts as absent.
 */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    return /^\s*[-+]?\d/.test(value) ? parseInt(value, 10) : NaN;
  }
  return undefined;
}

/** How a record field takes a server value. */
export type FieldKind = 'text' | 'integer' | 'textOrNumber';

const FIELD_READERS: Readonly<Record<FieldKind, (value: unknown) => unknown>> = {
  text: optionalText,
  integer: readInteger,
  textOrNumber,
};

/**
 * A new record of the fields that `kinds` names, each read from the server record by its kind;
 * other fields of the server record are ignored, and absent, null or unreadable values keep
 * the value they have in `base`.
 */
export function readFields<T extends object>(
  base: T,
  record: unknown,
  kinds: { readonly [K in keyof T]: FieldKind },
): T {
  const out = { ...base } as Record<string, unknown>;
  if (!isJsonRecord(record)) return out as T;
  for (const [key, kind] of Object.entries<FieldKind>(kinds)) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const next = FIELD_READERS[kind](record[key]);
    if (next !== undefined) out[key] = next;
  }
  return out as T;
}

/** A number sent as number or decimal text; absent when it is neither. */
export function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A server truth value: false when false, 0, "0", empty or absent. */
export function truth(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  if (value === '0') return false;
  return true;
}

/** A JSON object that is not a list, or absent. */
export function recordOrNull(value: unknown): JsonRecord | null {
  return isJsonRecord(value) ? value : null;
}

/**
 * The elements of a server list. The server sends lists either as JSON lists or as records keyed
 * by position ("1", "2", ...); both read as a list in the server's order. Absent for anything else.
 */
export function listOrNull(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value as unknown[];
  if (isJsonRecord(value)) return Object.values(value);
  return null;
}

/** The record elements of a server list (see `listOrNull`); other elements are dropped. */
export function records(value: unknown): JsonRecord[] | null {
  const list = listOrNull(value);
  return list ? list.filter(isJsonRecord) : null;
}

/** Readers for operations whose callers only need to know that the request succeeded. */
export const acknowledged: Reader<void> = () => undefined;

/** A payload that must be a JSON object (not a list), for fields read by the caller. */
export function payloadRecord(payload: unknown): JsonRecord | typeof UNUSABLE {
  return isJsonRecord(payload) ? payload : UNUSABLE;
}
