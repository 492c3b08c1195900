/*
 * Exercises `LastKnown` and the slots of `KeptSlots` over a store held in memory: answers are kept
 * under a slot, read back through the slot's reader, and dropped by group cap, total size or
 * customer. The tests call `setUp` first, since it fills the shared `slots` and returns the store
 * they inspect or damage. Results are checked from two sides, through `read` and through the raw
 * keys and texts in the store. Where age matters, small explicit times such as 1, 2 and 3 are
 * passed to `keep`, so the order of dropping does not hang on the clock.
 */
import { TestBed } from '@angular/core/testing';
import { readBotigues } from '../api/operations/directory';
import { BUILD_CONFIG } from '../core/build-config';
import { KEPT_DATA, KeptData, MemoryKeptData } from '../core/kept-data';
import { environment } from '../../environments/environment';
import { KeptSlots } from './kept-slots';
import { KEPT_BYTES, LastKnown, MOVEMENT_COINS, PART_ENTRIES } from './last-known';

/**
 * Reassigned by `setUp`, so a slot can be built only after that call; using it earlier in a test
 * would take the previous test's instance, or undefined in the first one.
 */
let slots: KeptSlots;

/**
 * The module must be configured before anything is injected from it. The association is the number
 * 117, which `KeptSlots` turns into text, so directory keys begin with `asso/117/`. Passing a
 * store in lets a test substitute one that fails, delays its answers or hides its index.
 */
function setUp(data: KeptData = new MemoryKeptData()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: KEPT_DATA, useValue: data },
      { provide: BUILD_CONFIG, useValue: { ...environment, ID_ASSOCIACIO: 117 } },
    ],
  });
  slots = TestBed.inject(KeptSlots);
  return { data, lastKnown: TestBed.inject(LastKnown) };
}

const BALANCES = { monedes: [{ idMonedaBotiga: '1', saldo: '5.00', tipus: 'euros_proximitat' }] };
/**
 * An empty page of movements whose total serves as a mark: reading the total back tells which
 * coin's page was found.
 */
const page = (n: number) => ({
  operacions: [],
  totalOperacions: n,
  moneda: { simbol: '€', descripcio: 'x' },
});

