// What the last-known shop list costs on the device: the shop list answer of a small and a large
// directory, from the local platform, as the answer came and in the form it is kept (each shop
// with only the fields it holds), in bytes of UTF-8. Run by hand:
//   npx tsx bench/kept-directory.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPlatform } from '../server/platform';
import { keptBotigues } from '../src/app/api/operations/directory';
import { KEPT_BYTES } from '../src/app/offline/last-known';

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
    const kept = bytes(keptBotigues(payload));
    console.log(
      `${payload.botigues.length} shops: answer ${(sent / 1024).toFixed(0)} KiB, kept ${(kept / 1024).toFixed(0)} KiB ` +
        `(${((kept / KEPT_BYTES) * 100).toFixed(1)} % of the ${KEPT_BYTES / 1024 / 1024} MiB ceiling)`,
    );
  } finally {
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await measure(100);
await measure(15000);
