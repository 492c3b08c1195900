/*
 * Checks the four JSON catalogues directly, with no translation service involved. The Catalan one
 * is the reference: the other three must repeat its keys in its order, and its own texts must
 * equal their keys save for a table of listed exceptions. Further tables pin exact translations,
 * the placeholders of the server-down message, and the blanks at the edges of texts that get
 * joined to others. A key or text changed in a catalogue therefore usually needs the matching
 * table changed with it.
 */
import ca from '../../assets/global/i18n/ca.json';
import en from '../../assets/global/i18n/en.json';
import es from '../../assets/global/i18n/es.json';
import fr from '../../assets/global/i18n/fr.json';

/**
 * A lookup is typed as a string whatever the key, yet a key absent from the JSON still reads as
 * undefined at run time, so the cases have to check for presence themselves.
 */
type Catalogue = Record<string, string>;
type Lang = 'ca' | 'es' | 'en' | 'fr';

/**
 * Keyed by `Lang`, so the compiler asks for a catalogue for each language named there.
 */
const CATALOGUES: Record<Lang, Catalogue> = { ca, es, en, fr };
/**
 * Follows the order of the literal above: ca, es, en, fr. The columns of `FIXED_ROWS` rely on it,
 * so reordering that literal makes the fixed-text cases compare the wrong languages.
 */
const LANGS = Object.keys(CATALOGUES) as Lang[];

/** Template key of the server-down message; the loader fills in the brand's contacts. */
const SERVER_DOWN =
  "No s'ha pogut connectar amb el servidor, contacti amb el servei tècnic %EMAIL% o truqui al telèfon %TELEFONS%.";

/**
 * The only Catalan entries whose text differs from their key: the movement kinds, and keys whose
 * spelling the shown text corrects (the keys stay as the platform has them).
 */
const CATALAN_TEXTS: Catalogue = {
  venda: 'Venda',
  traspas: 'Traspàs',
  recarrega: 'Recàrrega',
  recarrega_inicial: 'Recàrrega inicial',
  recarrega_rebut: 'Recàrrega rebut',
  transferencia: 'Transferència',
  premi_sorteig: 'Premi sorteig',
  bescanvi: 'Bescanvi',
  caducitat: 'Caducitat',
  precarrega: 'Precàrrega',
  devolucio: 'Devolució',
  punts: 'Punts',
  "Estas a punt d'entrar a la plataforma de fidelització":
    "Estàs a punt d'entrar a la plataforma de fidelització",
  'Nom de vía': 'Nom de via',
  'Tipus de vía': 'Tipus de via',
  "S'han modificat les teves dades d'accés de forma correcte.":
    "S'han modificat les teves dades d'accés de forma correcta.",
  "S'han modificat les teves dades de forma correcte.": "S'han modificat les teves dades de forma correcta.",
  "Fotos i vídeos publicades per l'associació": "Fotos i vídeos publicats per l'associació",
  'Punts a descomtar': 'Punts a descomptar',
  'Estas segur que vols sortir?': 'Estàs segur que vols sortir?',
  // Keys whose wording the shown text mends: grammar, an English word, capitals, the joined
  // terms sentence, and the street-type picker named alike in registration and profile.
  'Acceptar termes i condicions': 'Accepta les',
  Login: 'Inici de sessió',
  'Clic aquí si no recordes la teva contrasenya': 'Fes clic aquí si no recordes la teva contrasenya',
  'ENHORABONA, ': 'Enhorabona, ',
  "S'HA ACTIVAT LA TEVA TARGETA I DISPOSES DE ": "s'ha activat la teva targeta i disposes de ",
  " € DE SALDO PER GASTAR EN COMERÇOS DE L'ENTITAT ": " € de saldo per gastar als comerços de l'entitat ",
  ' I FINS EL ': ' fins al ',
  Adreça: 'Tipus de via',
  "Les operacions de traspassar saldo no es poden retrocedir. Abans de fer cap traspàs, assegureu-vos que el nom d'usuari i l'import a traspassar és correcte. La plataforma gestora d'aquesta aplicació no es farà responsable dels errors que pugui cometre el client durant aquesta operació.":
    "Les operacions de traspassar saldo no es poden desfer. Abans de fer cap traspàs, assegureu-vos que el nom d'usuari i l'import a traspassar són correctes. La plataforma gestora d'aquesta aplicació no es farà responsable dels errors que pugui cometre el client durant aquesta operació.",
  'La direcció de correu electrònic no és vàlida': "L'adreça de correu electrònic no és vàlida",
  'Fins el': 'Fins al',
  'Geocode no ha tingut èxit per la següent raó: ':
    'La geocodificació no ha tingut èxit per la raó següent: ',
  "Introdueix un E-mail, DNI o número de telèfon mòbil correcte a nom d'usuari, per tal de rebre un missatge amb recuperació de contrasenya.":
    "Introdueix com a nom d'usuari un correu electrònic, DNI o número de telèfon mòbil correcte per rebre un missatge de recuperació de la contrasenya.",
  "Escull l'idioma per la teva aplicació": "Escull l'idioma de la teva aplicació",
};

