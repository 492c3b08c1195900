import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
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
import { checkboxOutline, personAddOutline, squareOutline } from 'ionicons/icons';
import { merge } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { AltaClientResult, ParametreAlta, ParametresAltaData } from '../../api/operations/account';
import { BUILD_CONFIG } from '../../core/build-config';
import { Messages } from '../../core/messages';
import { Town } from '../../core/towns';
import { match, validateDNI, validatePassword } from '../../core/validators';
import { TIPUS_VIA } from '../../model/client';
import { Busy } from '../../shared/busy';
import { FieldNote } from '../../shared/field-note';
import { presentModalPage } from '../../shared/modal-page';
import { PageHeader } from '../../shared/page-header';
import { lookUpTowns } from '../../shared/town-lookup';
import { PickerField } from '../../shared/picker-field';
import { TermsResult, TermsTipus } from '../condicionsdus/condicionsdus';

type Parametres = ParametresAltaData['parametres'];

/**
 * A registration flag as a number: 1 or 0 when it reads so ("1", "0" and "" included), absent
 * when the association did not send it or sent something else.
 */
export function flagValue(parametres: Parametres, name: ParametreAlta): 0 | 1 | null {
  const raw = parametres[name];
  if (raw === undefined) return null;
  const n = Number(typeof raw === 'string' ? raw.trim() : raw);
  return n === 1 ? 1 : n === 0 ? 0 : null;
}

/**
 * How the form treats the association's flags. A hide flag that is absent (or unreadable)
 * shows its field: a field that stays hidden must never carry a rule that nobody can meet.
 * An optional flag makes its field required only when it reads 0.
 */
export function fieldRules(parametres: Parametres) {
  const is = (name: ParametreAlta, n: 0 | 1) => flagValue(parametres, name) === n;
  const shown = (name: ParametreAlta) => !is(name, 1);
  const address = shown('reg_client_address_no_mostrar');
  const cp = shown('reg_client_cp_no_mostrar');
  const mail = shown('reg_client_mail_no_mostrar');
  const password = shown('reg_client_contrasenya_no_mostrar');
  return {
    dniRequired: is('reg_client_dni_no_obligatori', 0),
    phoneRequired: is('reg_client_tel_no_obligatori', 0),
    birthdate: shown('reg_client_data_naixement_no_mostrar'),
    sex: shown('reg_client_sexe_no_mostrar'),
    address,
    addressRequired: address && is('reg_client_address_no_obligatori', 0),
    cp,
    cpRequired: cp && is('reg_client_cp_no_obligatori', 0),
    mail,
    mailRequired: mail && is('reg_client_mail_no_obligatori', 0),
    password,
    passwordRequired: password && is('reg_client_contrasenya_no_obligatori', 0),
  };
}

export type FieldRules = ReturnType<typeof fieldRules>;

const REQUIRED_MARK = ' *';

export type AltaField =
  | 'dni'
  | 'phone'
  | 'address.type'
  | 'address.street'
  | 'address.postcode'
  | 'address.location'
  | 'email'
  | 'confirmEmail'
  | 'password'
  | 'confirmPassword';

/** The rules of the fields that the association's flags decide. */
export function validatorsFor(field: AltaField, rules: FieldRules): ValidatorFn[] {
  const required = (on: boolean): ValidatorFn[] => (on ? [Validators.required] : []);
  switch (field) {
    case 'dni':
      return rules.dniRequired ? [Validators.required, validateDNI] : [];
    case 'phone':
      return required(rules.phoneRequired);
    case 'address.type':
    case 'address.street':
      return required(rules.addressRequired);
    case 'address.postcode':
    case 'address.location':
      return required(rules.cpRequired);
    case 'email':
    case 'confirmEmail':
      return rules.mail ? [Validators.email, ...required(rules.mailRequired)] : [];
    case 'password':
    case 'confirmPassword':
      return rules.password ? [validatePassword, ...required(rules.passwordRequired)] : [];
  }
}

function control(validators: ValidatorFn[] = []) {
  return new FormControl('', { nonNullable: true, validators });
}

function box(checked: boolean, validators: ValidatorFn[] = []) {
  return new FormControl(checked, { nonNullable: true, validators });
}

function buildForm(rules: FieldRules, lumo: boolean) {
  const ruled = (field: AltaField) => control(validatorsFor(field, rules));
  return new FormGroup(
    {
      name: control([Validators.required, Validators.maxLength(30)]),
      surnames: control([Validators.required, Validators.maxLength(30)]),
      dni: ruled('dni'),
      phone: ruled('phone'),
      birthdate: control(),
      sex: control(),
      address: new FormGroup({
        type: ruled('address.type'),
        street: ruled('address.street'),
        postcode: ruled('address.postcode'),
        location: ruled('address.location'),
      }),
      email: ruled('email'),
      confirmEmail: ruled('confirmEmail'),
      password: ruled('password'),
      confirmPassword: ruled('confirmPassword'),
      boxNewsletter: box(true),
      boxPush: box(true),
      termsUse: box(false, [(c) => (checkTermsUse(c) ? null : { termsUse: true })]),
      termsPrivacy: box(false, [(c) => (checkTermsPrivacy(c, lumo) ? null : { termsPrivacy: true })]),
    },
    {
      validators: [
        match('password', 'confirmPassword', 'passwordNotMatch'),
        match('email', 'confirmEmail', 'emailNotMatch'),
      ],
    },
  );
}

/** The terms of use must be accepted. */
export function checkTermsUse(control: AbstractControl): boolean {
  return control.value === true;
}

