// What the last-known shop list costs on the device: the shop list answer of a small and a large
// directory, from the local platform, as the answer came and in the form it is kept (each shop
// with only the fields that differ from a listed shop's starting values, in parts of
// PART_ENTRIES shops), in bytes of UTF-8. Run by hand:
//   npx tsx bench/kept-directory.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPlatform } from '../server/platform';
import { readBotigues } from '../src/app/api/operations/directory';
import { UNUSABLE } from '../src/app/api/read';
import { keptListedShop } from '../src/app/api/records/botiga';
import { KEPT_BYTES, PART_ENTRIES } from '../src/app/offline/last-known';

/** The demo seed lists 60 shops for association 117; the generated ones make up the rest. */
const DEMO_SHOPS = 60;

async function measure(shops: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-kept-'));
  const platform = await startPlatform({
    port: 0,
    dbPath: join(dir, 'db.sqlite'),
    largeDirectory: Math.max(0, shops - DEMO_SHOPS),
    quiet: true,
  });
  try {
    const body = new URLSearchParams({
      fn: 'getBotiguesIframe',
      apiKey: '',
      userName: '',
      idUser: '',
      idAssociacio: '117',
      cercador: '',
      tipusEstabliment: 'establiment',
      idioma: 'ca',
    });
    const answer = (await (await fetch(`${platform.url}/index.php`, { method: 'POST', body })).json()) as {
      cfg: { data: { botigues: unknown[] } };
    };
    const payload = answer.cfg.data;
    const bytes = (value: unknown) => Buffer.byteLength(JSON.stringify({ at: Date.now(), payload: value }));
    const sent = bytes(payload);
    const read = readBotigues(payload, 'ca');
    if (read === UNUSABLE) throw new Error('the answer does not read');
    const { botigues, ...head } = read;
    let kept = bytes({ ...head, botigues: [] });
    let largest = 0;
    for (let from = 0; from < botigues.length; from += PART_ENTRIES) {
      const part = Buffer.byteLength(
        JSON.stringify(botigues.slice(from, from + PART_ENTRIES).map(keptListedShop)),
      );
      kept += part;
      largest = Math.max(largest, part);
    }
    console.log(
      `${payload.botigues.length} shops: answer ${(sent / 1024).toFixed(0)} KiB, kept ${(kept / 1024).toFixed(0)} KiB ` +
        `(${((kept / KEPT_BYTES) * 100).toFixed(1)} % of the ${KEPT_BYTES / 1024 / 1024} MiB ceiling), ` +
        `largest part ${(largest / 1024).toFixed(0)} KiB`,
    );
  } finally {
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await measure(100);
await measure(15000);
