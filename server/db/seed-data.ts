/** Fixed content of the demo platform: sectors, shops, associations, towns, texts. */

export type Lang3 = { '1': string; '2': string; '3': string };

/**
 * One sector with its subsectors nested inside, so the parent of a subsector is given by where it
 * stands and not by a field. The shop lists name a subsector alone; its sector has to be found by
 * going back through this nesting.
 */
export interface SectorSeed {
  /**
   * Unique within SECTORS, and also the tens digit of the ids of its subsectors: sector 4 holds
   * 41, 42 and 43.
   */
  id: number;
  /**
   * The Catalan name, which carries no language suffix; the Spanish and English ones follow in
   * `nom_es` and `nom_en`. All three are required, so a sector cannot be added half translated.
   */
  nom: string;
  nom_es: string;
  nom_en: string;
  /**
   * Tuples in the order id, Catalan, Spanish, English. The three names are all plain strings, so
   * two of them swapped would still compile and show up only as text in the wrong language.
   */
  subsectors: Array<[id: number, nom: string, nom_es: string, nom_en: string]>;
}

/**
 * A subsector's id is its sector's id times ten plus its place in the list, counted from 1:
 * 'Florists' is third in sector 5, hence 53. The scheme leaves room for nine subsectors per
 * sector. The shop and entity lists below refer to these ids as bare numbers that the compiler
 * does not check, so renumbering one here means changing each entry that uses it: 'Floristeria
 * Gessamí' and 'Viver Verd' for 53. Sector 9 is used by the member entities and by none of the
 * shops. The seed test digests the stored rows, so a changed name or order changes its figures
 * too.
 */
export const SECTORS: SectorSeed[] = [
  {
    id: 1,
    nom: 'Alimentació',
    nom_es: 'Alimentación',
    nom_en: 'Food',
    subsectors: [
      [11, 'Forns i pastisseries', 'Hornos y pastelerías', 'Bakeries'],
      [12, 'Fruites, verdures i queviures', 'Fruterías y colmados', 'Greengrocers and grocers'],
      [13, 'Carnisseries i peixateries', 'Carnicerías y pescaderías', 'Butchers and fishmongers'],
    ],
  },
  {
    id: 2,
    nom: 'Moda i complements',
    nom_es: 'Moda y complementos',
    nom_en: 'Fashion',
    subsectors: [
      [21, 'Roba', 'Ropa', 'Clothing'],
      [22, 'Calçat', 'Calzado', 'Footwear'],
      [23, 'Joieria i rellotgeria', 'Joyería y relojería', 'Jewellery and watches'],
    ],
  },
  {
    id: 3,
    nom: 'Restauració',
    nom_es: 'Restauración',
    nom_en: 'Food and drink',
    subsectors: [
      [31, 'Restaurants', 'Restaurantes', 'Restaurants'],
      [32, 'Bars i cafeteries', 'Bares y cafeterías', 'Bars and cafés'],
    ],
  },
  {
    id: 4,
    nom: 'Salut i bellesa',
    nom_es: 'Salud y belleza',
    nom_en: 'Health and beauty',
    subsectors: [
      [41, 'Perruqueries i estètica', 'Peluquerías y estética', 'Hairdressers and beauty'],
      [42, 'Farmàcies i herbolaris', 'Farmacias y herbolarios', 'Pharmacies and herbalists'],
      [43, 'Òptiques', 'Ópticas', 'Opticians'],
    ],
  },
  {
    id: 5,
    nom: 'Llar i decoració',
    nom_es: 'Hogar y decoración',
    nom_en: 'Home and decoration',
    subsectors: [
      [51, 'Ferreteries i drogueries', 'Ferreterías y droguerías', 'Hardware stores'],
      [52, 'Mobles i decoració', 'Muebles y decoración', 'Furniture and decoration'],
      [53, 'Floristeries', 'Floristerías', 'Florists'],
    ],
  },
  {
    id: 6,
    nom: 'Serveis',
    nom_es: 'Servicios',
    nom_en: 'Services',
    subsectors: [
      [61, 'Tintoreries', 'Tintorerías', 'Dry cleaners'],
      [62, 'Informàtica i telefonia', 'Informática y telefonía', 'Computers and phones'],
      [63, 'Gestió i formació', 'Gestión y formación', 'Offices and training'],
    ],
  },
  {
    id: 7,
    nom: 'Oci i cultura',
    nom_es: 'Ocio y cultura',
    nom_en: 'Leisure and culture',
    subsectors: [
      [71, 'Llibreries i papereries', 'Librerías y papelerías', 'Bookshops and stationers'],
      [72, 'Joguines i jocs', 'Juguetes y juegos', 'Toys and games'],
      [73, 'Música i fotografia', 'Música y fotografía', 'Music and photography'],
    ],
  },
  {
    id: 8,
    nom: 'Esports',
    nom_es: 'Deportes',
    nom_en: 'Sport',
    subsectors: [
      [81, "Botigues d'esports", 'Tiendas de deportes', 'Sports shops'],
      [82, 'Gimnasos i centres esportius', 'Gimnasios y centros deportivos', 'Gyms and sports centres'],
    ],
  },
  {
    id: 9,
    nom: 'Entitats',
    nom_es: 'Entidades',
    nom_en: 'Organisations',
    subsectors: [
      [91, 'Entitats esportives', 'Entidades deportivas', 'Sports clubs'],
      [92, 'Entitats culturals', 'Entidades culturales', 'Cultural societies'],
      [
        93,
        'Entitats veïnals i educatives',
        'Entidades vecinales y educativas',
        'Neighbourhood and school groups',
      ],
    ],
  },
];

