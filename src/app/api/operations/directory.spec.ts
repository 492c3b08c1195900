/*
 * Feeds literal payloads to `readBotigues` and `readAssociacions` and checks what comes back:
 * `UNUSABLE`, or data whose entries have become `Botiga` or `Associacio` objects. The tables cover
 * the shapes a list may arrive in, and the long single case follows one shop through field
 * conversion and language choice. The two readers treat a bad list differently: for shops it
 * spoils the whole answer, for associations only the list is absent.
 */
import { Associacio } from '../records/associacio';
import { Botiga } from '../records/botiga';
import { UNUSABLE } from '../read';
import { readAssociacions, readBotigues } from './directory';

describe('directory readers', () => {
  // The third column holds the expected ids, or `UNUSABLE`. An empty text or null counts as no
  // shops, while 'x' makes `records` return null and so the answer unusable.
  it.each<[string, unknown, string[] | typeof UNUSABLE]>([
    ['a list', { botigues: [{ idBotiga: 1 }, { idBotiga: '2' }] }, ['1', '2']],
    [
      'a list keyed by position',
      { botigues: { '1': { idBotiga: '3' }, '2': { idBotiga: '4' } } },
      ['3', '4'],
    ],
    ['null and text elements dropped', { botigues: [null, 'x', 7, { idBotiga: '5' }] }, ['5']],
    ['an empty text', { botigues: '' }, []],
    ['null', { botigues: null }, []],
    ['no list', {}, []],
    ['a text that is not a list', { botigues: 'x' }, UNUSABLE],
    ['a list as payload', [], UNUSABLE],
  ])('reads the shops of %s', (_case, payload, ids) => {
    const data = readBotigues(payload);
    // The throw also narrows the type, so `data.botigues` can be read in the last branch.
    if (ids === UNUSABLE) expect(data).toBe(UNUSABLE);
    else if (data === UNUSABLE) throw new Error('unusable answer');
    else {
      expect(data.botigues.map((b) => b.idBotiga)).toEqual(ids);
      for (const b of data.botigues) expect(b).toBeInstanceOf(Botiga);
    }
  });

  it('reads a listed shop once: texts, position as sent, flags as integers, the reward kind of the list', () => {
    const data = readBotigues(
      {
        botigues: [
          {
            idBotiga: 9,
            nom: null,
            lat: '41.2',
            lng: 1.7,
            saldo: 12,
            info_comanda_vis: '1',
            punts_xx1: '1',
            entregaDesglosada: 5,
            textGratificacio: 'ca',
            textGratificacioES: 'es',
          },
          { idBotiga: '10', punts_xx1: '' },
        ],
        visualitzaFitxaEstabliment: '0',
        visualitzaBotigaMapa: 1,
        num_info_comanda: '3',
        num_info_reserva: 'x',
      },
      'es',
    );
    if (data === UNUSABLE) throw new Error('unusable answer');
    const [b, empty] = data.botigues;
    expect([b.idBotiga, b.nom, b.lat, b.lng, b.saldo, b.info_comanda_vis, b.punts_xx1]).toEqual([
      '9',
      '',
      '41.2',
      1.7,
      12,
      1,
      1,
    ]);
    // 5 becomes '5' because the field is a text; 'ca' gives way to 'es' because the list was read
    // for 'es' and the Spanish text is not empty.
    expect([b.entregaDesglosada, b.textGratificacio, b.textGratificacioES]).toEqual(['5', 'es', 'es']);
    // An empty text reads as absent, so the shop keeps the NaN that `listedBotiga` starts from.
    expect(empty.punts_xx1).toBeNaN();
    // The shops are blanked because they were compared above. The absent `num_info_entrega` and
    // the unreadable 'x' both fall back to 0.
    expect({ ...data, botigues: [] }).toEqual({
      botigues: [],
      visualitzaFitxaEstabliment: false,
      visualitzaBotigaMapa: true,
      num_info_comanda: 3,
      num_info_entrega: 0,
      num_info_reserva: 0,
    });
    // The payment's shop check keeps an empty reward kind as euros.
    expect(new Botiga({ punts_xx1: '' }).punts_xx1).toBe(0);
  });

  // An undefined expectation means no readable list; an empty one means a list whose elements were
  // all dropped.
  it.each<[string, unknown, unknown]>([
    [
      'a list, numbers as texts, other fields ignored',
      { llista_asso: [{ idAssociacio: 117, nom: 'A', logo: 'a.png', localitsacio: 'Vila', x: 1 }] },
      [{ idAssociacio: '117', nom: 'A', logo: 'a.png', localitsacio: 'Vila' }],
    ],
    [
      'a list keyed by position with null and absent fields',
      { llista_asso: { '0': { idAssociacio: '118', nom: null } } },
      [{ idAssociacio: '118', nom: '', logo: '', localitsacio: '' }],
    ],
    ['elements that are not records dropped', { llista_asso: [null, 'x', 3] }, []],
    ['no list', {}, undefined],
    ['a text for the list', { llista_asso: 'x' }, undefined],
  ])('reads the associations of %s', (_case, payload, expected) => {
    const data = readAssociacions(payload);
    if (data === UNUSABLE) throw new Error('unusable answer');
    expect(data.llista_asso?.map((a) => ({ ...a }))).toEqual(expected);
    for (const a of data.llista_asso ?? []) expect(a).toBeInstanceOf(Associacio);
  });

  it('finds an answer without a record unusable', () => {
    expect([readAssociacions(null), readAssociacions([])]).toEqual([UNUSABLE, UNUSABLE]);
  });
});
