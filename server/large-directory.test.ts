/*
 * Starts one platform with 800 generated shops and checks both what the public request returns and
 * what a second seeding adds. Both tests share `p` and its database. The second test inserts
 * shops, so the count of 860 holds only while the request test runs first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testing';

describe('the large directory', () => {
  let p: TestPlatform;

  beforeAll(async () => {
    p = await startTestPlatform({ largeDirectory: 800 });
  });
  afterAll(() => p?.close());

  it('spreads the generated shops evenly over 40 sectors, keeping the demo shops', async () => {
    const answer = await p.post({
      fn: 'getBotiguesIframe',
      apiKey: '',
      userName: '',
      idUser: '',
      idAssociacio: '117',
      cercador: '',
      tipusEstabliment: 'establiment',
      idioma: 'ca',
    });
    expect(answer.cfg.error).toBe('false');
    const shops = answer.cfg.data!['botigues'] as Array<{ idBotiga: string; nomSector: string }>;
    expect(shops).toHaveLength(860);
    const perSector = new Map<string, number>();
    for (const s of shops) perSector.set(s.nomSector, (perSector.get(s.nomSector) ?? 0) + 1);
    expect(perSector.size).toBe(40);
    const generated = [...perSector.values()];
    expect(Math.max(...generated) - Math.min(...generated)).toBeLessThanOrEqual(10);
  });

  it('adds nothing when started again with the same size', async () => {
    const { seedLargeDirectory } = await import('./db/seed');
    // The return value counts shops added, not the total: 800 are already there, so asking for 810
    // adds 10.
    expect(seedLargeDirectory(p.db, 800)).toBe(0);
    expect(seedLargeDirectory(p.db, 810)).toBe(10);
  });
});
