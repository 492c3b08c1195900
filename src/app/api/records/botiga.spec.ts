/*
 * Checks how a shop is built from a server record and how a later record is laid over it. The two
 * field lists spell out the expected keys, so adding, removing or moving a field in the class
 * fails the key checks until the lists are updated too. The tables pair an input with just the
 * fields of interest, and a shared body builds the shop and compares those fields.
 */
import { Botiga } from './botiga';

/**
 * Kept in the class's declaration order, since the key checks compare position by position.
 * `saldo`, `lat` and `lng` belong here because they start as empty texts, even though they may
 * later hold numbers.
 */
const TEXT_FIELDS = [
  'ev_associacio',
  'ev_botiga',
  'ev_pais',
  'facebook',
  'id',
  'imatge',
  'nom',
  'pag_web',
  'pag_web_grup',
  'qr',
  'carrer',
  'cp',
  'descripcio',
  'idAssociacio',
  'idBotiga',
  'idMunicipi',
  'nif',
  'nom_contacte',
  'cognoms_contacte',
  'nom_fiscal',
  'numero',
  'tel_fix',
  'tel_mobil',
  'textGratificacio',
  'textGratificacioES',
  'tipus_via',
  'saldo',
  'email',
  'informacio_botiga',
  'lat',
  'lng',
  'name',
  'nomSector',
  'nomSubsector',
  'pGratificacioComers',
  'sector',
  'subsector',
  'adresa',
  'entregaTotal',
  'tipus_llicencia',
  'horaris',
  'logo',
  'pais',
  'entregaDesglosada',
  'barri',
  'info_web',
  'info_facebook',
  'info_twitter',
  'info_instagram',
  'info_whatsapp',
  'info_youtube',
  'info_telefon',
  'info_email',
];
const NUMBER_FIELDS = ['punts_xx1', 'info_reserva_vis', 'info_comanda_vis', 'info_entrega_vis'];

