import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cardOutline, chevronForwardOutline, personOutline } from 'ionicons/icons';
import { merge } from 'rxjs';
import { ApiService, DEFAULT_PAIS } from '../../api/api.service';
import { flagValue } from '../../api/operations/account';
import { Messages } from '../../core/messages';
import { Town } from '../../core/towns';
import { validateDNI, validateOptionalDNI } from '../../core/validators';
import { readInteger } from '../../model/fields';
import { Client, Targeta } from '../../model/client';
import { UsersProvider } from '../../session/users-provider';
import { Session } from '../../session/session';
import { Busy } from '../../shared/busy';
import { FieldNote } from '../../shared/field-note';
import { presentModalPage } from '../../shared/modal-page';
import { PageHeader } from '../../shared/page-header';
import { lookUpTowns } from '../../shared/town-lookup';
import { PickerField } from '../../shared/picker-field';

/** A consent box is checked when the client's value reads as a non-zero integer. */
export function consentChecked(value: unknown): boolean {
  const n = readInteger(value);
  return n !== undefined && !Number.isNaN(n) && n !== 0;
}

/** A birth date as the picker takes it: YYYY-MM-DD, or empty when the record holds none. */
export function pickerDate(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m && Number(m[1]) > 0 && Number(m[2]) > 0 && Number(m[3]) > 0 ? m[0] : '';
}

/** The client fields the profile form edits. */
export type ProfileEdit = Pick<
  Client,
  | 'nom'
  | 'cognom1'
  | 'data_naixament'
  | 'dni'
  | 'sexe'
  | 'tipus_via'
  | 'adresa'
  | 'cp'
  | 'poblacio'
  | 'tel_fix'
  | 'idBarri'
  | 'email'
  | 'push'
  | 'newsletter'
>;

/**
 * How the profile rules the identity number: required with its check letter, optional (but
 * checked once typed), or required until the association's registration rule is known.
 */
export type DniRule = 'required' | 'optional' | 'pending';

/** The rules of the identity-number field under a rule. */
export function dniValidators(rule: DniRule): ValidatorFn[] {
  return rule === 'optional' ? [validateOptionalDNI] : [Validators.required, validateDNI];
}

function text(value: string, validators: ValidatorFn[] = []) {
  return new FormControl(value, { nonNullable: true, validators });
}

