/*
 * Answers queries about associations, their shops and their publications, and stores shop
 * reservations. The handlers share prepared statements and usually start by resolving the
 * association or shop named in the request, throwing ApiError when it is unknown. Shop lists take
 * a longer path: a cache is asked first, and only a miss runs the query, builds the records and
 * serialises them, after which the text travels as RawJson. Each get compares the database version
 * before it reads, so a get has to come before the matching set. The reservation is the one
 * handler here that checks a session and writes.
 */
import { isDateText, isTimeText, localDate, localDateTime } from '../lib/dates';
import { parseId } from '../lib/validate';
import { type ApiContext, type Handlers, parseLocalised, sessionChecker, textFor } from './context';
import { RawJson } from './envelope';
import { type Fields } from './fields';
import { ApiError } from './messages';
import { SHOP_COLUMNS, SHOP_JOINS, type ShopRow, shopDetailRecord, shopRecord } from './records';

/**
 * The values of publication.tipus that getAllPromocions accepts, once "promo" has been turned into
 * "promocio".
 */
type PublicationKind = 'promocio' | 'noticia' | 'calendari';

interface AssociationRow {
  id: number;
  /**
   * Null for an association without a parent. The queries look one level down only: an
   * association's lists include its direct children, not their children.
   */
  parent_id: number | null;
  brand: string;
  nom: string;
  localitsacio: string;
  logo: string;
  adresa: string;
  municipi: string;
  cp: string;
  /**
   * JSON text of an object whose entries getInformacioAsso copies into its answer.
   */
  info: string;
  /**
   * JSON text of an object keyed by language code; a truthy value means the language is offered.
   */
  languages: string;
  show_limited_detail: number;
  show_limited_on_map: number;
}

/** Publications still current: promotions until their last day, agenda items from their day on. */
const CURRENT = `(p.tipus = 'noticia' OR p.date_on = '' OR p.date_on >= @today)`;

/**
 * Shop-list answers kept ready as JSON: with a large directory, reading and writing thousands
 * of shops costs far more than sending them. The platform never changes the directory while
 * it runs; a change made by any other connection to the database file moves SQLite's
 * data_version, which drops every kept answer.
 */
class ShopListCache {
  /**
   * A Map iterates in insertion order, and set relies on that to drop the oldest answers first.
   * Reading an entry does not move it.
   */
  private readonly entries = new Map<string, string>();
  /**
   * The data_version under which the entries were stored; the first get replaces this starting
   * value.
   */
  private version = -1;
  /**
   * Sum of the lengths of the kept strings. It counts UTF-16 units, so it is an estimate of memory
   * rather than an exact byte size, and it must change with every insertion and removal.
   */
  private bytes = 0;

  constructor(
    private readonly currentVersion: () => number,
    private readonly maxBytes = 96 * 1024 * 1024,
  ) {}

  /**
   * Compares versions before looking up, so an answer built from older data is never returned. On
   * a change the entries, their total and the version are reset together.
   */
  get(key: string): string | undefined {
    const v = this.currentVersion();
    if (v !== this.version) {
      this.entries.clear();
      this.bytes = 0;
      this.version = v;
    }
    return this.entries.get(key);
  }

  /**
   * Expects a key that is not present, as after a miss: the length is added in full, without
   * subtracting that of a replaced entry.
   */
  set(key: string, json: string): void {
    // An answer larger than the whole limit is not kept; storing it would push out all the others
    // and then itself.
    if (json.length > this.maxBytes) return;
    this.entries.set(key, json);
    this.bytes += json.length;
    // Drops entries from the oldest until the total fits. With a limit of 100 and entries of 60
    // and 30, adding 40 gives 130; removing the 60 leaves 70 and the loop stops. The new entry is
    // last in order and fits by itself, so it survives. Deleting from a Map while iterating over
    // it is well defined.
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= v.length;
    }
  }
}

/**
 * Reduces a stored visibility value to the text "0" or "1": 0, "0", "" and false give "0", while
 * true or 2 give "1".
 */
const flagOf = (v: unknown): string => (v === 0 || v === '0' || v === '' || v === false ? '0' : '1');