/** The privacy policy must be accepted in lumo builds. */
export function checkTermsPrivacy(control: AbstractControl, lumo: boolean): boolean {
  return !lumo || control.value === true;
}

export type AltaForm = ReturnType<typeof buildForm>;

const MAIL_SENT =
  "Rebrà un correu amb la confirmació del seu registre a l'adreça electrònica que ens ha especificat.";
const SMS_SENT =
  'Rebrà un SMS amb la confirmació del seu registre al número de telèfon que ens ha especificat.';

/** The message that confirms a registration, by what the platform sent. */
export function registrationMessage(result: AltaClientResult): typeof MAIL_SENT | typeof SMS_SENT | '' {
  if (result.mailEnviat) return MAIL_SENT;
  if (result.smsEnviat) return SMS_SENT;
  return '';
}

/** Registration of a new customer under the association's field rules. */
@Component({
  selector: 'app-alta-client',
  templateUrl: './alta-client.html',
  styleUrl: './alta-client.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    FieldNote,
    PickerField,
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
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
export class AltaClientPage {
  private readonly api = inject(ApiService);
  private readonly messages = inject(Messages);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly config = inject(BUILD_CONFIG);

  readonly parametresAlta = signal<Parametres>({});
  readonly userData = signal<AltaForm | null>(null);
  readonly submitAttempt = signal(false);
  readonly poblacio_map = signal<Town[]>([]);
  readonly tipusVia_array = TIPUS_VIA;

  protected readonly lumo = this.config.ENTORN === 'lumo';
  protected readonly rules = signal<FieldRules>(fieldRules({}));
  protected readonly mark = REQUIRED_MARK;
  /** The registration under way: one tap sends one registration. */
  protected readonly sending = new Busy();
  /** Redraws the messages and the button as the form changes. */
  protected readonly formState = signal(0);

  constructor() {
    addIcons({ personAddOutline, squareOutline, checkboxOutline });
    this.getParametresAlta();
  }

  getParametresAlta(): void {
    this.api.getParametresAltaClient((data) => {
      this.parametresAlta.set(data.parametres);
      this.createForm();
    });
  }

  createForm(): void {
    const rules = fieldRules(this.parametresAlta());
    this.rules.set(rules);
    const form = buildForm(rules, this.lumo);
    form.controls.address.controls.location.disable();
    form.controls.boxNewsletter.setValue(true);
    form.controls.boxPush.setValue(true);
    form.controls.address.controls.postcode.valueChanges.subscribe(() => this.getLocalitat());
    merge(form.valueChanges, form.statusChanges).subscribe(() => this.formState.update((n) => n + 1));
    this.userData.set(form);
  }

  /** The rules of a field, as the association's flags give them. */
  getValidators(field: AltaField): ValidatorFn[] {
    return validatorsFor(field, this.rules());
  }

  /** Looks the towns of a complete postcode up; until they arrive the choice stays disabled. */
  getLocalitat(): void {
    const form = this.userData();
    if (!form) return;
    const { postcode, location } = form.controls.address.controls;
    lookUpTowns(this.api, postcode, location, '', this.poblacio_map);
  }

  openTerms(): Promise<void> {
    return this.askAcceptance('termsUse');
  }

  openPriv(): Promise<void> {
    return this.askAcceptance('termsPrivacy');
  }

  save(): void {
    const form = this.userData();
    if (!form || form.invalid) return;
    this.submitAttempt.set(true);
    const v = form.getRawValue();
    this.sending.run((done) =>
      this.api.setClientMobil(
        v.name,
        v.surnames,
        v.birthdate,
        v.dni,
        v.sex,
        v.address.type,
        v.address.street,
        v.address.postcode,
        v.address.location,
        v.phone,
        v.email,
        v.password,
        v.boxNewsletter,
        v.boxPush,
        (result) => {
          const message = registrationMessage(result);
          void this.messages.presentToast(
            'success',
            this.messages.t('Registre correcte!'),
            message === '' ? '' : this.messages.t(message),
          );
          this.closeForm();
        },
        done,
      ),
    );
  }

  closeForm(): void {
    void this.router.navigate(['modal-login']);
  }

  /** Whether a field's messages are due: it fails a rule, and it was edited or a save was tried. */
  protected failing(path: string): boolean {
    this.formState();
    const c = this.userData()?.get(path);
    return !!c && c.enabled && c.invalid && (c.dirty || this.submitAttempt());
  }

  protected failingEmpty(path: string): boolean {
    return this.failing(path) && this.userData()?.get(path)?.value === '';
  }

  /** The mismatch message of a confirmation field: it passes its own rules, the pair differs. */
  protected mismatch(path: 'confirmEmail' | 'confirmPassword', error: string): boolean {
    this.formState();
    const form = this.userData();
    const c = form?.get(path);
    return !!form && !!c && c.valid && form.hasError(error);
  }

  protected canSave(): boolean {
    this.formState();
    const form = this.userData();
    return !!form && form.valid && !this.sending.busy();
  }

  protected checkedBox(name: 'termsUse' | 'termsPrivacy'): boolean {
    this.formState();
    return this.userData()?.controls[name].value === true;
  }

  /** A tap on an acceptance box unchecks it; the terms modal then decides. */
  private async askAcceptance(tipus: TermsTipus): Promise<void> {
    const form = this.userData();
    if (!form) return;
    const box = form.controls[tipus];
    box.setValue(false);
    box.markAsDirty();
    const { CondicionsdusPage } = await import('../condicionsdus/condicionsdus');
    const result = await presentModalPage<TermsResult>(this.injector, CondicionsdusPage, { tipus });
    box.setValue(result?.acceptat === true);
  }
}
