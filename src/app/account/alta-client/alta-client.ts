import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { personAddOutline } from 'ionicons/icons';
import { AccountApi } from '../../api/account-api';
import { BUILD_CONFIG } from '../../core/build-config';
import { Messages } from '../../core/messages';
import { TIPUS_VIA } from '../../api/records/client';
import { Busy } from '../../ui/busy';
import { LoadState } from '../../ui/load-state';
import { AddressFields, AddressPart, TownChoice } from '../client-form/address-fields';
import { BirthdateField, ChoiceField, ClientInput, NameFields } from '../client-form/client-fields';
import {
  FieldRules,
  Parametres,
  REQUIRED_MARK,
  RuledField,
  fieldRules,
  validatorsFor,
} from '../client-form/client-rules';
import { AcceptanceBox } from './acceptance-box';
import { ConsentBoxes } from '../client-form/consent-boxes';
import { FormWatch } from '../client-form/form-watch';
import { DescribedBy } from '../../ui/described-by';
import { FieldNote } from '../../ui/field-note';
import { presentRouteModal } from '../modal-page';
import { PageHeader } from '../../ui/page-header';
import { LoadFailure } from '../../ui/load-failure';
import type { TermsResult, TermsTipus } from '../terms';
import { AltaForm, buildForm, registrationMessage } from './registration-form';
import { FIELD_NAMES, NotedField, PendingFields, SAVE_NOTE, pendingFields } from './save-note';

/** Registration of a new customer under the association's field rules. */
@Component({
  selector: 'app-alta-client',
  templateUrl: './alta-client.html',
  styleUrl: './alta-client.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    LoadFailure,
    FieldNote,
    NameFields,
    ClientInput,
    ChoiceField,
    BirthdateField,
    AddressFields,
    ConsentBoxes,
    AcceptanceBox,
    DescribedBy,
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonSelectOption,
    IonButton,
    IonSpinner,
    TranslatePipe,
  ],
})
export class AltaClientPage {
  private readonly api = inject(AccountApi);
  private readonly messages = inject(Messages);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly config = inject(BUILD_CONFIG);

  readonly parametresAlta = signal<Parametres>({});
  /** The association's registration rules; the form is drawn once they have arrived. */
  private readonly parametres = new LoadState();
  /** The rules could not be read: the form cannot be drawn, the failure state shows. */
  protected readonly parametresFailed = this.parametres.failed;
  protected readonly parametresBusy = this.parametres.loading;
  readonly userData = signal<AltaForm | null>(null);
  readonly submitAttempt = signal(false);
  /** Registration asks for no country: the platform takes its own. A postcode of one town chooses it. */
  protected readonly townChoice = new TownChoice(this.api, () => '', true);
  readonly towns = this.townChoice.towns;
  readonly streetTypes = TIPUS_VIA;

  protected readonly lumo = this.config.ENTORN === 'lumo';
  protected readonly rules = signal<FieldRules>(fieldRules({}));
  protected readonly mark = REQUIRED_MARK;
  /** The registration under way: one tap sends one registration. */
  protected readonly sending = new Busy();
  /** Redraws the messages and the button as the form changes. */
  protected readonly watch = new FormWatch(this.submitAttempt);

  /** What keeps "Desa" disabled, redrawn as the form changes. */
  protected readonly pending = computed<PendingFields>(() => {
    this.watch.changed();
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

  /** "És un camp obligatori" under an address field. */
  protected readonly addressNote = (part: AddressPart): boolean => this.watch.failingEmpty(`address.${part}`);

  constructor() {
    addIcons({ personAddOutline });
    this.getParametresAlta();
  }

  getParametresAlta(): void {
    void this.parametres.run(
      () => this.api.getAltaParams(),
      (data) => {
        this.parametresAlta.set(data.parametres);
        this.createForm();
      },
    );
  }

  createForm(): void {
    const rules = fieldRules(this.parametresAlta());
    this.rules.set(rules);
    const form = buildForm(rules, this.lumo);
    form.controls.address.controls.location.disable();
    this.townChoice.follow(form.controls.address);
    this.watch.watch(form);
    this.userData.set(form);
  }

  /** The rules of a field, as the association's flags give them. */
  getValidators(field: RuledField): ValidatorFn[] {
    return validatorsFor(field, this.rules());
  }

  /** Looks the towns of a complete postcode up; until they arrive the choice stays disabled. */
  getLocalitat(): void {
    this.townChoice.lookUp();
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
    this.sending.run(async () => {
      const outcome = await this.api.registerClient({
        nom: v.name,
        cognom1: v.surnames,
        form_data: v.birthdate,
        dni: v.dni,
        form_sexe: v.sex,
        tipus_via: v.address.type,
        adreca: v.address.street,
        cp: v.address.postcode,
        form_poblacio: v.address.location,
        tel_fix: v.phone,
        email: v.email,
        contrasenya: v.password,
        newsletter: v.boxNewsletter,
        push: v.boxPush,
      });
      if (outcome.kind !== 'ok') return;
      const message = registrationMessage(outcome.payload);
      void this.messages.presentToast(
        'success',
        this.messages.t('Registre correcte!'),
        message === '' ? '' : this.messages.t(message),
      );
      // The message is for the login screen, where the new customer goes next.
      this.messages.carry();
      this.closeForm();
    });
  }

  closeForm(): void {
    void this.router.navigate(['modal-login']);
  }

  /** Whether a field's messages are due: it fails a rule, and it was edited or a save was tried. */
  protected failing(path: string): boolean {
    return this.watch.failing(path);
  }

  protected failingEmpty(path: string): boolean {
    return this.watch.failingEmpty(path);
  }

  /** The mismatch message of a confirmation field: it passes its own rules, the pair differs. */
  protected mismatch(path: 'confirmEmail' | 'confirmPassword', error: string): boolean {
    return this.watch.mismatch(path, error);
  }

  protected canSave(): boolean {
    return this.watch.valid() && !this.sending.busy();
  }

  protected checkedBox(name: 'termsUse' | 'termsPrivacy'): boolean {
    this.watch.changed();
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
    const result = await presentRouteModal<TermsResult>(this.injector, 'condicionsdus', { tipus });
    box.setValue(result?.acceptat === true);
  }
}
