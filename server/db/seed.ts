import { hashPasswordDigest, md5Hex } from '../lib/crypto';
import { localDate } from '../lib/dates';
import type { Db } from './database';
import { setMeta } from './database';
import { writeAssociations } from './seed/associations';
import { writeCards } from './seed/cards';
import { DEMO_CLIENTS, writeBalances, writeClients } from './seed/clients';
import { writeCoins } from './seed/coins';
import { seedContext } from './seed/context';
import { writeSectors, writeTowns } from './seed/lookups';
import { writeHistory } from './seed/movements';
import { writePublications } from './seed/publications';
import { planShops, writeShops } from './seed/shops';

export { DEMO_CLIENTS } from './seed/clients';
export { ASSO_CARDELA, ASSO_LUMO, COINS } from './seed/ids';
export { seedLargeDirectory } from './seed/large-directory';
export { prng } from './seed/random';

export interface SeedOptions {
  demoPassword: string;
  /** The day the demo history is laid out from; defaults to now. */
  now?: Date;
}

/** Fills an empty database with the demo platform. */
export async function seedDemo(db: Db, opts: SeedOptions): Promise<void> {
  const now = opts.now ?? new Date();
  const digest = md5Hex(opts.demoPassword);
  const hashes = new Map<number, string>();
  await Promise.all(DEMO_CLIENTS.map(async (c) => hashes.set(c.id, await hashPasswordDigest(digest))));
  db.transaction(() => writeDemo(db, now, hashes))();
}

/**
 * Writes the demo in a fixed order: the parts share one random source and the tables' row
 * numbers, so moving a step changes the data.
 */
function writeDemo(db: Db, now: Date, hashes: ReadonlyMap<number, string>): void {
  const ctx = seedContext(db, now);
  const sectorOf = writeSectors(db);
  writeAssociations(ctx);
  const plans = planShops();
  writeShops(ctx, plans, sectorOf);
  writeCoins(db, plans);
  writeClients(db, now, hashes);
  writeCards(ctx);
  writeTowns(db);
  writeBalances(db, writeHistory(ctx, plans));
  writePublications(ctx);
  setMeta(db, 'seeded', localDate(now));
}
