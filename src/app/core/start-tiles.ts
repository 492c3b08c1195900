/**
 * What the start frame draws of the home screen's tiles: for a build (whether it is the
 * default-association one, whether it has entities) and whether a login is stored, the rows of
 * tiles with their ids, labels (catalogue keys), icons and dimmed state, as the home screen lays
 * them out. `scripts/brand-icons.ts --index` writes both login states of each brand into its
 * page; home.spec.ts holds this table to the home screen's own.
 */
export interface StartTile {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly dimmed: boolean;
}

export interface StartTileConditions {
  readonly logged: boolean;
  readonly other: boolean;
  readonly entities: boolean;
}

export function startTileRows({ logged, other, entities }: StartTileConditions): StartTile[][] {
  const tile = (id: string, label: string, icon: string, dimmed = false): StartTile => ({
    id,
    label,
    icon,
    dimmed,
  });
  const rows: StartTile[][] = [
    [
      other
        ? tile('venda', 'Identificar-se', 'qr-code-outline', !logged)
        : tile('client', 'Client', logged ? 'person-circle-outline' : 'log-in-outline'),
      tile('saldos', 'Consultar saldo', 'bar-chart-outline', !logged),
    ],
    [tile('establiments', 'Establiments', 'storefront-outline'), tile('mapa', 'Mapa', 'location-outline')],
  ];
  if (!other) {
    rows.push([
      tile('infoasso', 'Qui som', 'information-circle-outline'),
      tile('noticia', 'Activitats', 'newspaper-outline'),
    ]);
  }
  if (entities) {
    rows.push([
      tile('entitats', 'Entitats', 'people-outline'),
      tile('calendari', 'Agenda', 'calendar-outline'),
    ]);
  }
  if (other) {
    rows.push(
      [tile('promo', 'Promocions', 'pricetags-outline'), tile('noticia', 'Notícies', 'newspaper-outline')],
      [
        tile('infoasso', 'Informació', 'information-circle-outline'),
        logged
          ? tile('config', 'Perfil', 'person-circle-outline')
          : tile('login', 'Accedir', 'log-in-outline'),
      ],
    );
  }
  return rows;
}