/** Shops of association 117 (ids 101-160, in this order) as [name, subsector]. */
export const CARDELA_SHOPS: Array<[string, number]> = [
  ['Forn Cal Xicu', 11],
  ['Pastisseria La Rosa', 11],
  ['Fruites Montse', 12],
  ['Verdures del Pla', 12],
  ['Carnisseria Ramon', 13],
  ['Peixos La Barca', 13],
  ['Formatges Vilamar', 12],
  ['Queviures Cal Tet', 12],
  ['Boutique Aurora', 21],
  ['Roba Marinera', 21],
  ['Moda Jove Estil', 21],
  ['Sabateria Passos', 22],
  ['Calçats Riera', 22],
  ['Joieria Brillant', 23],
  ['Rellotgeria Temps', 23],
  ['Complements Nina', 21],
  ['Restaurant El Mirador', 31],
  ['La Taverna del Port', 31],
  ['Pizzeria Nàpols', 31],
  ['Cafè de la Plaça', 32],
  ["Bar L'Àncora", 32],
  ['Cafeteria Sol i Mar', 32],
  ['Xurreria Dolça', 32],
  ['Braseria Can Pep', 31],
  ['Perruqueria Rínxols', 41],
  ['Estètica Lluna', 41],
  ['Farmàcia Central', 42],
  ['Herbolari Camamilla', 42],
  ['Òptica Visió', 43],
  ['Òptica Mirada', 43],
  ['Barberia Clàssica', 41],
  ['Parafarmàcia Natura', 42],
  ['Ferreteria El Cargol', 51],
  ['Drogueria Neta', 51],
  ['Mobles Fusta Viva', 52],
  ['Decoració Llum', 52],
  ['Floristeria Gessamí', 53],
  ['Viver Verd', 53],
  ['Parament de Cuina', 52],
  ['Tintoreria Blanc', 61],
  ['Bugaderia Bombolla', 61],
  ['Informàtica Bit', 62],
  ['Mòbils Connecta', 62],
  ['Autoescola Volant', 63],
  ['Gestoria Papers', 63],
  ['Impremta Lletra', 63],
  ['Llibreria Pàgines', 71],
  ['Papereria El Llapis', 71],
  ['Joguines Baldufa', 72],
  ['Jocs de Taula El Dau', 72],
  ['Discos Vinil', 73],
  ['Instruments Harmonia', 73],
  ['Fotografia Enfoc', 73],
  ['Esports Cim', 81],
  ['Bicicletes Roda', 81],
  ['Nàutica Vela', 81],
  ['Gimnàs Força', 82],
  ['Centre de Ioga Shanti', 82],
  ['Pàdel Vilamar', 82],
  ['Running Cursa', 81],
];

/** Member entities of association 117 (ids 161-168). */
export const CARDELA_ENTITIES: Array<[string, number]> = [
  ['Club Esportiu Vilamar', 91],
  ['Club de Bàsquet La Plana', 91],
  ['Esbart Dansaire Vilamar', 92],
  ['Coral Veus del Mar', 92],
  ["Casal d'Avis del Port", 93],
  ['Associació de Veïns del Port', 93],
  ['Colla Castellera de Vilamar', 92],
  ['AMPA Escola del Mar', 93],
];

