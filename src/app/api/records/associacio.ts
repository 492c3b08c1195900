import { FieldKind, readFields } from '../read';

type AssociacioFields = Pick<Associacio, 'idAssociacio' | 'nom' | 'logo' | 'localitsacio'>;

/** Every field is a text; numbers sent for them become texts. */
const KINDS: { readonly [K in keyof AssociacioFields]: FieldKind } = {
  idAssociacio: 'text',
  nom: 'text',
  logo: 'text',
  localitsacio: 'text',
};

/** One association: identifier, name, logo file name and locality. */
export class Associacio {
  readonly idAssociacio: string = '';
  readonly nom: string = '';
  /** Logo file name, shown from `URL_UPLOADS` + "/logosAsso/". */
  readonly logo: string = '';
  readonly localitsacio: string = '';

  /** Reads the four fields from the record; the others are ignored. */
  constructor(record?: unknown) {
    Object.assign(this, readFields<AssociacioFields>({ ...this }, record, KINDS));
  }

  getIdAssociacio(): string {
    return this.idAssociacio;
  }

  getNom(): string {
    return this.nom;
  }

  getLogo(): string {
    return this.logo;
  }

  getLocalitsacio(): string {
    return this.localitsacio;
  }
}
