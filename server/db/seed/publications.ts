/*
 * Fills the publication table with a fixed set of trilingual texts through one local helper, which
 * draws the banner, applies the defaults and inserts the row. Dates are offsets from the seeding
 * day, so the data always holds a mix of upcoming and past items. Shop ids are literals that rely
 * on the numbering in `planShops`, which follows list position: reordering the shop lists would
 * attach these texts to other shops.
 */
import { bannerSvg } from '../../lib/images';
import { type Lang3, lang3 } from '../seed-data';
import type { SeedContext } from './context';

/** Promotions, news and agenda of both associations and some of their shops. */
export function writePublications({ db, day, svg }: SeedContext): void {
  const insPub =
    db.prepare(`INSERT INTO publication (association_id, shop_id, tipus, titol, descripcio, imatge,
      pag_web, place, date_on, hora, created_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Incremented before use, so the first banner is `pub-501.svg`.
  let pubSeed = 500;
  // Inserts one publication. A null `shop` makes it an item of the association as a whole. Options
  // left out are stored as empty strings rather than null, except the image, which is drawn by
  // default, and the creation day, which falls back to ten days ago.
  const pub = (
    asso: number,
    shop: number | null,
    tipus: 'promocio' | 'noticia' | 'calendari',
    titol: Lang3,
    desc: Lang3,
    opts: {
      /**
       * Already formatted by the caller with `day(...)`, unlike `created` below.
       */
      date?: string;
      hora?: string;
      web?: string;
      place?: string;
      /**
       * Only an explicit `false` leaves the picture out; undefined still draws one.
       */
      image?: boolean;
      /**
       * An offset in days, negative for the past, which is passed to `day` at insertion.
       */
      created?: number;
    } = {},
  ): void => {
    // The file name is built first, so the same new number also goes to `bannerSvg`. An item
    // without an image uses up no number, and inserting an illustrated item in the middle renames
    // the banners of those after it.
    const imatge =
      opts.image === false ? '' : svg('promocions', `pub-${++pubSeed}.svg`, bannerSvg(titol['1'], pubSeed));
    // The values are positional and must stay in the column order of the statement above. Title
    // and description are stored as JSON holding all three languages.
    insPub.run(
      asso,
      shop,
      tipus,
      JSON.stringify(titol),
      JSON.stringify(desc),
      imatge,
      opts.web ?? '',
      opts.place ?? '',
      opts.date ?? '',
      opts.hora ?? '',
      day(opts.created ?? -10),
    );
  };
  // Wraps each language in a paragraph without escaping, so the texts passed in must already be
  // valid HTML.
  const p = (ca: string, es: string, en: string): Lang3 =>
    lang3(`<p>${ca}</p>`, `<p>${es}</p>`, `<p>${en}</p>`);
  // Association 117
  pub(
    117,
    null,
    'promocio',
    lang3('Setmana del comerç', 'Semana del comercio', 'Shop week'),
    p(
      'Del 1 al 7 de cada mes, doble gratificació a tots els comerços adherits.',
      'Del 1 al 7 de cada mes, doble gratificación en todos los comercios adheridos.',
      'From the 1st to the 7th of every month, double rewards in every member shop.',
    ),
    { date: day(200), place: 'Vilamar', web: 'www.cardela-vilamar.example/setmana' },
  );
  pub(
    117,
    null,
    'promocio',
    lang3('Targeta regal Cardela', 'Tarjeta regalo Cardela', 'Cardela gift card'),
    p(
      'Regala euros Cardela: es poden gastar a qualsevol comerç de Vilamar.',
      'Regala euros Cardela: se pueden gastar en cualquier comercio de Vilamar.',
      'Give Cardela euros: they can be spent in any shop in Vilamar.',
    ),
    { date: day(365), place: 'Vilamar' },
  );
  // The row is filed under association 117 although `planShops` places shop 101 under 118. The
  // association here is passed by hand and is not read from the shop's plan.
  pub(
    117,
    101,
    'promocio',
    lang3(
      'Coca de recapte a meitat de preu',
      'Coca de recapte a mitad de precio',
      'Half-price coca de recapte',
    ),
    p(
      'Cada divendres, la coca de recapte a meitat de preu pagant amb euros Cardela.',
      'Cada viernes, la coca de recapte a mitad de precio pagando con euros Cardela.',
      'Every Friday, half-price coca de recapte when you pay with Cardela euros.',
    ),
    { date: day(90), place: 'Forn Cal Xicu' },
  );
  // Its date is five days ago while its creation day defaults to ten days ago, which gives the
  // data a promotion that has already ended.
  pub(
    117,
    101,
    'promocio',
    lang3('Panellets de Tots Sants', 'Panellets de Todos los Santos', 'All Saints panellets'),
    p('Promoció acabada.', 'Promoción terminada.', 'Offer ended.'),
    { date: day(-5), place: 'Forn Cal Xicu' },
  );
  // The two 117s are different things: the first is the association, the second a shop whose id
  // happens to be the same number. The web address here includes its scheme while the one for the
  // shop week does not, so readers of `pag_web` meet both forms.
  pub(
    117,
    117,
    'promocio',
    lang3(
      'Menú de migdia amb postres de regal',
      'Menú de mediodía con postre de regalo',
      'Lunch menu with free dessert',
    ),
    p(
      'De dilluns a divendres, les postres us les regalem.',
      'De lunes a viernes, el postre os lo regalamos.',
      'Monday to Friday, dessert is on us.',
    ),
    { date: day(60), place: 'Restaurant El Mirador', web: 'https://www.restaurant-el-mirador.example' },
  );
  // Shop 120 is one of those planned with `points` set to 1, so the text speaks of points and not
  // euros. The doubling exists only in the text; the history rewards that shop at its normal rate.
  pub(
    117,
    120,
    'promocio',
    lang3(
      'Esmorzar + cafè: punts dobles',
      'Desayuno + café: puntos dobles',
      'Breakfast + coffee: double points',
    ),
    p(
      'Els matins de 8 a 11 h acumula el doble de punts.',
      'Por las mañanas de 8 a 11 h acumula el doble de puntos.',
      'Mornings from 8 to 11 am earn double points.',
    ),
    { date: day(120), place: 'Cafè de la Plaça' },
  );
  // Stored with an empty `imatge`, so the data includes a promotion that has no picture.
  pub(
    117,
    147,
    'promocio',
    lang3('Tornada a l’escola', 'Vuelta al cole', 'Back to school'),
    p('10% de descompte en llibres de text.', '10% de descuento en libros de texto.', '10% off textbooks.'),
    { date: day(150), place: 'Llibreria Pàgines', image: false },
  );
  // News items give a creation offset and no date, so `date_on` and `hora` stay empty and
  // `created_on` is the only day they carry.
  pub(
    117,
    null,
    'noticia',
    lang3('Nous comerços adherits', 'Nuevos comercios adheridos', 'New member shops'),
    p(
      'Aquest mes s’han adherit cinc comerços nous a Cardela Vilamar.',
      'Este mes se han adherido cinco comercios nuevos a Cardela Vilamar.',
      'Five new shops joined Cardela Vilamar this month.',
    ),
    { created: -3 },
  );
  // The text points readers to their movements. The random history may hold a prize labelled
  // "Sorteig de Nadal", but nothing links that movement to this row.
  pub(
    117,
    null,
    'noticia',
    lang3('Guanyadors del sorteig de Nadal', 'Ganadores del sorteo de Navidad', 'Christmas draw winners'),
    p(
      'Ja tenim els guanyadors del sorteig: consulta els teus moviments!',
      '¡Ya tenemos a los ganadores del sorteo: consulta tus movimientos!',
      'The draw winners are out: check your movements!',
    ),
    { created: -20 },
  );
  // The oldest of the news items, and the one among them without an image.
  pub(
    117,
    null,
    'noticia',
    lang3('L’app Cardela es renova', 'La app Cardela se renueva', 'The Cardela app gets a makeover'),
    p(
      'Nova versió amb mapa d’establiments i pagament amb QR.',
      'Nueva versión con mapa de establecimientos y pago con QR.',
      'New version with a shop map and QR payment.',
    ),
    { created: -45, image: false },
  );
  // `place` is plain text typed in here, so renaming the shop in its list would not change it.
  pub(
    117,
    154,
    'noticia',
    lang3('Nova col·lecció de muntanya', 'Nueva colección de montaña', 'New mountain collection'),
    p(
      'Ja ha arribat la col·lecció de tardor.',
      'Ya ha llegado la colección de otoño.',
      'The autumn collection is in.',
    ),
    { created: -8, place: 'Esports Cim' },
  );
  pub(
    117,
    101,
    'noticia',
    lang3('Pa de pagès amb farina local', 'Pan de payés con harina local', 'Country bread with local flour'),
    p(
      'Ara fem el pa amb farina molta a la comarca.',
      'Ahora hacemos el pan con harina molida en la comarca.',
      'Our bread is now made with locally milled flour.',
    ),
    { created: -15, place: 'Forn Cal Xicu' },
  );
  // Calendar items carry both a day and a start time, written as hours, minutes and seconds. There
  // is no field for an end time, so a closing hour can only appear in the description.
  pub(
    117,
    null,
    'calendari',
    lang3('Fira de primavera', 'Feria de primavera', 'Spring fair'),
    p(
      'Parades de tots els comerços a la Rambla.',
      'Paradas de todos los comercios en la Rambla.',
      'Stalls from every shop along the Rambla.',
    ),
    { date: day(25), hora: '10:00:00', place: 'Rambla de la Mar' },
  );
  pub(
    117,
    null,
    'calendari',
    lang3('Nit de botigues obertes', 'Noche de tiendas abiertas', 'Late-night shopping'),
    p(
      'Els comerços obren fins a mitjanit.',
      'Los comercios abren hasta medianoche.',
      'Shops stay open until midnight.',
    ),
    { date: day(40), hora: '20:00:00', place: 'Centre de Vilamar' },
  );
  // Ids from 161 belong to the entities rather than the shops; a publication refers to either kind
  // through the same `shop` argument.
  pub(
    117,
    161,
    'calendari',
    lang3('Torneig de futbol base', 'Torneo de fútbol base', 'Youth football tournament'),
    p(
      'Tots els equips de base del club.',
      'Todos los equipos de base del club.',
      'All of the club’s youth teams.',
    ),
    { date: day(12), hora: '09:30:00', place: 'Camp Municipal' },
  );
  pub(
    117,
    163,
    'calendari',
    lang3('Ballada a la plaça', 'Baile en la plaza', 'Dancing in the square'),
    p(
      'L’Esbart Dansaire balla a la Plaça de la Vila.',
      'El Esbart Dansaire baila en la Plaza de la Vila.',
      'The Esbart Dansaire dances in the town square.',
    ),
    { date: day(18), hora: '18:30:00', place: 'Plaça de la Vila' },
  );
  pub(
    117,
    164,
    'calendari',
    lang3('Concert de la coral', 'Concierto de la coral', 'Choir concert'),
    p(
      'Concert de tardor de la Coral Veus del Mar.',
      'Concierto de otoño de la Coral Veus del Mar.',
      'Autumn concert by the Veus del Mar choir.',
    ),
    { date: day(33), hora: '19:00:00', place: 'Església de Sant Joan' },
  );
  // Event date and creation day both come out as ten days ago, the first given and the second by
  // default, so the agenda also holds an event that is over.
  pub(
    117,
    null,
    'calendari',
    lang3('Mercat antic', 'Mercado antiguo', 'Old market'),
    p('Ja s’ha fet.', 'Ya se celebró.', 'Already held.'),
    { date: day(-10), hora: '10:00:00', place: 'Port' },
  );
  // Association 201
  pub(
    201,
    null,
    'promocio',
    lang3('Benvinguda Lumo', 'Bienvenida Lumo', 'Lumo welcome'),
    p(
      '5 euros Lumo de regal amb la primera compra.',
      '5 euros Lumo de regalo con la primera compra.',
      '5 Lumo euros with your first purchase.',
    ),
    { date: day(300), place: 'Santa Riera' },
  );
  pub(
    201,
    301,
    'promocio',
    lang3('Croissants 3x2', 'Cruasanes 3x2', 'Croissants 3 for 2'),
    p('Cada dissabte al matí.', 'Cada sábado por la mañana.', 'Every Saturday morning.'),
    { date: day(80), place: 'Forn Lumo' },
  );
  // Shop 305 pays its reward in the `pontXx1` coin, which is the one the text names. Its plan puts
  // it under association 202, while the row is filed under 201.
  pub(
    201,
    305,
    'promocio',
    lang3('Cafè i punts', 'Café y puntos', 'Coffee and points'),
    p('Cada cafè suma punts Xx1.', 'Cada café suma puntos Xx1.', 'Every coffee earns Xx1 points.'),
    { date: day(100), place: 'Cafeteria El Pont' },
  );
  pub(
    201,
    null,
    'noticia',
    lang3('Lumo arriba a Santa Riera', 'Lumo llega a Santa Riera', 'Lumo comes to Santa Riera'),
    p(
      'Ja pots fer servir la targeta Lumo als comerços del poble.',
      'Ya puedes usar la tarjeta Lumo en los comercios del pueblo.',
      'You can now use the Lumo card in the town’s shops.',
    ),
    { created: -6 },
  );
  pub(
    201,
    310,
    'noticia',
    lang3('Club de lectura', 'Club de lectura', 'Book club'),
    p('Cada dijous a la tarda.', 'Cada jueves por la tarde.', 'Every Thursday afternoon.'),
    { created: -12, place: 'Llibreria El Full' },
  );
  // Runs without a shop, so it belongs to the association's own agenda, like the spring fair of
  // association 117.
  pub(
    201,
    null,
    'calendari',
    lang3('Festa Major', 'Fiesta Mayor', 'Town festival'),
    p(
      'Concerts i activitats per a tothom.',
      'Conciertos y actividades para todos.',
      'Concerts and activities for everyone.',
    ),
    { date: day(45), hora: '17:00:00', place: 'Plaça Major' },
  );
}