/** The customer's own data and the cards attached to the account. */
@Component({
  selector: 'app-perfil',
  templateUrl: './perfil.html',
  styleUrl: './perfil.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    FieldNote,
    PickerField,
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
  ],
})
export class PerfilPage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(Messages);
  private readonly usersProvider = inject(UsersProvider);
  private readonly injector = inject(Injector);

  readonly currentUser: Client = this.usersProvider.getInstance();
  readonly dataLS = inject(Session).stored();
  readonly targetes = signal<Targeta[]>([]);
  readonly poblacio_map = signal<Town[]>([]);
  readonly sex = [
    { value: 'M', label: this.messages.t('Masculí') },
    { value: 'F', label: this.messages.t('Femení') },
  ];
  readonly tipusVia_array = this.currentUser.tipusVia_array;

  readonly userData = this.createForm();

  /** A customer who has an identity number keeps it required; see `ruleDni`. */
  readonly dniRule = signal<DniRule>(this.currentUser.dni.trim() !== '' ? 'required' : 'pending');

  /** The save and the card picture under way: one tap sends one request. */
  protected readonly saving = new Busy();
  protected readonly showing = new Busy();

  private readonly changes = toSignal(merge(this.userData.valueChanges, this.userData.statusChanges));

  constructor() {
    addIcons({ personOutline, cardOutline, chevronForwardOutline });
    this.setValuesForm();
    this.ruleDni();
    this.userData.controls.address.controls.postcode.valueChanges.subscribe(() => this.getLocalitat());
  }

  createForm() {
    return new FormGroup({
      name: text('', [Validators.required, Validators.maxLength(30)]),
      surnames: text('', [Validators.required, Validators.maxLength(30)]),
      birthdate: text(''),
      dni: text('', dniValidators('required')),
      phone: text('', [Validators.required]),
      email: text('', [Validators.required, Validators.email]),
      sex: text(''),
      address: new FormGroup({
        type: text(''),
        street: text(''),
        postcode: text('', [Validators.required]),
        location: text('', [Validators.required]),
      }),
      barri: new FormControl<unknown[]>([], { nonNullable: true }),
      boxNewsletter: new FormControl(false, { nonNullable: true }),
      boxPush: new FormControl(false, { nonNullable: true }),
    });
  }

  setValuesForm(): void {
    const c = this.currentUser;
    const cards: unknown[] = Array.isArray(c.targetes) ? c.targetes : [];
    this.targetes.set(
      cards.filter(
        (t): t is Targeta =>
          !!t &&
          typeof t === 'object' &&
          typeof (t as Targeta).tokenCurt === 'string' &&
          (t as Targeta).tokenCurt !== '',
      ),
    );
    this.poblacio_map.set([{ geonameid: c.poblacio, name: c.poblacio }]);
    this.userData.setValue({
      name: c.nom,
      surnames: c.cognom1,
      birthdate: pickerDate(c.data_naixament),
      dni: c.dni,
      phone: c.tel_fix,
      email: c.email,
      sex: c.sexe,
      address: { type: c.tipus_via, street: c.adresa, postcode: c.cp, location: c.poblacio },
      barri: Array.isArray(c.idBarri) ? c.idBarri : [],
      boxNewsletter: consentChecked(c.newsletter),
      boxPush: consentChecked(c.push),
    });
  }

  /**
   * The identity number stays required for a customer who has one, and for every customer of an
   * association whose registration asks for it. Otherwise (the registration lets it be left out,
   * as some associations do) it may stay empty, and what is typed must still be a valid number.
   * Only a customer without one needs the association's rule, which is asked for here; until it
   * arrives the field counts as required. When it cannot be had, the customer may save without
   * one, as they registered: nothing they hold is lost, and the platform keeps the last word.
   */
  private ruleDni(): void {
    if (this.dniRule() !== 'pending') return;
    this.api.getParametresAltaClient(
      (data) =>
        this.setDniRule(
          flagValue(data.parametres, 'reg_client_dni_no_obligatori') === 0 ? 'required' : 'optional',
        ),
      (outcome) => {
        if (outcome.kind !== 'ok') this.setDniRule('optional');
      },
    );
  }

  private setDniRule(rule: DniRule): void {
    this.dniRule.set(rule);
    const dni = this.userData.controls.dni;
    dni.setValidators(dniValidators(rule));
    dni.updateValueAndValidity();
  }

  /** Looks the towns of a complete postcode up; until they arrive the choice stays disabled. */
  getLocalitat(): void {
    const { postcode, location } = this.userData.controls.address.controls;
    lookUpTowns(this.api, postcode, location, this.currentUser.pais || DEFAULT_PAIS, this.poblacio_map);
  }

  save(): void {
    if (this.userData.invalid) {
      void this.messages.presentToast(
        'danger',
        this.messages.t('Avís!'),
        this.messages.t("Has d'entrar totes les dades obligatòries."),
      );
      return;
    }
    // The edits go to a copy; the current client takes them once the platform has kept them.
    const edited = this.updateCurrentUser(Object.assign(new Client(), this.currentUser));
    const idClient = this.dataLS?.idClient ?? '';
    this.saving.run((done) =>
      this.api.updateUser(
        idClient,
        edited,
        () => {
          if (this.usersProvider.client() === this.currentUser) {
            this.usersProvider.setProps(this.profileEdit(edited));
          }
          void this.messages.presentToast(
            'success',
            this.messages.t('Correcte!'),
            this.messages.t("S'han modificat les teves dades de forma correcte."),
          );
        },
        done,
      ),
    );
  }

  /** Writes the form into a client record (by default a copy of the current client). */
  updateCurrentUser(client: Client = Object.assign(new Client(), this.currentUser)): Client {
    const v = this.userData.getRawValue();
    client.nom = v.name;
    client.cognom1 = v.surnames;
    client.data_naixament = v.birthdate;
    client.dni = v.dni;
    client.sexe = v.sex;
    client.tipus_via = v.address.type;
    client.adresa = v.address.street;
    client.cp = v.address.postcode;
    client.poblacio = v.address.location;
    client.tel_fix = v.phone;
    client.idBarri = v.barri;
    client.email = v.email;
    client.push = v.boxPush ? 1 : 0;
    client.newsletter = v.boxNewsletter ? 1 : 0;
    return client;
  }

  getBarcode(code: string): void {
    this.showing.run((done) => this.api.getBarcode(code, (data) => void this.showTargeta(data.url), done));
  }

  async showTargeta(url: string): Promise<void> {
    const { ModalViewTargetaPage } = await import('../modal-view-targeta/modal-view-targeta');
    await presentModalPage(this.injector, ModalViewTargetaPage, { url });
  }

  protected failing(path: 'dni' | 'email'): boolean {
    this.changes();
    const c = this.userData.get(path);
    return !!c && c.invalid && c.dirty;
  }

  protected canSave(): boolean {
    this.changes();
    return this.userData.valid && !this.saving.busy();
  }

  private profileEdit(c: Client): ProfileEdit {
    return {
      nom: c.nom,
      cognom1: c.cognom1,
      data_naixament: c.data_naixament,
      dni: c.dni,
      sexe: c.sexe,
      tipus_via: c.tipus_via,
      adresa: c.adresa,
      cp: c.cp,
      poblacio: c.poblacio,
      tel_fix: c.tel_fix,
      idBarri: c.idBarri,
      email: c.email,
      push: c.push,
      newsletter: c.newsletter,
    };
  }
}
