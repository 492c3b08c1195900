import { FieldKind, readFields } from '../read';

/** Every field of a promotion is a text; numbers sent for them become texts. */
const KINDS: { readonly [K in keyof Promocio]: FieldKind } = {
  idPromocio: 'text',
  tipus: 'text',
  titol: 'text',
  descripcio: 'text',
  imatge: 'text',
  dataCaducitat: 'text',
  hora_calendari: 'text',
  pag_web: 'text',
  idBotiga: 'text',
  nom: 'text',
  name: 'text',
  dataAlta: 'text',
  idAssociacio: 'text',
  idMunicipi: 'text',
  informacio_botiga: 'text',
  nom_fiscal: 'text',
  pGratificacioComers: 'text',
};

/** One promotion, news item or agenda item. All fields are texts. */
export class Promocio {
  readonly idPromocio: string = '';
  readonly tipus: string = '';
  readonly titol: string = '';
  /** Body (HTML). */
  readonly descripcio: string = '';
  /** A file name under the promotions folder, or a full address. */
  readonly imatge: string = '';
  /** For promotions the last day of validity; for agenda items the day of the event. */
  readonly dataCaducitat: string = '';
  readonly hora_calendari: string = '';
  readonly pag_web: string = '';
  /** The publishing shop; empty or 0 when none. */
  readonly idBotiga: string = '';
  /** The publishing shop's name. */
  readonly nom: string = '';
  /** The place name. */
  readonly name: string = '';
  readonly dataAlta: string = '';
  readonly idAssociacio: string = '';
  readonly idMunicipi: string = '';
  readonly informacio_botiga: string = '';
  readonly nom_fiscal: string = '';
  readonly pGratificacioComers: string = '';

  /** Takes only the fields above from the record; numbers become texts. */
  constructor(record?: unknown) {
    Object.assign(this, readFields<Promocio>({ ...this }, record, KINDS));
  }
}
