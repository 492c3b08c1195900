import { JsonRecord, isJsonRecord, optionalText, readInteger, textOrNumber } from '../core/json';

export {
  listOrNull,
  optionalNumber,
  optionalText,
  readInteger,
  recordOrNull,
  records,
  textOf,
  textOrNumber,
  truth,
} from '../core/json';

/** What a reader returns for a success answer whose payload lacks what the caller needs. */
export const UNUSABLE: unique symbol = Symbol('unusable');

/** Checks the shape of a payload at the boundary and returns it as an exact type. */
export type Reader<T> = (payload: unknown) => T | typeof UNUSABLE;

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

/** Readers for operations whose callers only need to know that the request succeeded. */
export const acknowledged: Reader<void> = () => undefined;

/** A payload that must be a JSON object (not a list), for fields read by the caller. */
export function payloadRecord(payload: unknown): JsonRecord | typeof UNUSABLE {
  return isJsonRecord(payload) ? payload : UNUSABLE;
}
