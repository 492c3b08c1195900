/*
 * Inserts the rows of two main associations, 117 and 201, then five children that name one of them
 * as parent. Images go through the context's `svg` as they are needed, and the rows refer to them
 * by name. One prepared statement serves all seven association rows, with visibility flags and
 * registration settings built from shared defaults that each row overrides. The sequence of writes
 * matters: parents come before children, and the seed as a whole depends on its steps keeping
 * their order.
 */
import { logoSvg, photoSvg } from '../../lib/images';
import { DEMO_VIDEO_ID, lang3 } from '../seed-data';
import type { SeedContext } from './context';

/** The two demo associations, with their information pages and galleries, and their children. */
export function writeAssociations({ db, svg }: SeedContext): void {
  // Each run must supply all 14 named parameters, since better-sqlite3 throws when one is missing.
  // It binds neither objects nor booleans, which is why `info`, `reg` and `languages` are passed
  // as JSON text and `detail` and `map` as 0 or 1.
  const insAsso =
    db.prepare(`INSERT INTO association (id, parent_id, brand, nom, localitsacio, logo, adresa, municipi, cp,
      info, reg_params, languages, show_limited_detail, show_limited_on_map)
      VALUES (@id, @parent, @brand, @nom, @localitsacio, @logo, @adresa, @municipi, @cp, @info, @reg, @languages, @detail, @map)`);
  const insAssoMedia = db.prepare(
    'INSERT INTO association_media (association_id, position, tipus, nom) VALUES (?, ?, ?, ?)',
  );
  // Flags are the texts '1' and '0', not booleans. A row spreads this set first and then lists its
  // exceptions, because the later key wins.
  const allVisible = {
    info_tel_vis: '1',
    info_whatsapp_vis: '1',
    info_coord_vis: '1',
    info_email_vis: '1',
    info_web_vis: '1',
    info_facebook_vis: '1',
    info_twitter_vis: '1',
    info_instagram_vis: '1',
    info_youtube_vis: '1',
    info_desc_vis: '1',
    info_horaris_vis: '1',
    info_galeria_vis: '1',
  };
  // Derived from the keys above, so a flag added there is switched off for the children without
  // further change.
  const nothingPublished = Object.fromEntries(Object.keys(allVisible).map((k) => [k, '0']));
  // Returns JSON text with the twelve settings at '0' except those overridden. A misspelt key is
  // not rejected: it is added beside the default it was meant to replace.
  const regParams = (overrides: Record<string, string>): string =>
    JSON.stringify({
      reg_client_address_no_mostrar: '0',
      reg_client_address_no_obligatori: '0',
      reg_client_cp_no_mostrar: '0',
      reg_client_cp_no_obligatori: '0',
      reg_client_mail_no_mostrar: '0',
      reg_client_mail_no_obligatori: '0',
      reg_client_contrasenya_no_mostrar: '0',
      reg_client_contrasenya_no_obligatori: '0',
      reg_client_dni_no_obligatori: '0',
      reg_client_tel_no_obligatori: '0',
      reg_client_data_naixement_no_mostrar: '0',
      reg_client_sexe_no_mostrar: '0',
      ...overrides,
    });

  svg('logosAsso', 'cardela-vilamar.svg', logoSvg('Cardela Vilamar', 117));
  // The logo's file name is repeated from the `svg` call above; change both together.
  // `info_twitter_vis` has to stay after the spread, or it would go back to '1'. The Twitter
  // address itself is still stored, giving a field that has a value but is switched off.
  insAsso.run({
    id: 117,
    parent: null,
    brand: 'cardela',
    nom: 'Cardela Vilamar',
    localitsacio: 'Vilamar',
    logo: 'cardela-vilamar.svg',
    adresa: 'Plaça de la Vila, 1 - 08800 Vilamar',
    municipi: 'Vilamar',
    cp: '08800',
    info: JSON.stringify({
      info_desc: lang3(
        "<p><strong>Cardela Vilamar</strong> és l'associació dels comerços, serveis i entitats de Vilamar. Amb la targeta Cardela acumules euros a cada compra i els gastes a qualsevol establiment adherit.</p>",
        '<p><strong>Cardela Vilamar</strong> es la asociación de los comercios, servicios y entidades de Vilamar. Con la tarjeta Cardela acumulas euros en cada compra y los gastas en cualquier establecimiento adherido.</p>',
        '<p><strong>Cardela Vilamar</strong> brings together the shops, services and organisations of Vilamar. With the Cardela card you earn euros with every purchase and spend them in any member shop.</p>',
      ),
      info_horaris: lang3(
        '<p>Oficina: de dilluns a divendres, de 9 a 14 h i de 16 a 19 h.</p>',
        '<p>Oficina: de lunes a viernes, de 9 a 14 h y de 16 a 19 h.</p>',
        '<p>Office: Monday to Friday, 9 am to 2 pm and 4 pm to 7 pm.</p>',
      ),
      info_tel: '938001117',
      info_whatsapp: '600117117',
      info_email: 'info@cardela-vilamar.example',
      info_web: 'www.cardela-vilamar.example',
      info_facebook: 'https://www.facebook.com/cardelavilamar',
      info_twitter: 'twitter.com/cardelavilamar',
      info_instagram: 'https://www.instagram.com/cardelavilamar',
      info_youtube: 'https://www.youtube.com/@cardelavilamar',
      info_lat: '41.2240',
      info_lng: '1.7250',
      ...allVisible,
      info_twitter_vis: '0',
    }),
    reg: regParams({ reg_client_address_no_obligatori: '1' }),
    languages: JSON.stringify({ ca: 1, es: 1, en: 1, fr: 1 }),
    detail: 1,
    map: 0,
  });
  // The index becomes the position, counted from 0 across pictures and video alike: the video
  // takes 2, so 'asso-117-3.svg' ends up at 3.
  [
    ['foto', svg('botiga', 'asso-117-1.svg', photoSvg('Plaça de la Vila', 117))],
    ['foto', svg('botiga', 'asso-117-2.svg', photoSvg('Fira de primavera', 118))],
    ['video_youtube', DEMO_VIDEO_ID],
    ['foto', svg('botiga', 'asso-117-3.svg', photoSvg('Passeig Marítim', 119))],
  ].forEach(([tipus, nom], i) => insAssoMedia.run(117, i, tipus, nom));

  // Each entry is id, parent, name, place and brand, the brand repeating the parent's. Inserted
  // only in the loop at the end, once 201 exists as well.
  const children: Array<[number, number, string, string, string]> = [
    [118, 117, 'Comerç del Centre', 'Vilamar Centre', 'cardela'],
    [119, 117, 'Comerciants del Port', 'Port de Vilamar', 'cardela'],
    [120, 117, 'Botigues de la Plana', 'La Plana', 'cardela'],
    [202, 201, 'Comerç de Dalt', 'Riera de Dalt', 'lumo'],
    [203, 201, 'Comerç del Riu', 'Riera del Riu', 'lumo'],
  ];

  svg('logosAsso', 'lumo-santa-riera.svg', logoSvg('Lumo Santa Riera', 201));
  // Deliberately unlike 117 in shape: `info_horaris` is one plain string instead of three
  // languages, the English description is empty, and Twitter and YouTube are empty while their
  // flags stay '1'. Code that reads `info` meets both forms.
  insAsso.run({
    id: 201,
    parent: null,
    brand: 'lumo',
    nom: 'Lumo Santa Riera',
    localitsacio: 'Santa Riera',
    logo: 'lumo-santa-riera.svg',
    adresa: 'Carrer de la Riera, 20 - 08290 Santa Riera',
    municipi: 'Santa Riera',
    cp: '08290',
    info: JSON.stringify({
      info_desc: lang3(
        '<p>Els comerços de Santa Riera, units amb la targeta <strong>Lumo</strong>.</p>',
        '<p>Los comercios de Santa Riera, unidos con la tarjeta <strong>Lumo</strong>.</p>',
        '',
      ),
      info_horaris: '<p>De dilluns a dissabte, de 10 a 13 h.</p>',
      info_tel: '938002201',
      info_whatsapp: '600201201',
      info_email: 'hola@lumo-santariera.example',
      info_web: 'https://www.lumo-santariera.example',
      info_facebook: 'https://www.facebook.com/lumosantariera',
      info_twitter: '',
      info_instagram: 'https://www.instagram.com/lumosantariera',
      info_youtube: '',
      info_lat: '41.5460',
      info_lng: '2.1070',
      ...allVisible,
      info_whatsapp_vis: '0',
    }),
    reg: regParams({
      reg_client_dni_no_obligatori: '1',
      reg_client_data_naixement_no_mostrar: '1',
      reg_client_sexe_no_mostrar: '1',
    }),
    languages: JSON.stringify({ ca: 1, es: 1, en: 0, fr: 0 }),
    detail: 0,
    map: 1,
  });
  // Positions start again at 0 for this association, so a position identifies an entry only
  // together with the association id.
  [
    ['foto', svg('botiga', 'asso-201-1.svg', photoSvg('Santa Riera', 201))],
    ['foto', svg('botiga', 'asso-201-2.svg', photoSvg('Mercat del dissabte', 202))],
  ].forEach(([tipus, nom], i) => insAssoMedia.run(201, i, tipus, nom));

  for (const [id, parent, nom, loc, brand] of children) {
    const logo = svg('logosAsso', `asso-${id}.svg`, logoSvg(nom, id));
    // The place fills both `localitsacio` and `municipi`. Contact keys such as `info_tel` are left
    // out of `info` altogether, not stored empty. English follows the brand: 118 gets en 1, 202
    // gets en 0.
    insAsso.run({
      id,
      parent,
      brand,
      nom,
      localitsacio: loc,
      logo,
      adresa: '',
      municipi: loc,
      cp: '',
      info: JSON.stringify({ ...nothingPublished, info_desc: '', info_horaris: '' }),
      reg: regParams({}),
      languages: JSON.stringify({ ca: 1, es: 1, en: brand === 'cardela' ? 1 : 0, fr: 0 }),
      detail: 1,
      map: 1,
    });
  }
}
