// The one navigation table of the side menu and the home tiles: pure, so that the build can
// draw the tiles into the start frame from it too.
import { type BuildConfig, hasEntities, isDefaultAssociationBuild } from '../core/build-config';
import type { PromoKind } from '../core/promo-kind';

/** The build and login conditions behind the side menu's entries and the home screen's tiles. */
export interface NavConditions {
  /** The side menu's login state: a logged-in current client (or the stored login's user). */
  readonly menuLogged: boolean;
  /** The home screen's login state: a stored login, until the server refuses it. */
  readonly homeLogged: boolean;
  /** The default-association build (`cardela`, association 117). */
  readonly defaultAssociation: boolean;
  /** Every build but the default-association one. */
  readonly other: boolean;
  readonly entities: boolean;
}

/** Where an entry leads: a route, or the promotions and news screen of one kind. */
export type Destination = { readonly route: string } | { readonly promo: PromoKind };

/** One entry of the menu or one home tile, as drawn. */
export interface NavEntry {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly to: Destination;
  /**
   * The screen needs a login: the menu leaves it out without one, and its home tile is drawn
   * dimmed and asks for the login first.
   */
  readonly needsLogin: boolean;
}

/** What the rules of one surface see: the build and the login state it goes by. */
interface Seen extends NavConditions {
  readonly logged: boolean;
}

type Rule = (seen: Seen) => boolean;

interface EntryDef {
  readonly label: string | ((seen: Seen) => string);
  readonly icon: string | ((seen: Seen) => string);
  readonly to: Destination | ((seen: Seen) => Destination);
  readonly needsLogin: boolean;
}

const page = (route: string): Destination => ({ route });
const promos = (promo: PromoKind): Destination => ({ promo });

/** A destination of the menu and the tiles: its label (a translation key), icon and screen. */
function destination(
  label: EntryDef['label'],
  icon: EntryDef['icon'],
  to: EntryDef['to'],
  needsLogin = false,
): EntryDef {
  return { label, icon, to, needsLogin };
}

/** A label that differs between the other builds and the default association's. */
function byBuild(other: string, defaultAssociation: string): (seen: Seen) => string {
  return (seen) => (seen.other ? other : defaultAssociation);
}

/** Every destination of the menu and the tiles. */
const ENTRIES = {
  home: destination('Inici', 'home-outline', page('home')),
  venda: destination('Identificar-se', 'qr-code-outline', page('venda'), true),
  client: destination(
    'Client',
    (s) => (s.logged ? 'person-circle-outline' : 'log-in-outline'),
    (s) => page(s.logged ? 'config' : 'modal-login'),
  ),
  saldos: destination('Consultar saldo', 'bar-chart-outline', page('saldos'), true),
  establiments: destination('Establiments', 'storefront-outline', page('establiments')),
  mapa: destination('Mapa', 'location-outline', page('mapa')),
  promo: destination('Promocions', 'pricetags-outline', promos('promo')),
  entitats: destination('Entitats', 'people-outline', page('entitats')),
  noticia: destination(byBuild('Notícies', 'Activitats'), 'newspaper-outline', promos('noticia')),
  calendari: destination('Agenda', 'calendar-outline', promos('calendari')),
  infoasso: destination(byBuild('Informació', 'Qui som'), 'information-circle-outline', page('infoasso')),
  config: destination('Perfil', 'person-circle-outline', page('config'), true),
  login: destination('Accedir', 'log-in-outline', page('modal-login')),
  idioma: destination('Idioma', 'language-outline', page('idioma')),
};

type EntryId = keyof typeof ENTRIES;
type Place = readonly [EntryId, Rule?];

const other: Rule = (s) => s.other;
const defaultAssociation: Rule = (s) => s.defaultAssociation;
const entities: Rule = (s) => s.entities;
const loggedOut: Rule = (s) => !s.logged;