describe('LastKnown', () => {
  it('reads a kept answer back through its reader, with the time it came', async () => {
    const { lastKnown } = setUp();
    const slot = slots.balances('7');
    expect(await lastKnown.read(slot)).toBeNull();
    await lastKnown.keep(slot, BALANCES, 1_766_000_000_000);
    // `nomMoneda` is not in `BALANCES`; its empty text comes from the reader, which shows that the
    // value went through `readSaldoMonedes` on its way back.
    expect(await lastKnown.read(slot)).toEqual({
      at: 1_766_000_000_000,
      value: { monedes: [expect.objectContaining({ idMonedaBotiga: '1', saldo: '5.00', nomMoneda: '' })] },
    });
  });

  // What the store holds under the key, and whether the entry is still there afterwards.
  it.each<[string, string]>([
    ['not JSON', '{"at":'],
    ['no time', JSON.stringify({ payload: BALANCES })],
    ['a payload its reader refuses', JSON.stringify({ at: 1, payload: { monedes: 'many' } })],
    ['not an entry at all', '[1,2]'],
  ])('drops a kept entry that does not read (%s)', async (_case, text) => {
    const { lastKnown, data } = setUp();
    const slot = slots.balances('7');
    // Written straight to the store, because `keep` would produce a well-formed entry.
    await data.set(slot.key, text);
    expect(await lastKnown.read(slot)).toBeNull();
    // No entry belongs to this customer. Awaiting another call on the same `LastKnown` before
    // looking at the store keeps the check from requiring that the removal be complete when `read`
    // returns.
    await lastKnown.forgetCustomer('nobody');
    expect(await data.get(slot.key)).toBeNull();
  });

  it(`keeps the movements of at most ${MOVEMENT_COINS} coins of a customer, those looked at last`, async () => {
    const { lastKnown } = setUp();
    // The times run from 1001 to 1010, so a lower coin is an older entry. With a cap of 8, writing
    // coin 9 finds eight others in the group and drops coin 1, and writing coin 10 drops coin 2.
    for (let coin = 1; coin <= MOVEMENT_COINS + 2; coin++)
      await lastKnown.keep(slots.movements('7', String(coin)), page(coin), 1000 + coin);
    const kept = [];
    for (let coin = 1; coin <= MOVEMENT_COINS + 2; coin++)
      kept.push((await lastKnown.read(slots.movements('7', String(coin))))?.value.totalOperacions ?? null);
    expect(kept).toEqual([null, null, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Another customer's coins are counted apart.
    await lastKnown.keep(slots.movements('8', '1'), page(1));
    // Coin 3 is the oldest left to customer 7 and would go first if both customers shared a group;
    // the group holds the customer's prefix, so it stays.
    expect(await lastKnown.read(slots.movements('7', '3'))).not.toBeNull();
  });

  it('keeps one list per location and language, replacing it with each new answer', async () => {
    const { lastKnown } = setUp();
    const slot = slots.directory('establiment', '117', 'ca');
    await lastKnown.keep(slot, { botigues: [{ idBotiga: '1', nom: 'A' }] }, 1);
    // Same slot, hence same key: the second answer overwrites the first instead of standing beside
    // it.
    await lastKnown.keep(slot, { botigues: [{ idBotiga: '2', nom: 'B' }] }, 2);
    const kept = await lastKnown.read(slot);
    expect([kept?.at, kept?.value.botigues.map((b) => b.nom)]).toEqual([2, ['B']]);
    // Language is part of the key, and the kind of establishment is part of both group and key, so
    // neither of these slots may fall back on the Catalan list just kept.
    expect(await lastKnown.read(slots.directory('establiment', '117', 'es'))).toBeNull();
    expect(await lastKnown.read(slots.directory('entitat', '117', 'ca'))).toBeNull();
  });

  it('keeps a shop list in a smaller form that reads as the answer did', async () => {
    const { lastKnown, data } = setUp();
    // Here the shops come as an object keyed by identifier, while the long-list tests use an
    // array. Empty, null, numeric and unknown fields are mixed in, because the kept form leaves
    // out starting values and must still read back equal.
    const answer = {
      botigues: {
        '1': {
          idBotiga: '1',
          nom: 'Forn',
          descripcio: '',
          punts_xx1: '',
          lat: 41.2,
          extra: 'x',
          saldo: null,
        },
        '2': { idBotiga: '2', nom: 'Bar', punts_xx1: 1, textGratificacioES: 'Premio', info_reserva_vis: '1' },
      },
      visualitzaFitxaEstabliment: '1',
      num_info_reserva: '2',
    };
    const slot = slots.directory('establiment', '117', 'es');
    await lastKnown.keep(slot, answer);
    // The expected value is the raw answer read in the same language as the slot; another language
    // could choose other texts and the comparison would mean nothing.
    expect((await lastKnown.read(slot))?.value).toEqual(readBotigues(answer, 'es'));
    expect(await data.get(slot.key)).not.toContain('extra');
  });

  describe('a long shop list, kept in parts', () => {
    // The values vary with `i` so that parts hold differing shops: `punts_xx1` is 1, 0, 'x' and ''
    // for shops 1 to 4, then repeats. The accented name takes more bytes than characters, so a
    // size counted in characters would not match one counted in UTF-8.
    const shop = (i: number) => ({
      idBotiga: String(i),
      id: i,
      nom: `Cafè ${i}`,
      punts_xx1: ['', 1, 0, 'x'][i % 4],
      info_reserva_vis: i % 2 ? 'sí' : '1',
      lat: 41.1,
      textGratificacioES: i % 2 ? 'Premio' : '',
      textGratificacio: 'Premi',
    });
    const answer = (n: number) => ({
      botigues: Array.from({ length: n }, (_, i) => shop(i + 1)),
      visualitzaFitxaEstabliment: '1',
      num_info_reserva: '2',
    });
    /** What the store holds besides the entry and the lines: the parts. */
    const partsHeld = async (data: KeptData, key: string) =>
      (await data.keys()).filter((k) => k !== key && !k.startsWith('index/'));

    // The sizes sit on the edges of the splitting loop: 0 shops write no part, 1 writes one short
    // part, 1000 fill exactly one, and 2001 need three, the last with a single shop.
    it.each([0, 1, PART_ENTRIES, 2 * PART_ENTRIES + 1])(
      'of %i shops reads back as the answer did, no text in the store holding more than one part',
      async (n) => {
        const { lastKnown, data } = setUp();
        for (const lang of ['ca', 'es']) {
          const slot = slots.directory('establiment', '117', lang);
          await lastKnown.keep(slot, answer(n));
          expect((await lastKnown.read(slot))?.value).toEqual(readBotigues(answer(n), lang));
        }
        // The quoted field name occurs once per kept shop, so splitting on it and subtracting one
        // counts the shops in a text.
        for (const key of await data.keys())
          expect(((await data.get(key)) ?? '').split('"idBotiga"').length - 1).toBeLessThanOrEqual(
            PART_ENTRIES,
          );
      },
    );

    it('a part gone missing leaves nothing to read, and the rest of the list goes too', async () => {
      const { lastKnown, data } = setUp();
      const slot = slots.directory('establiment', '117', 'ca');
      await lastKnown.keep(slot, answer(2 * PART_ENTRIES + 1));
      const parts = await partsHeld(data, slot.key);
      expect(parts.length).toBe(3);
      // Any of the three would do: `readParts` gives null at the first gap, since a list short of
      // 1000 shops would otherwise pass for the whole.
      await data.remove(parts[1]);
      expect(await lastKnown.read(slot)).toBeNull();
      await lastKnown.forgetCustomer('nobody');
      // Nothing at all may remain: the entry, its line and the two surviving parts go together, or
      // the orphans would take up room that no entry accounts for.
      expect(await data.keys()).toEqual([]);
    });

    it('writes the keys and texts that devices already hold, and reads them back', async () => {
      const { lastKnown, data } = setUp();
      const slot = slots.directory('establiment', '117', 'ca');
      await lastKnown.keep(slot, answer(PART_ENTRIES + 1), 5);
      const parts = [`part/5/0/${slot.key}`, `part/5/1/${slot.key}`];
      // Both sides are sorted because the order in which the store lists its keys does not matter.
      // The 5 in the part keys is the time given to `keep`, followed by the part's number from 0.
      expect((await data.keys()).sort()).toEqual([slot.key, `index/${slot.key}`, ...parts].sort());
      const texts = [slot.key, ...parts].map(async (key) => (await data.get(key)) ?? '');
      const [entry, ...partTexts] = await Promise.all(texts);
      // `count` is the number of parts, 2, whereas `KeptParts.count` is the number of shops, 1001.
      // The list's field stays in the payload as an empty list.
      expect(JSON.parse(entry)).toEqual({
        at: 5,
        group: slot.group,
        cap: slot.cap,
        payload: expect.objectContaining({ botigues: [] }) as unknown,
        parts: { field: 'botigues', count: 2 },
      });
      expect(partTexts.map((t) => (JSON.parse(t) as unknown[]).length)).toEqual([PART_ENTRIES, 1]);
      // The line's size covers the entry and its parts together; counting the entry alone would
      // leave nearly the whole list out of the ceiling.
      const bytes = [entry, ...partTexts].reduce((n, t) => n + new TextEncoder().encode(t).length, 0);
      const line = { at: 5, group: slot.group, cap: slot.cap, bytes };
      // A function rather than a value, since the line is read again after it has been removed and
      // rebuilt.
      const lineHeld = async () => JSON.parse((await data.get(`index/${slot.key}`)) ?? '') as unknown;
      expect(await lineHeld()).toEqual(line);
      // As a device holds them, without the lines: read back, and counted again as they were.
      await data.remove(`index/${slot.key}`);
      expect((await lastKnown.read(slot))?.value).toEqual(readBotigues(answer(PART_ENTRIES + 1), 'ca'));
      // Keeping something under another key makes `readIndex` go over the whole store. It finds
      // the list without a line and rebuilds it: time, group and cap from the entry's text, size
      // from the entry plus its two parts.
      await lastKnown.keep(slots.balances('7'), BALANCES, 6);
      expect(await lineHeld()).toEqual(line);
    });

    it('a new answer replaces the parts of the one before', async () => {
      const { lastKnown, data } = setUp();
      const slot = slots.directory('establiment', '117', 'ca');
      await lastKnown.keep(slot, answer(2 * PART_ENTRIES + 1), 1);
      await lastKnown.keep(slot, answer(1), 2);
      // The first write leaves three parts marked with time 1, the second one part marked with
      // time 2. A count of 4 would mean the earlier parts had been left behind.
      expect((await partsHeld(data, slot.key)).length).toBe(1);
      expect((await lastKnown.read(slot))?.value.botigues.length).toBe(1);
    });
  });

  it('never keeps the secrets of the client record', async () => {
    const { lastKnown, data } = setUp();
    const slot = lastKnown.clientRecord('7');
    const record = {
      id: '7',
      idClient: '7',
      nom: 'Anna',
      apiKey: 'K-7',
      password: 'd'.repeat(32),
      targetes: [],
    };
    await lastKnown.keep(slot, record);
    const text = (await data.get(slot.key)) ?? '';
    // The raw text is searched as well as the value read, so that blanking the secrets only on
    // reading would not pass.
    expect([text.includes('K-7'), text.includes('d'.repeat(32))]).toEqual([false, false]);
    expect((await lastKnown.read(slot))?.value).toMatchObject({
      id: '7',
      nom: 'Anna',
      apiKey: '',
      password: '',
    });
  });

  it('stays under its byte ceiling: the oldest entries go first, one larger than it is not kept', async () => {
    const { lastKnown } = setUp();
    // One shop whose name alone takes the given fraction of the ceiling; 'x' is one byte in UTF-8,
    // so characters and bytes agree.
    const big = (n: number) => ({
      botigues: [{ idBotiga: '1', nom: 'x'.repeat(Math.floor(KEPT_BYTES * n)) }],
    });
    const ca = slots.directory('establiment', '117', 'ca');
    const es = slots.directory('establiment', '117', 'es');
    await lastKnown.keep(slots.balances('7'), BALANCES, 1);
    await lastKnown.keep(ca, big(0.6), 2);
    await lastKnown.keep(es, big(0.6), 3);
    // The two lists come to about 1.2 times the ceiling. The oldest go first, so the tiny balances
    // are dropped although that frees almost nothing, and then the Catalan list, which brings the
    // total to about 0.6.
    expect([
      await lastKnown.read(slots.balances('7')),
      await lastKnown.read(ca),
      (await lastKnown.read(es))?.at,
    ]).toEqual([null, null, 3]);
    await lastKnown.keep(es, big(1.1), 4);
    // Not even the list kept at time 3 may come back: an answer too large to keep also ends the
    // older one under its key.
    expect(await lastKnown.read(es)).toBeNull();
  });

  it("forgets a customer's data, and only theirs, keeping the association's lists", async () => {
    const { lastKnown } = setUp();
    await lastKnown.keep(slots.balances('7'), BALANCES);
    await lastKnown.keep(slots.movements('7', '1'), page(1));
    await lastKnown.keep(lastKnown.clientRecord('7'), { id: '7' });
    await lastKnown.keep(slots.balances('8'), BALANCES);
    await lastKnown.keep(slots.associationInfo('ca'), { nom: 'Cardela' });
    await lastKnown.forgetCustomer('7');
    // The slots read different types of value, hence the cast to the parameter of `read`; only
    // whether something was found is compared.
    const found = await Promise.all(
      [
        slots.balances('7'),
        slots.movements('7', '1'),
        lastKnown.clientRecord('7'),
        slots.balances('8'),
        slots.associationInfo('ca'),
      ].map(async (slot) => (await lastKnown.read(slot as Parameters<LastKnown['read']>[0])) !== null),
    );
    expect(found).toEqual([false, false, false, true, true]);
  });

  it('settles every call when the device store fails', async () => {
    // All four operations reject, so a call fails at whichever step it reaches first. Callers must
    // still get a settled promise: nothing from `keep` and `forgetCustomer`, null from `read`.
    const failing: KeptData = {
      get: () => Promise.reject(new Error('read')),
      set: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('remove')),
      keys: () => Promise.reject(new Error('keys')),
    };
    const { lastKnown } = setUp(failing);
    const slot = slots.balances('7');
    await expect(lastKnown.keep(slot, BALANCES)).resolves.toBeUndefined();
    await expect(lastKnown.read(slot)).resolves.toBeNull();
    await expect(lastKnown.forgetCustomer('7')).resolves.toBeUndefined();
  });

  describe('the index of what is kept', () => {
    const big = (n: number) => ({
      botigues: [{ idBotiga: '1', nom: 'x'.repeat(Math.floor(KEPT_BYTES * n)) }],
    });
    // Matches both the per-entry lines and the single `index` key, so damage done through it
    // covers either form.
    const isIndex = (key: string) => key === 'index' || key.startsWith('index/');

    /** Memory whose index entries cannot be read. */
    class IndexUnreadable extends MemoryKeptData {
      /**
       * Only reading the lines fails; listing, writing and reading entries still work. `readIndex`
       * therefore sees that a line exists, gets null for it and measures the entry instead.
       */
      override get(key: string): Promise<string | null> {
        return isIndex(key) ? Promise.reject(new Error('unreadable')) : super.get(key);
      }
    }

    /** Spoils what the store holds of the index once `ca` is kept. */
    const damages: [string, () => KeptData, (data: KeptData) => Promise<void>][] = [
      [
        'its text is corrupt',
        () => new MemoryKeptData(),
        async (data) => {
          for (const key of await data.keys()) if (isIndex(key)) await data.set(key, '{"at":');
        },
      ],
      ['the store cannot read it', () => new IndexUnreadable(), async () => undefined],
      [
        "it is missing, and an earlier version's single index is corrupt",
        () => new MemoryKeptData(),
        async (data) => {
          for (const key of await data.keys()) if (isIndex(key)) await data.remove(key);
          // `readIndex` removes this key without parsing it, so its corrupt text cannot stop the
          // rebuilding.
          await data.set('index', 'not json');
        },
      ],
    ];

    it.each(damages)(
      'when %s, it is rebuilt from the entries held, which still count toward the ceiling',
      async (_case, store, damage) => {
        const { lastKnown, data } = setUp(store());
        const ca = slots.directory('establiment', '117', 'ca');
        const es = slots.directory('establiment', '117', 'es');
        await lastKnown.keep(slots.balances('7'), BALANCES, 1);
        await lastKnown.keep(ca, big(0.6), 2);
        await damage(data);
        // This write is what triggers the rebuilding, so the damage has to come before it. The
        // recovered times 1 and 2 keep the order of age, and the recovered size of `ca`, parts
        // included, takes the total to about 1.2 times the ceiling. Without the parts it would
        // stay near 0.6 and nothing would be dropped.
        await lastKnown.keep(es, big(0.6), 3);
        expect([
          await lastKnown.read(slots.balances('7')),
          await lastKnown.read(ca),
          (await lastKnown.read(es))?.at,
        ]).toEqual([null, null, 3]);
        expect(await data.keys()).not.toContain('index');
      },
    );

    it('an entry kept by an earlier version, in its old form, is counted and still read', async () => {
      const { lastKnown, data } = setUp();
      const ca = slots.directory('establiment', '117', 'ca');
      // This form has its whole list in the payload and no group, cap or parts. Its rebuilt line
      // takes the key as group and 1 as cap, so the entry is alone in its group and leaves below
      // because of the total, not of a group's cap.
      await data.set(ca.key, JSON.stringify({ at: 2, payload: big(0.6) }));
      await data.set('index', JSON.stringify({}));
      expect((await lastKnown.read(ca))?.at).toBe(2);
      await lastKnown.keep(slots.directory('establiment', '117', 'es'), big(0.6), 3);
      expect(await lastKnown.read(ca)).toBeNull();
    });

    it('two tabs keeping answers at once over one store lose none of them from the accounting', async () => {
      /** One store as two tabs share it: each call answers later, as the browser's database does. */
      class Shared extends MemoryKeptData {
        /**
         * The call itself is made only after a timer fires, not just its answer, so operations of
         * the two tabs interleave between one `await` and the next.
         */
        private later = <T>(value: () => Promise<T>) =>
          new Promise<void>((resolve) => setTimeout(resolve)).then(value);
        override get(key: string) {
          return this.later(() => super.get(key));
        }
        override set(key: string, value: string) {
          return this.later(() => super.set(key, value));
        }
        override remove(key: string) {
          return this.later(() => super.remove(key));
        }
        override keys() {
          return this.later(() => super.keys());
        }
      }
      const { lastKnown: tab1 } = setUp(new Shared());
      // Injecting again would return the same instance. Constructing a second one in the injection
      // context gives it its own state over the same shared store, as a second tab has.
      const tab2 = TestBed.runInInjectionContext(() => new LastKnown());
      const ca = slots.directory('establiment', '117', 'ca');
      const es = slots.directory('establiment', '117', 'es');
      const en = slots.directory('establiment', '117', 'en');
      const balances = slots.balances('7');
      await Promise.all([tab1.keep(balances, BALANCES, 1), tab2.keep(ca, big(0.3), 2)]);
      await Promise.all([tab1.keep(es, big(0.3), 3), tab2.keep(slots.movements('7', '1'), page(1), 4)]);
      // Whichever tab wrote last, the next answer finds every entry in the accounting: the
      // oldest go to make room, down to the ceiling.
      await tab1.keep(en, big(0.5), 5);
      const left = async (tab: LastKnown) => [
        (await tab.read(balances))?.at ?? null,
        (await tab.read(ca))?.at ?? null,
        (await tab.read(es))?.at ?? null,
        (await tab.read(slots.movements('7', '1')))?.at ?? null,
        (await tab.read(en))?.at ?? null,
      ];
      // Before dropping, the lists add up to about 1.1 times the ceiling (0.3 + 0.3 + 0.5).
      // Balances go first, then `ca`, leaving about 0.8, so `es` and the movements stay. An entry
      // lost from the accounting would make the total too low and spare the oldest.
      expect(await left(tab2)).toEqual([null, null, 3, 4, 5]);
    });
  });
});