/** Shops of association 201 (ids 301-312). */
export const LUMO_SHOPS: Array<[string, number]> = [
  ['Forn Lumo', 11],
  ['Fruiteria La Riera', 12],
  ['Boutique Gala', 21],
  ['Sabates Trepitja', 22],
  ['Cafeteria El Pont', 32],
  ['Restaurant La Font', 31],
  ['Perruqueria Tisores', 41],
  ['Farmàcia de la Riera', 42],
  ['Ferreteria Clau', 51],
  ['Llibreria El Full', 71],
  ['Joguines Titella', 72],
  ['Esports Meta', 81],
];

/**
 * Paired by index with STREET_TYPES: index 1, 'Rambla de la Mar', goes with '11', and index 4,
 * 'Avinguda de la Plana', with '1'. The five streets that begin with 'Carrer' share '3'. Both
 * lists hold ten entries and nothing checks that their lengths agree, so a street inserted or
 * moved here needs the same change there, or each later street takes its neighbour's code.
 */
export const STREETS = [
  'Carrer Major',
  'Rambla de la Mar',
  'Plaça de la Vila',
  'Carrer del Port',
  'Avinguda de la Plana',
  'Carrer de Sant Joan',
  'Passeig Marítim',
  'Carrer de la Font',
  'Carrer Nou',
  'Ronda del Mar',
];
/** The street-type code of each entry of STREETS. */
export const STREET_TYPES = ['3', '11', '9', '3', '1', '3', '7', '3', '3', '12'];

/**
 * Bare names without ids, unlike sectors and towns. Position is the only number an entry has, so
 * add new names at the end to leave the existing positions as they are.
 */
export const BARRIS = ['Centre', 'El Port', 'La Plana', 'Les Roquetes', 'Mar Blava'];

/**
 * One entry per town, not per postcode: a postcode shared by several towns is repeated, once for
 * each of them.
 */
export interface TownSeed {
  /**
   * Digits kept as text. Different for each entry of TOWNS, which makes it the field that tells
   * apart towns with the same postcode.
   */
  geonameid: string;
  /**
   * Text, because the leading zero counts: '08800' held as a number would become 8800. It is not a
   * key: 08870 covers three towns, 08810 and 08291 two each, and the other three postcodes one.
   */
  cp: string;
  /**
   * 'Vilamar' and 'Santa Riera' are also written, with the same postcodes 08800 and 08290, in the
   * rows of the two main associations, so rename them in both places.
   */
  name: string;
  province: string;
}

/** Postcodes with one town answer it as a record under "1"; the others as a list. */
export const TOWNS: TownSeed[] = [
  { geonameid: '3106050', cp: '08800', name: 'Vilamar', province: 'Barcelona' },
  { geonameid: '3106051', cp: '08810', name: 'Sant Pere de Vilamar', province: 'Barcelona' },
  { geonameid: '3106052', cp: '08810', name: 'Les Roquetes de Mar', province: 'Barcelona' },
  { geonameid: '3106060', cp: '08870', name: 'Sitjar', province: 'Barcelona' },
  { geonameid: '3106061', cp: '08870', name: 'Garrofer', province: 'Barcelona' },
  { geonameid: '3106062', cp: '08870', name: 'Port Ginesta', province: 'Barcelona' },
  { geonameid: '3106070', cp: '08720', name: 'Vilafranca del Riu', province: 'Barcelona' },
  { geonameid: '3106080', cp: '08290', name: 'Santa Riera', province: 'Barcelona' },
  { geonameid: '3106081', cp: '08291', name: 'Riera de Dalt', province: 'Barcelona' },
  { geonameid: '3106082', cp: '08291', name: 'Riera del Riu', province: 'Barcelona' },
];

/** A YouTube video identifier used for the gallery entries (the app builds the embed address). */
export const DEMO_VIDEO_ID = 'M7lc1UVf-VE';

/**
 * Builds a text in three languages from arguments in the order Catalan, Spanish, English, stored
 * under the keys '1', '2' and '3'. An empty string is kept as it is, so a missing translation
 * stays as an empty entry and the key is still there: lang3('a', 'b', '') gives { '1': 'a', '2':
 * 'b', '3': '' }. The parentheses around the braces make them an object; without them they would
 * be read as a function body.
 */
export const lang3 = (ca: string, es: string, en: string): Lang3 => ({ '1': ca, '2': es, '3': en });
