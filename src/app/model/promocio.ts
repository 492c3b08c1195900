import { copyFields } from './fields';

/** One promotion, news item or agenda item. All fields are texts. */
export class Promocio {
  idPromocio = '';
  tipus = '';
  titol = '';
  /** Body (HTML). */
  descripcio = '';
  /** A file name under the promotions folder, or a full address. */
  imatge = '';
  /** For promotions the last day of validity; for agenda items the day of the event. */
  dataCaducitat = '';
  hora_calendari = '';
  pag_web = '';
  /** The publishing shop; empty or 0 when none. */
  idBotiga = '';
  /** The publishing shop's name. */
  nom = '';
  /** The place name. */
  name = '';
  dataAlta = '';
  idAssociacio = '';
  idMunicipi = '';
  informacio_botiga = '';
  nom_fiscal = '';
  pGratificacioComers = '';

  /** Takes only the fields above from the record; numbers become texts. */
  constructor(record?: unknown) {
    copyFields(this, record);
  }
}
