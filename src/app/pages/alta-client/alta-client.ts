import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkboxOutline, personAddOutline, squareOutline } from 'ionicons/icons';
import { merge } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { AltaClientResult, ParametreAlta, ParametresAltaData, flagValue } from '../../api/operations/account';
import { BUILD_CONFIG } from '../../core/build-config';
import { Messages } from '../../core/messages';
import { Town } from '../../core/towns';
import { match, validateDNI, validatePassword } from '../../core/validators';
import { TIPUS_VIA } from '../../model/client';
import { Busy } from '../../shared/busy';
import { DescribedBy } from '../../shared/described-by';
import { FieldNote } from '../../shared/field-note';
import { presentModalPage } from '../../shared/modal-page';
import { PageHeader } from '../../shared/page-header';
import { lookUpTowns } from '../../shared/town-lookup';
import { PickerField } from '../../shared/picker-field';
import { TermsResult, TermsTipus } from '../condicionsdus/condicionsdus';

type Parametres = ParametresAltaData['parametres'];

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
      // Consent to mailings and notifications is given by ticking, never presumed.
      boxNewsletter: box(false),
      boxPush: box(false),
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

/**
 * Each field that can keep "Desa" disabled, in the order of the form, with the name under which
 * the note under the button lists it (its label's translation key; "DNI" is the same in every
 * language).
 */
export const FIELD_NAMES = {
  name: 'Nom',
  surnames: 'Cognoms',
  dni: 'DNI',
  phone: 'Telèfon',
  'address.type': 'Adreça',
  'address.street': 'Nom de vía',
  'address.postcode': 'Codi postal',
  'address.location': 'Localitat',
  email: 'Correu electrònic',
  confirmEmail: 'Confirmació del correu electrònic',
  password: 'Contrasenya',
  confirmPassword: 'Confirma la contrasenya',
  termsUse: "Condicions d'ús",
  termsPrivacy: 'Política de privacitat',
} as const;

export type NotedField = keyof typeof FIELD_NAMES;

const NOTED_FIELDS = Object.keys(FIELD_NAMES) as NotedField[];

/** The two lines of the note under "Desa", each followed by the fields it names. */
export const SAVE_NOTE = {
  missing: 'Per poder desar, falta:',
  wrong: 'Cal corregir:',
} as const;

/** What keeps the form from being sent: fields still empty (or boxes unticked), and fields filled in wrong. */
export interface PendingFields {
  readonly missing: readonly NotedField[];
  readonly wrong: readonly NotedField[];
}

const CONFIRMATIONS = [
  ['confirmEmail', 'emailNotMatch'],
  ['confirmPassword', 'passwordNotMatch'],
] as const;

/**
 * The fields that keep the form from being sent, in the order of the form. A field counts when it
 * fails its own rules (a disabled one never does), and a confirmation also when it differs from
 * the field it confirms. Empty fields and unticked boxes are missing; the others are wrong.
 */
export function pendingFields(form: AltaForm): PendingFields {
  const failing = new Set<NotedField>();
  for (const field of NOTED_FIELDS) {
    const control = form.get(field);
    if (control && control.enabled && control.invalid) failing.add(field);
  }
  for (const [field, error] of CONFIRMATIONS) if (form.hasError(error)) failing.add(field);
  const empty = (field: NotedField) => {
    const value: unknown = form.get(field)?.value;
    return value === '' || value === false || value === null || value === undefined;
  };
  const inOrder = NOTED_FIELDS.filter((field) => failing.has(field));
  return { missing: inOrder.filter(empty), wrong: inOrder.filter((field) => !empty(field)) };
}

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
    DescribedBy,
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

  /** What keeps "Desa" disabled, redrawn as the form changes. */
  protected readonly pending = computed<PendingFields>(() => {
    this.formState();
    const form = this.userData();
    return form ? pendingFields(form) : { missing: [], wrong: [] };
  });

  private readonly language = toSignal(inject(TranslateService).onLangChange, { initialValue: null });

  /** The note under "Desa", one line per kind, in the current language; empty lines are not shown. */
  protected readonly saveNote = computed(() => {
    this.language();
    const { missing, wrong } = this.pending();
    const names = (fields: readonly NotedField[]) => fields.map((f) => this.fieldName(f)).join(', ');
    return {
      missing: missing.length ? `${this.messages.t(SAVE_NOTE.missing)} ${names(missing)}.` : '',
      wrong: wrong.length ? `${this.messages.t(SAVE_NOTE.wrong)} ${names(wrong)}.` : '',
    };
  });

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

  private fieldName(field: NotedField): string {
    return field === 'dni' ? FIELD_NAMES.dni : this.messages.t(FIELD_NAMES[field]);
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