describe('Botiga', () => {
  it('has every shop field in order: texts empty, the four flags 0', () => {
    const botiga = new Botiga() as unknown as Record<string, unknown>;
    // `merged` is not among the keys because it lives on the prototype, not on the shop itself.
    expect(Object.keys(botiga)).toEqual([...TEXT_FIELDS, ...NUMBER_FIELDS]);
    expect(TEXT_FIELDS.map((f) => botiga[f])).toEqual(TEXT_FIELDS.map(() => ''));
    expect(NUMBER_FIELDS.map((f) => botiga[f])).toEqual([0, 0, 0, 0]);
  });

  it('copies the fields it has from a record and ignores the rest', () => {
    const botiga = new Botiga({
      idBotiga: '5',
      nom: 'Forn Vell',
      nomSector: 'Alimentació',
      tipus_llicencia: 'limitada',
      desconegut: 'x',
      merged: 'not a method',
    });
    expect([botiga.idBotiga, botiga.nom, botiga.nomSector, botiga.tipus_llicencia]).toEqual([
      '5',
      'Forn Vell',
      'Alimentació',
      'limitada',
    ]);
    expect('desconegut' in botiga).toBe(false);
    // Had the record's text been copied, an own `merged` property would hide the method and calls
    // to it would fail.
    expect(typeof botiga.merged).toBe('function');
  });

  it('ignores fields of its prototype named in the record', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype, so the record has to start as text.
    const botiga = new Botiga(JSON.parse('{"__proto__": {"nom": "x"}, "constructor": "y"}'));
    expect(botiga.nom).toBe('');
    expect(botiga).toBeInstanceOf(Botiga);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Botiga, unknown>>]>([
    ['an absent reservation flag keeps 0', { nom: 'Forn' }, { info_reserva_vis: 0 }],
    [
      'flags sent as texts become integers',
      { punts_xx1: '1', info_comanda_vis: '0' },
      { punts_xx1: 1, info_comanda_vis: 0 },
    ],
    [
      'an empty or null flag keeps 0',
      { info_entrega_vis: '', info_reserva_vis: null },
      { info_entrega_vis: 0, info_reserva_vis: 0 },
    ],
    [
      'a reward kind that is not a number stays not usable, never 0',
      { punts_xx1: 'x1', info_reserva_vis: 'sí' },
      { punts_xx1: NaN, info_reserva_vis: NaN },
    ],
    ['a reward kind sent as 2 is neither euros nor points', { punts_xx1: 2 }, { punts_xx1: 2 }],
    [
      'identifiers sent as numbers become texts',
      { idBotiga: 5, idAssociacio: 117 },
      { idBotiga: '5', idAssociacio: '117' },
    ],
    [
      'the balance and position keep their numbers',
      { saldo: 12.5, lat: 0, lng: '1.72' },
      { saldo: 12.5, lat: 0, lng: '1.72' },
    ],
    [
      'null and nested values leave texts empty',
      { nom: null, descripcio: { '1': 'x' } },
      { nom: '', descripcio: '' },
    ],
  ])('%s', (_case, record, expected) => {
    const botiga = new Botiga(record);
    // Picks from the shop just the keys the row expects, so its other fields go unchecked.
    // `toEqual` counts NaN as equal to NaN, which the 'x1' row relies on.
    const got = Object.fromEntries(Object.keys(expected).map((k) => [k, botiga[k as keyof Botiga]]));
    expect(got).toEqual(expected);
  });

  // Only a record's own fields count, whatever kind of object carries them.
  it.each<[string, () => unknown, Partial<Record<keyof Botiga, unknown>>]>([
    [
      'decoded JSON',
      (): unknown => JSON.parse('{"nom": "Forn", "lat": 41.2, "punts_xx1": "1"}'),
      { nom: 'Forn', lat: 41.2, punts_xx1: 1 },
    ],
    [
      'an object without prototype',
      () => Object.assign(Object.create(null) as object, { nom: 'Forn', idBotiga: 7 }),
      { nom: 'Forn', idBotiga: '7' },
    ],
    [
      'an object whose prototype holds fields',
      () => Object.assign(Object.create({ nom: 'Heretat', barri: 'Nord' }) as object, { idBotiga: '8' }),
      { nom: '', barri: '', idBotiga: '8' },
    ],
    [
      'an own field that is not enumerable',
      () => Object.defineProperty({}, 'nom', { value: 'Amagat', enumerable: false }),
      { nom: 'Amagat' },
    ],
    [
      'another shop',
      () => new Botiga({ nom: 'Forn', punts_xx1: 1, saldo: 3 }),
      { nom: 'Forn', punts_xx1: 1, saldo: 3 },
    ],
    ['a list', () => [{ nom: 'x' }], { nom: '' }],
    ['a text', () => 'nom', { nom: '' }],
  ])('reads the own fields of %s', (_case, record, expected) => {
    // Each row gives a function, so the object is built inside its own test. The list and the text
    // are not records, so the shop keeps its empty defaults.
    const botiga = new Botiga(record());
    const got = Object.fromEntries(Object.keys(expected).map((k) => [k, botiga[k as keyof Botiga]]));
    expect(got).toEqual(expected);
    // Whatever carried the fields, the shop ends with the same keys in the same order.
    expect(Object.keys(botiga)).toEqual([...TEXT_FIELDS, ...NUMBER_FIELDS]);
  });

  it('merges a later record over an earlier one into a new shop, leaving the earlier one as it was', () => {
    const botiga = new Botiga({ idBotiga: '5', nom: 'Forn', saldo: 3 });
    // Shows three ways a field can go: `nom` is replaced, `saldo` is absent and keeps 3,
    // `punts_xx1` is null and keeps 0. `id` fills its own field and leaves `idBotiga` alone.
    const merged = botiga.merged({ id: '5', ev_botiga: '2.00', nom: 'Forn Nou', punts_xx1: null });
    expect([merged.idBotiga, merged.nom, merged.saldo, merged.ev_botiga, merged.punts_xx1]).toEqual([
      '5',
      'Forn Nou',
      3,
      '2.00',
      0,
    ]);
    expect([botiga.nom, botiga.ev_botiga]).toEqual(['Forn', '']);
  });
});