export function directoryFunctions(ctx: ApiContext): Handlers {
  const { db } = ctx;
  const session = sessionChecker(db, ctx.now);
  const q = {
    association: db.prepare('SELECT * FROM association WHERE id = ?'),
    associations: db.prepare('SELECT * FROM association ORDER BY id'),
    children: db.prepare('SELECT * FROM association WHERE parent_id = ? ORDER BY id'),
    shops:
      db.prepare(`SELECT ${SHOP_COLUMNS} FROM shop s JOIN association a ON a.id = s.association_id ${SHOP_JOINS}
      WHERE (s.association_id = @asso OR a.parent_id = @asso) AND (@kind = '' OR s.kind = @kind)
        AND (@like = '' OR s.nom LIKE @like ESCAPE '\\')
      ORDER BY s.sector_id, s.nom COLLATE NOCASE, s.id`),
    shop: db.prepare(`SELECT ${SHOP_COLUMNS} FROM shop s ${SHOP_JOINS} WHERE s.id = ?`),
    shopMedia: db.prepare('SELECT tipus, nom FROM shop_media WHERE shop_id = ? ORDER BY position'),
    assoMedia: db.prepare(
      'SELECT tipus, nom FROM association_media WHERE association_id = ? ORDER BY position',
    ),
    shopPublicationCounts: db.prepare(`SELECT p.tipus, COUNT(*) AS n FROM publication p
      WHERE p.shop_id = @shop AND ${CURRENT} GROUP BY p.tipus`),
    publicationsOfShop:
      db.prepare(`SELECT p.*, s.nom AS shop_nom, s.municipi AS shop_town, s.nom_fiscal, s.reward_rate,
        a.municipi AS asso_town
      FROM publication p JOIN association a ON a.id = p.association_id LEFT JOIN shop s ON s.id = p.shop_id
      WHERE p.tipus = @tipus AND p.shop_id = @shop AND ${CURRENT}
      ORDER BY CASE WHEN p.tipus = 'noticia' THEN p.created_on END DESC, p.date_on, p.hora, p.id`),
    publicationsOfAssociation:
      db.prepare(`SELECT p.*, s.nom AS shop_nom, s.municipi AS shop_town, s.nom_fiscal,
        s.reward_rate, a.municipi AS asso_town
      FROM publication p JOIN association a ON a.id = p.association_id LEFT JOIN shop s ON s.id = p.shop_id
      WHERE p.tipus = @tipus AND (p.association_id = @asso OR a.parent_id = @asso) AND ${CURRENT}
      ORDER BY CASE WHEN p.tipus = 'noticia' THEN p.created_on END DESC, p.date_on, p.hora, p.id`),
    reservationShop: db.prepare('SELECT id, reservations FROM shop WHERE id = ?'),
    addReservation:
      db.prepare(`INSERT INTO reservation (shop_id, client_id, data_entrada, hora_entrada, data_sortida,
        hora_sortida, comentari, idioma, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
  };

  // SQLite's data_version does not move for writes made through this same connection. Reservations
  // therefore leave the lists in place, but code that changed shops or associations through db
  // would have to drop them itself.
  const shopLists = new ShopListCache(() => db.pragma('data_version', { simple: true }) as number);

  const association = (f: Fields, name = 'idAssociacio'): AssociationRow => {
    const a = q.association.get(f.id(name)) as AssociationRow | undefined;
    if (!a) throw new ApiError('unknownAssociation');
    return a;
  };

  const associationEntry = (a: AssociationRow): Record<string, string> => ({
    idAssociacio: String(a.id),
    nom: a.nom,
    logo: a.logo,
    localitsacio: a.localitsacio,
    idAssociacioPare: a.parent_id === null ? '' : String(a.parent_id),
    entorn: a.brand,
  });

  return {
    getBotiguesIframe: ({ f, lang }) => {
      const a = association(f);
      const kind = f.text('tipusEstabliment', 20).trim();
      if (!['', 'establiment', 'entitat'].includes(kind))
        throw new ApiError('invalidField', { field: 'tipusEstabliment' });
      const search = f.text('cercador', 100).trim();
      // Holds everything the answer varies with: association, kind, language of the texts and
      // search. A new input that affects the result must be added here, or one request would
      // receive another's list.
      const key = `${a.id}|${kind}|${lang}|${search}`;
      const kept = shopLists.get(key);
      if (kept !== undefined) return new RawJson(kept);
      // Escapes the LIKE wildcards and the backslash itself, so that they match literally: the
      // search "50%" becomes the pattern "%50\%%". An empty search gives an empty pattern, which
      // switches the name filter off.
      const like = search ? `%${search.replace(/[\\%_]/g, (c) => '\\' + c)}%` : '';
      const rows = q.shops.all({ asso: a.id, kind, like }) as ShopRow[];
      let orders = 0;
      let deliveries = 0;
      let reservations = 0;
      // The totals are summed while the records are built, so the rows are walked only once.
      const botigues = rows.map((r) => {
        orders += r.orders;
        deliveries += r.deliveries;
        reservations += r.reservations;
        return shopRecord(r, lang);
      });
      const json = JSON.stringify({
        botigues: botigues.length ? botigues : '',
        visualitzaFitxaEstabliment: a.show_limited_detail ? 1 : 0,
        visualitzaBotigaMapa: a.show_limited_on_map ? 1 : 0,
        num_info_comanda: String(orders),
        num_info_entrega: String(deliveries),
        num_info_reserva: String(reservations),
      });
      // Only lists without a search are kept. Free text would produce endless distinct keys and
      // push the full lists out.
      if (!search) shopLists.set(key, json);
      return new RawJson(json);
    },

    getFilles: ({ f }) => {
      const a = association(f);
      const children = (q.children.all(a.id) as AssociationRow[]).map(associationEntry);
      // Without children the answer is an empty object, with no associacions key.
      return children.length ? { associacions: children } : {};
    },

    getIframeInfoBotiga: ({ f, lang }) => {
      const id = f.id('idBotiga');
      const shop = q.shop.get(id) as ShopRow | undefined;
      if (!shop) throw new ApiError('unknownShop');
      const media = q.shopMedia.all(id) as Array<{ tipus: string; nom: string }>;
      // Grouping returns no row for a kind without current publications, hence the fallback to 0
      // when the counts are read.
      const counts = new Map(
        (
          q.shopPublicationCounts.all({ shop: id, today: localDate(ctx.now()) }) as Array<{
            tipus: string;
            n: number;
          }>
        ).map((c) => [c.tipus, c.n]),
      );
      return {
        infoBotiga: shopDetailRecord(shop, lang, f.text('multiIdioma', 5).trim() === '1'),
        imatges: media.length ? media : '',
        numPromos: String(counts.get('promocio') ?? 0),
        numNoticies: String(counts.get('noticia') ?? 0),
        numCalendars: String(counts.get('calendari') ?? 0),
      };
    },

    getInformacioAsso: ({ f }) => {
      const a = association(f);
      let info: Record<string, unknown> = {};
      try {
        info = JSON.parse(a.info) as Record<string, unknown>;
      } catch {
        /* unreadable information: published as empty */
      }
      const out: Record<string, unknown> = {
        idAssociacio: String(a.id),
        nom: a.nom,
        logo: a.logo,
        adresa: a.adresa,
      };
      // Keys ending in _vis become "0" or "1", info_desc and info_horaris keep their stored shape,
      // and the rest become text, with null as "". The entries are copied after the fixed ones, so
      // an equal key such as nom replaces the column's value; fotos is set last and wins over
      // both.
      for (const [k, v] of Object.entries(info)) {
        out[k] = k.endsWith('_vis')
          ? flagOf(v)
          : k === 'info_desc' || k === 'info_horaris'
            ? v
            : String(v ?? '');
      }
      out.fotos = q.assoMedia.all(a.id);
      return out;
    },

    getAdresaAssociacio: ({ f }) => {
      const a = association(f);
      return { municipi: a.municipi, adresa: a.adresa, cp: a.cp };
    },

    getAllPromocions: ({ f, lang }) => {
      const raw = f.required('tipus', 20).trim();
      const tipus = (raw === 'promo' ? 'promocio' : raw) as PublicationKind;
      if (!['promocio', 'noticia', 'calendari'].includes(tipus))
        throw new ApiError('invalidField', { field: 'tipus' });
      const a = association(f);
      const shopText = f.text('idBotiga', 20).trim();
      // The whole association's items when no shop is named ("", "0" or a placeholder).
      const wholeAssociation = ['', '0', 'undefined', 'null'].includes(shopText);
      const shopId = wholeAssociation ? null : parseId(shopText);
      if (!wholeAssociation && shopId === null) throw new ApiError('invalidField', { field: 'idBotiga' });
      const today = localDate(ctx.now());
      // Each query returns a single kind. News are sorted by creation date, newest first; for the
      // other kinds that sort key is NULL, so date, time and id decide, earliest first.
      const rows = (
        shopId === null
          ? q.publicationsOfAssociation.all({ tipus, asso: a.id, today })
          : q.publicationsOfShop.all({ tipus, shop: shopId, today })
      ) as Array<{
        id: number;
        tipus: string;
        titol: string;
        descripcio: string;
        imatge: string;
        pag_web: string;
        place: string;
        date_on: string;
        hora: string;
        created_on: string;
        association_id: number;
        shop_id: number | null;
        shop_nom: string | null;
        shop_town: string | null;
        nom_fiscal: string | null;
        reward_rate: number | null;
        asso_town: string;
      }>;
      return {
        promocions: rows.map((p) => ({
          idPromocio: String(p.id),
          tipus: p.tipus,
          titol: textFor(parseLocalised(p.titol), lang),
          descripcio: textFor(parseLocalised(p.descripcio), lang),
          imatge: p.imatge,
          dataCaducitat: p.date_on,
          hora_calendari: p.hora,
          pag_web: p.pag_web,
          idBotiga: p.shop_id === null ? '0' : String(p.shop_id),
          nom: p.shop_nom ?? '',
          name: p.place,
          dataAlta: p.created_on,
          idAssociacio: String(p.association_id),
          idMunicipi: p.shop_town ?? p.asso_town,
          informacio_botiga: '',
          nom_fiscal: p.nom_fiscal ?? '',
          pGratificacioComers: p.reward_rate === null ? '' : String(p.reward_rate),
        })),
      };
    },

    getAssociacioListByName: ({ f }) => {
      const idAsso = f.text('idAsso', 12).trim();
      if (idAsso && parseId(idAsso) === null) throw new ApiError('invalidField', { field: 'idAsso' });
      return { llista_asso: (q.associations.all() as AssociationRow[]).map(associationEntry) };
    },

    getIdiomesAssociacio: ({ f }) => {
      const a = association(f);
      const offered = JSON.parse(a.languages) as Record<string, unknown>;
      const idiomesAssociacio: Record<string, number> = {};
      // The answer has the same four keys whatever is stored: {"ca":1,"en":true} gives ca 1, es 0,
      // en 1, fr 0.
      for (const l of ['ca', 'es', 'en', 'fr']) idiomesAssociacio[l] = offered[l] ? 1 : 0;
      return { idiomesAssociacio };
    },

    setReservaClientBotiga: ({ f, lang }) => {
      const client = session(f, ['idUser', 'idClient']);
      const shop = q.reservationShop.get(f.id('idBotiga')) as
        | { id: number; reservations: number }
        | undefined;
      if (!shop) throw new ApiError('unknownShop');
      // The shop must have reservations switched on; a zero here refuses the request before its
      // dates are read.
      if (!shop.reservations) throw new ApiError('noReservations');
      const date = (name: string, required: boolean): string => {
        const v = f.text(name, 10).trim();
        if (v === '' && !required) return '';
        if (v === '') throw new ApiError('missingField', { field: name });
        if (!isDateText(v)) throw new ApiError('invalidField', { field: name });
        return v;
      };
      // An unset time picker travels as ":00".
      const time = (name: string): string => {
        const v = f.text(name, 8).trim();
        if (v === '' || v === ':00') return '';
        if (!isTimeText(v)) throw new ApiError('invalidField', { field: name });
        return v;
      };
      // The date and time helpers throw while the arguments are being evaluated, so an invalid
      // field means that nothing is inserted. Only data_entrada is compulsory; the other dates and
      // times are stored as '' when unset.
      const id = q.addReservation.run(
        shop.id,
        client,
        date('data_entrada', true),
        time('hora_entrada'),
        date('data_sortida', false),
        time('hora_sortida'),
        f.text('comentari_client', 1000),
        lang,
        localDateTime(ctx.now()),
      ).lastInsertRowid;
      return { idReserva: String(id) };
    },
  };
}
