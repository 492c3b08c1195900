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
