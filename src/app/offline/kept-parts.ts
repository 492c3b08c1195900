import { JsonRecord, isJsonRecord } from '../api/envelope';
import { KeptData } from '../core/kept-data';
import { attempt, idle, utf8Bytes } from './kept-store';

/**
 * A read value kept as its payload without its list, and the list's entries in parts of
 * `PART_ENTRIES`, each written to the store on its own in an idle moment: neither the answer nor
 * the whole kept text is ever held at once.
 */
export interface KeptParts {
  /** The payload without the list. */
  readonly head: JsonRecord;
  /** The payload's field the list goes in. */
  readonly field: string;
  readonly count: number;
  /** The kept form of the entries from `from` up to `to` (not included). */
  readonly entries: (from: number, to: number) => unknown[];
}

/** Entries per part of a list kept in parts. */
export const PART_ENTRIES = 1000;

/**
 * The parts of entries kept in parts, each under this prefix, the time of its entry, its number
 * and its entry's key: a part belongs to one write of its entry, so a later write never mixes
 * with an earlier one.
 */
const PART_PREFIX = 'part/';

function partKey(key: string, at: number, n: number): string {
  return `${PART_PREFIX}${at}/${n}/${key}`;
}

/** Whether a stored key is that of a part. */
export function isPart(key: string): boolean {
  return key.startsWith(PART_PREFIX);
}

/** The key of the entry a part belongs to. */
export function partOwner(part: string): string {
  return part.slice(PART_PREFIX.length).split('/').slice(2).join('/');
}

/** How an entry kept in parts names them: the payload's field and how many there are. */
export function partsOf(entry: JsonRecord): { field: string; count: number } | null {
  const parts = entry['parts'];
  if (!isJsonRecord(parts)) return null;
  const { field, count } = parts;
  return typeof field === 'string' && typeof count === 'number' && Number.isInteger(count) && count >= 0
    ? { field, count }
    : null;
}

/** The parts written for one entry, and their size in bytes of UTF-8. */
export interface WrittenParts {
  readonly keys: readonly string[];
  readonly bytes: number;
}

/**
 * Writes the list of `parts` part by part, each in an idle moment, under the key of its entry
 * and the time it came. Null once their size passes `ceiling`: the parts written until then are
 * removed again.
 */
export async function writeParts(
  data: KeptData,
  key: string,
  at: number,
  parts: KeptParts,
  ceiling: number,
): Promise<WrittenParts | null> {
  const written: string[] = [];
  let bytes = 0;
  for (let from = 0, n = 0; from < parts.count; from += PART_ENTRIES, n++) {
    await idle();
    const text = JSON.stringify(parts.entries(from, Math.min(parts.count, from + PART_ENTRIES)));
    bytes += utf8Bytes(text);
    if (bytes > ceiling) {
      await removeParts(data, written);
      return null;
    }
    const part = partKey(key, at, n);
    await data.set(part, text);
    written.push(part);
  }
  return { keys: written, bytes };
}

/** Removes the parts named, one after the other. */
export async function removeParts(data: KeptData, parts: readonly string[]): Promise<void> {
  for (const part of parts) await data.remove(part);
}

/**
 * The list of the entry under `key` kept at `at` in `count` parts; null when a part is missing
 * or not a list, since an incomplete list would pass for the whole. A part that is not JSON
 * throws.
 */
export async function readParts(
  data: KeptData,
  key: string,
  at: number,
  count: number,
): Promise<unknown[] | null> {
  const list: unknown[] = [];
  for (let n = 0; n < count; n++) {
    const part = await attempt(() => data.get(partKey(key, at, n)), null);
    const entries: unknown = part === null ? null : JSON.parse(part);
    if (!Array.isArray(entries)) return null;
    for (const e of entries) list.push(e);
  }
  return list;
}
