/*
 * Copies the fixed sector and town lists into their tables, keeping the ids from the lists. The
 * map returned by the sector step is what the shop writer later uses to find a shop's sector from
 * its subsector.
 */
import type { Db } from '../database';
import { SECTORS, TOWNS } from '../seed-data';

/** The demo's sectors and subsectors; returns each subsector's sector. */
export function writeSectors(db: Db): Map<number, number> {
  const insSector = db.prepare('INSERT INTO sector (id, nom, nom_es, nom_en) VALUES (?, ?, ?, ?)');
  const insSub = db.prepare(
    'INSERT INTO subsector (id, sector_id, nom, nom_es, nom_en) VALUES (?, ?, ?, ?, ?)',
  );
  const sectorOf = new Map<number, number>();
  for (const s of SECTORS) {
    insSector.run(s.id, s.nom, s.nom_es, s.nom_en);
    // The id comes first in each tuple, then the Catalan, Spanish and English names.
    for (const [id, nom, es, en] of s.subsectors) {
      insSub.run(id, s.id, nom, es, en);
      sectorOf.set(id, s.id);
    }
  }
  return sectorOf;
}

/** The towns the registration form finds by postcode. */
export function writeTowns(db: Db): void {
  const insTown = db.prepare('INSERT INTO town (geonameid, cp, name, province) VALUES (?, ?, ?, ?)');
  for (const t of TOWNS) insTown.run(t.geonameid, t.cp, t.name, t.province);
}