// [key, ca, es, en, fr]: fixed texts.
const FIXED_ROWS: [string, string, string, string, string][] = [
  ['Carregant...', 'Carregant...', 'Cargando...', 'Loading...', 'Chargement...'],
  ["D'acord", "D'acord", 'De acuerdo', 'OK', "D'accord"],
  [' I FINS EL ', ' fins al ', ' hasta el ', ' until ', " jusqu'au "],
  [' i ', ' i ', ' y ', ' and ', ' et '],
  ['venda', 'Venda', 'Venta', 'Sale', 'Vente'],
  ['punts', 'Punts', 'Puntos', 'points', 'Points'],
  ['Punts Xx1', 'Punts Xx1', 'Puntos Xx1', 'Xx1 Points', 'Points Xx1'],
  ['€ de Proximitat', '€ de Proximitat', '€ de Proximidad', 'Proximity Euros', '€ de Proximité'],
  ['Qui som', 'Qui som', 'Quiénes somos', 'Who we are', 'Qui sommes-nous'],
  ['Agenda', 'Agenda', 'Agenda', 'Schedule', 'Agenda'],
  ['Import', 'Import', 'Importe', 'Amount', 'Montant'],
  ['Castellà', 'Castellà', 'Castellano', 'Spanish', 'Espagnol'],
  [
    'Hem traspassat correctament aquest saldo a ',
    'Hem traspassat correctament aquest saldo a ',
    'Hemos traspasado correctamente este saldo a ',
    'We have successfully transferred this balance to ',
    'Nous avons transféré correctement ce solde à ',
  ],
  [
    'La contrasenya ha de tenir un mínim de 8 caràcters i incloure algun número',
    'La contrasenya ha de tenir un mínim de 8 caràcters i incloure algun número',
    'La contraseña debe tener un mínimo de 8 caracteres e incluir algún número',
    'The password must have a minimum of 8 characters and include a number',
    'Le mot de passe doit avoir un minimum de 8 caractères et comprendre au moins un chiffre',
  ],
];

// Placeholders each server-down text must carry, and ones it must not.
const SERVER_DOWN_PLACEHOLDERS: [Lang, string[], string[]][] = [
  ['ca', ['%EMAIL%', '%TELEFONS%'], ['%TELEFONS_COMPACTES%']],
  ['es', ['%EMAIL%', '%TELEFONS_COMPACTES%'], ['%TELEFONS%']],
  ['en', ['%EMAIL%', '%TELEFONS%'], ['%TELEFONS_COMPACTES%']],
  ['fr', ['%EMAIL%', '%TELEFONS%'], ['%TELEFONS_COMPACTES%']],
];

