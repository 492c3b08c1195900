import { copyFields } from './fields';

/** One association: identifier, name, logo file name and locality. */
export class Associacio {
  idAssociacio = '';
  nom = '';
  /** Logo file name, shown from `URL_UPLOADS` + "/logosAsso/". */
  logo = '';
  localitsacio = '';

  /** Copies the fields that the record has; numbers become texts. */
  constructor(record?: unknown) {
    copyFields(this, record);
  }

  getIdAssociacio(): string {
    return this.idAssociacio;
  }

  setIdAssociacio(idAssociacio: string): void {
    this.idAssociacio = idAssociacio;
  }

  getNom(): string {
    return this.nom;
  }

  setNom(nom: string): void {
    this.nom = nom;
  }

  getLogo(): string {
    return this.logo;
  }

  setLogo(logo: string): void {
    this.logo = logo;
  }

  getLocalitsacio(): string {
    return this.localitsacio;
  }

  setLocalitsacio(localitsacio: string): void {
    this.localitsacio = localitsacio;
  }
}