/** The side menu, top to bottom; an entry that needs a login shows only with one. */
const MENU: readonly Place[] = [
  ['home'],
  ['venda'],
  ['saldos'],
  ['establiments'],
  ['mapa'],
  ['promo', other],
  ['entitats', entities],
  ['noticia'],
  ['calendari', entities],
  ['infoasso'],
  ['config'],
  ['login', loggedOut],
  ['idioma'],
];

/** The home tiles, row by row; a row with no tile shown is left out. */
const TILES: readonly (readonly Place[])[] = [
  [['venda', other], ['client', defaultAssociation], ['saldos']],
  [['establiments'], ['mapa']],
  [
    ['infoasso', defaultAssociation],
    ['noticia', defaultAssociation],
  ],
  [
    ['entitats', entities],
    ['calendari', entities],
  ],
  [
    ['promo', other],
    ['noticia', other],
  ],
  [
    ['infoasso', other],
    ['config', (s) => s.other && s.logged],
    ['login', (s) => s.other && !s.logged],
  ],
];

function entryOf(id: EntryId, seen: Seen): NavEntry {
  const def: EntryDef = ENTRIES[id];
  const pick = <T>(value: T | ((seen: Seen) => T)): T =>
    typeof value === 'function' ? (value as (seen: Seen) => T)(seen) : value;
  return {
    id,
    label: pick(def.label),
    icon: pick(def.icon),
    to: pick(def.to),
    needsLogin: def.needsLogin,
  };
}

function shown(places: readonly Place[], seen: Seen): NavEntry[] {
  return places.filter(([, rule]) => rule?.(seen) ?? true).map(([id]) => entryOf(id, seen));
}

/** The side menu's entries for these conditions. */
export function menuEntries(conditions: NavConditions): NavEntry[] {
  const seen = { ...conditions, logged: conditions.menuLogged };
  return shown(MENU, seen).filter((e) => !e.needsLogin || seen.logged);
}

/** The home screen's tiles for these conditions, row by row. */
export function homeTiles(conditions: NavConditions): NavEntry[][] {
  const seen = { ...conditions, logged: conditions.homeLogged };
  return TILES.map((row) => shown(row, seen)).filter((row) => row.length > 0);
}

/** Whether a tile of these conditions is drawn dimmed: its screen needs the login not held. */
export function dimmed(tile: NavEntry, conditions: NavConditions): boolean {
  return tile.needsLogin && !conditions.homeLogged;
}

/** The login screen, where a dimmed tile leads first. */
export const LOGIN_SCREEN = 'modal-login';
/** The promotions and news screen, of the kind an entry names. */
export const PROMOS_SCREEN = 'promocions-noticies';

/** The path of the screen a tap on a tile opens: a dimmed one asks for the login first. */
export function tileScreen(tile: NavEntry, dim: boolean): string {
  if ('promo' in tile.to) return PROMOS_SCREEN;
  return dim ? LOGIN_SCREEN : tile.to.route;
}

/**
 * A home tile as the start frame draws it before the app runs: what shows, and the screen a tap
 * opens (whose files the frame starts fetching at once).
 */
export interface FrameTile {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly dimmed: boolean;
  readonly screen: string;
}

/** The home tiles of a build with or without a stored login, as the start frame draws them. */
export function frameTiles(
  build: Pick<BuildConfig, 'MAIN_ASSOCIATION' | 'ENTITIES'>,
  logged: boolean,
): FrameTile[][] {
  const defaultAssociation = isDefaultAssociationBuild(build);
  const conditions: NavConditions = {
    menuLogged: logged,
    homeLogged: logged,
    defaultAssociation,
    other: !defaultAssociation,
    entities: hasEntities(build),
  };
  return homeTiles(conditions).map((row) =>
    row.map((tile) => {
      const dim = dimmed(tile, conditions);
      return { id: tile.id, label: tile.label, icon: tile.icon, dimmed: dim, screen: tileScreen(tile, dim) };
    }),
  );
}
