import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex, verifyPasswordDigest } from '../lib/crypto';
import { type Db, openDatabase } from './database';
import { DEMO_CLIENTS, seedDemo, seedLargeDirectory } from './seed';

/**
 * Every table's rows in storage order (row ids included), each table as its row count and a
 * digest. Images are digested; the salted password hashes are replaced by whether they hold
 * the demo password.
 */
async function tableDigests(db: Db, password: string): Promise<Record<string, string>> {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
    .all() as Array<{ name: string }>;
  const out: Record<string, string> = {};
  for (const { name } of tables) {
    const rows = db.prepare(`SELECT rowid AS row_id, * FROM "${name}" ORDER BY rowid`).all() as Array<
      Record<string, unknown>
    >;
    const hash = createHash('sha256');
    for (const row of rows) {
      if (typeof row['password_hash'] === 'string') {
        row['password_hash'] = await verifyPasswordDigest(md5Hex(password), row['password_hash']);
      }
      hash.update(
        JSON.stringify(row, (_key, value: unknown) =>
          Buffer.isBuffer(value) ? createHash('sha256').update(value).digest('hex') : value,
        ) + '\n',
      );
    }
    out[name] = `${rows.length} ${hash.digest('hex').slice(0, 16)}`;
  }
  return out;
}

describe('the demo seed', () => {
  // The history's times are local: the digests are taken in one fixed zone.
  const zone = process.env['TZ'];
  let db: Db;

  beforeAll(async () => {
    process.env['TZ'] = 'UTC';
    db = openDatabase(':memory:', false).db;
    await seedDemo(db, { demoPassword: 'pinned-password', now: new Date(Date.UTC(2026, 2, 14, 10, 30)) });
  });
  afterAll(() => {
    db?.close();
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // The demo data the end-to-end flows and the documentation rely on. A change to the seed that
  // is meant changes these figures on purpose; any other change is a fault in the seed.
  it('writes the same rows into every table, large directory included', async () => {
    expect(new Date(0).getHours(), 'the time zone could not be fixed for this test').toBe(0);
    const demo = await tableDigests(db, 'pinned-password');
    expect(seedLargeDirectory(db, 40)).toBe(40);
    expect(seedLargeDirectory(db, 55)).toBe(15);
    const large = await tableDigests(db, 'pinned-password');
    expect({
      demo,
      large: { shop: large['shop'], sector: large['sector'], subsector: large['subsector'] },
    }).toEqual({
      demo: {
        api_key: '0 e3b0c44298fc1c14',
        association: '7 0475e3c4a4336a16',
        association_media: '6 2e48cb90ec5ed385',
        balance: '13 e679aa77134ce7f0',
        card: '11 51cbb1846ee1f9b7',
        client: '5 866f9cf67082cb52',
        coin: '10 501acdca834e128b',
        meta: '1 1fa305d2a4716746',
        movement: '143 ad1ada9cb172571a',
        movement_line: '145 e9f2c03727ded973',
        outbox: '0 e3b0c44298fc1c14',
        password_reminder: '0 e3b0c44298fc1c14',
        publication: '24 b03775fb4570ee29',
        reservation: '0 e3b0c44298fc1c14',
        sale: '85 c43ee4f5a0d737c4',
        sector: '9 7049a278de654037',
        shop: '80 ef3661165bc1e6e2',
        shop_media: '180 881f6e264648754e',
        subsector: '25 bc460931b3f50f17',
        town: '10 8db52bc20b2b851b',
        upload: '274 76fc4b5bee17e785',
      },
      large: {
        sector: '41 117164a326c13dcf',
        shop: '135 8c19f4a2b54bef1b',
        subsector: '57 928d76139efe671f',
      },
    });
  });

  it('gives every demo customer the demo password', async () => {
    const rows = db.prepare('SELECT id, password_hash FROM client ORDER BY id').all() as Array<{
      id: number;
      password_hash: string;
    }>;
    expect(rows.map((r) => r.id)).toEqual(DEMO_CLIENTS.map((c) => c.id).sort((a, b) => a - b));
    for (const r of rows)
      expect(await verifyPasswordDigest(md5Hex('pinned-password'), r.password_hash)).toBe(true);
  });
});
