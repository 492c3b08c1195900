import { addDays, localDate } from '../../lib/dates';
import type { Db } from '../database';
import { prng } from './random';

/** What each part of the demo seed writes with. */
export interface SeedContext {
  readonly db: Db;
  /** The day the demo is laid out from. */
  readonly now: Date;
  /**
   * The demo's one random source. The parts draw from it in the order they run (shop positions,
   * then the history), so that order is part of the data.
   */
  readonly rnd: () => number;
  /** The local date `offset` days from `now` (YYYY-MM-DD). */
  day(offset: number): string;
  /** Stores an SVG image served under /uploads/<folder>/; returns its name. */
  svg(folder: string, name: string, body: string): string;
}

export function seedContext(db: Db, now: Date): SeedContext {
  const upload = db.prepare('INSERT OR REPLACE INTO upload (folder, name, mime, body) VALUES (?, ?, ?, ?)');
  return {
    db,
    now,
    rnd: prng(117),
    day: (offset) => localDate(addDays(now, offset)),
    svg: (folder, name, body) => {
      upload.run(folder, name, 'image/svg+xml', Buffer.from(body, 'utf8'));
      return name;
    },
  };
}
