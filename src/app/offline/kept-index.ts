import { isJsonRecord } from '../api/envelope';
import { KeptData } from '../core/kept-data';
import { isPart, partOwner } from './kept-parts';
import { attempt, utf8Bytes } from './kept-store';

/**
 * The ceiling on everything kept, in bytes of UTF-8: above it the oldest entries go first. A
 * 15,000-shop list takes about three quarters of it, a 100-shop list under 1 %.
 */
export const KEPT_BYTES = 16 * 1024 * 1024;

/**
 * Each kept entry has a line of its own under this prefix, with its time, group and size, so that
 * everything is bounded without reading the entries. A line is written and removed with its entry
 * alone: two tabs keeping different answers at once never overwrite each other's lines.
 */
const LINE_PREFIX = 'index/';

/** The key of the line of the entry under `key` (or of the lines of the entries under a prefix). */
export function lineKey(key: string): string {
  return LINE_PREFIX + key;
}

/** The one list of lines that earlier versions kept; the lines are now rebuilt from the entries. */
const OLD_INDEX_KEY = 'index';

/** The line of a kept entry: when it came, its group and cap, its size with its parts. */
export interface IndexEntry {
  readonly at: number;
  readonly group: string;
  readonly cap: number;
  readonly bytes: number;
}

type Index = Record<string, IndexEntry>;

/** A line as stored; null when absent or unreadable. */
function readLine(text: string | null): IndexEntry | null {
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isJsonRecord(entry)) return null;
    const { at, group, cap, bytes } = entry;
    return typeof at === 'number' &&
      typeof group === 'string' &&
      typeof cap === 'number' &&
      typeof bytes === 'number'
      ? { at, group, cap, bytes }
      : null;
  } catch {
    return null;
  }
}

/**
 * The line of an entry found without one, from the entry itself: its size, and the time, group
 * and cap it was kept with. An entry that does not tell them counts as the oldest, alone in its
 * group, so it is the first to go when the whole is too large.
 */
function lineOfEntry(key: string, text: string): IndexEntry {
  let entry: unknown = null;
  try {
    entry = JSON.parse(text);
  } catch {
    // Not JSON: measured all the same.
  }
  const fields = isJsonRecord(entry) ? entry : {};
  const { at, group, cap } = fields;
  return {
    at: typeof at === 'number' && Number.isFinite(at) ? at : 0,
    group: typeof group === 'string' ? group : key,
    cap: typeof cap === 'number' && cap >= 1 ? cap : 1,
    bytes: utf8Bytes(text),
  };
}

/**
 * Writes an entry and its line, then drops what is past the bounds and the parts of the key
 * that are not `parts` (an earlier write's).
 */
export async function writeEntry(
  data: KeptData,
  key: string,
  text: string,
  line: IndexEntry,
  parts: ReadonlySet<string> = new Set(),
): Promise<void> {
  await data.set(key, text);
  await data.set(lineKey(key), JSON.stringify(line));
  for (const stored of await attempt(() => data.keys(), []))
    if (isPart(stored) && partOwner(stored) === key && !parts.has(stored))
      await attempt(() => data.remove(stored), undefined);
  const index = await readIndex(data);
  index[key] = line;
  await dropEntries(data, beyondBounds(index, key));
}

/**
 * The keys past the bounds once `fresh` is written: the oldest of its group beyond the group's
 * cap, then the oldest of all while the total is above the ceiling (never `fresh` itself).
 */
function beyondBounds(index: Index, fresh: string): string[] {
  const { group, cap } = index[fresh];
  const byAge = (keys: string[]) => keys.sort((a, b) => index[b].at - index[a].at);
  const ofGroup = byAge(Object.keys(index).filter((k) => index[k].group === group && k !== fresh));
  const out = ofGroup.slice(Math.max(0, cap - 1));
  let total = 0;
  for (const [key, entry] of Object.entries(index)) if (!out.includes(key)) total += entry.bytes;
  const others = byAge(Object.keys(index).filter((k) => k !== fresh && !out.includes(k))).reverse();
  for (const key of others) {
    if (total <= KEPT_BYTES) break;
    total -= index[key].bytes;
    out.push(key);
  }
  return out;
}

/** Removes entries with their lines and their parts. */
export async function dropEntries(data: KeptData, keys: readonly string[]): Promise<void> {
  if (!keys.length) return;
  const gone = new Set(keys);
  for (const key of keys) {
    await data.remove(key);
    await data.remove(lineKey(key));
  }
  for (const key of await attempt(() => data.keys(), []))
    if (isPart(key) && gone.has(partOwner(key))) await data.remove(key);
}

/**
 * The lines of every entry held, read from the store as it is now (another tab may have
 * written since). An entry without a readable line gets one rebuilt from it; a line whose
 * entry has gone goes too. Where the store cannot list its keys nothing is known, and nothing
 * is removed for it.
 */
async function readIndex(data: KeptData): Promise<Index> {
  const keys = await attempt(() => data.keys(), []);
  const held = new Set(keys);
  const index: Index = {};
  for (const key of keys) {
    if (key === OLD_INDEX_KEY) {
      await attempt(() => data.remove(key), undefined);
    } else if (key.startsWith(LINE_PREFIX)) {
      const entry = key.slice(LINE_PREFIX.length);
      if (!held.has(entry)) await attempt(() => data.remove(key), undefined);
    } else if (isPart(key)) {
      if (!held.has(partOwner(key))) await attempt(() => data.remove(key), undefined);
    } else {
      const line = held.has(lineKey(key))
        ? readLine(await attempt(() => data.get(lineKey(key)), null))
        : null;
      if (line) {
        index[key] = line;
        continue;
      }
      const text = await attempt(() => data.get(key), null);
      if (text === null) continue;
      index[key] = lineOfEntry(key, text);
      // The parts of an entry kept in parts count with it.
      for (const part of keys)
        if (isPart(part) && partOwner(part) === key) {
          const partText = await attempt(() => data.get(part), null);
          if (partText !== null)
            index[key] = { ...index[key], bytes: index[key].bytes + utf8Bytes(partText) };
        }
      await attempt(() => data.set(lineKey(key), JSON.stringify(index[key])), undefined);
    }
  }
  return index;
}