// Keys that screens join with other texts: their edge blanks must survive translation.
const JOINED_KEYS = [
  ' I FINS EL ',
  'ENHORABONA, ',
  "S'HA ACTIVAT LA TEVA TARGETA I DISPOSES DE ",
  " € DE SALDO PER GASTAR EN COMERÇOS DE L'ENTITAT ",
  'Geocode no ha tingut èxit per la següent raó: ',
  'Hem traspassat correctament aquest saldo a ',
  "L'import a pagar només és de: ",
  'Només disposes de: ',
];

describe('translation catalogues', () => {
  // Keys come in the order the JSON file lists them (whole-number keys aside), which lets the
  // first case compare order as well as presence.
  const caKeys = Object.keys(ca);

  it.each(LANGS)('%s has the Catalan keys in the Catalan order, none with an empty text', (lang) => {
    const catalogue = CATALOGUES[lang];
    // Array equality is by position, so a missing, extra or moved key fails here. For `ca` this
    // compares the catalogue with itself, and only the empty-text check below has any effect.
    expect(Object.keys(catalogue)).toEqual(caKeys);
    // The type test comes first so that a value that is not a string is reported rather than
    // throwing on `trim`. Texts made only of blanks count as empty. Keeping the entries instead of
    // a count makes a failure show which keys are at fault.
    const empty = Object.entries(catalogue).filter(([, text]) => typeof text !== 'string' || !text.trim());
    expect(empty).toEqual([]);
  });

  it('Catalan shows every key as itself except the movement kinds and the mended texts', () => {
    // A listed key takes its mended text and any other key stands for itself: `venda` must show
    // "Venda", while `Agenda`, which has no entry in the table, must show "Agenda".
    const expected = Object.fromEntries(caKeys.map((key) => [key, CATALAN_TEXTS[key] ?? key]));
    expect(ca).toEqual(expected);
    // The comparison above walks only the catalogue's keys, so an exception whose key has left the
    // catalogue would go unnoticed there. This makes such a leftover fail.
    expect(caKeys).toEqual(expect.arrayContaining(Object.keys(CATALAN_TEXTS)));
  });

  // The rest parameter gathers the four columns after the key, in `LANGS` order: for `venda`,
  // "Venda", "Venta", "Sale", "Vente".
  it.each(FIXED_ROWS)('%j has its fixed texts', (key, ...texts) => {
    expect(LANGS.map((lang) => CATALOGUES[lang][key])).toEqual(texts);
  });

  it.each(SERVER_DOWN_PLACEHOLDERS)(
    '%s server-down text carries the contact placeholders',
    (lang, present, absent) => {
      const text = CATALOGUES[lang][SERVER_DOWN];
      // Fails plainly when the long key is missing or spelt differently, before the placeholder
      // checks run on undefined.
      expect(text).toBeDefined();
      for (const placeholder of present) expect(text).toContain(placeholder);
      // The two phone placeholders cannot be mistaken for each other: `%TELEFONS%` is not
      // contained in `%TELEFONS_COMPACTES%`, because an underscore follows the word there instead
      // of the percent sign.
      for (const placeholder of absent) expect(text).not.toContain(placeholder);
    },
  );

  it.each(LANGS)('%s keeps the edge blanks of joined texts', (lang) => {
    // Gives whether a text starts and whether it ends with a blank: ' I FINS EL ' gives [true,
    // true], 'ENHORABONA, ' gives [false, true]. Only presence counts, so two blanks match one.
    const edges = (text: string) => [/^\s/.test(text), /\s$/.test(text)];
    // The key itself is the model for each language, Catalan included, since its shown text may
    // differ from the key. The second argument of `expect` names the key in a failure, as one case
    // loops over them all.
    for (const key of JOINED_KEYS) expect(edges(CATALOGUES[lang][key]), key).toEqual(edges(key));
  });
});
