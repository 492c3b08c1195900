import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cardOutline, chevronForwardOutline, personOutline } from 'ionicons/icons';
import { AccountApi, DEFAULT_PAIS, profileParams } from '../../api/account-api';
import { Connectivity } from '../../core/connectivity';
import { Messages } from '../../core/messages';
import { Client, Targeta } from '../../api/records/client';
import { Session } from '../../session/session';
import { Busy } from '../../ui/busy';
import { DescribedBy } from '../../ui/described-by';
import { AddressFields, TownChoice } from '../client-form/address-fields';
import { BirthdateField, ChoiceField, ClientInput, NameFields } from '../client-form/client-fields';
import { DniRule, REQUIRED_MARK, dniValidators, profileDniRule } from '../client-form/client-rules';
import { ConsentBoxes } from '../client-form/consent-boxes';
import { FormWatch } from '../client-form/form-watch';
import { FieldNote } from '../../ui/field-note';
import { presentRouteModal } from '../modal-page';
import { PageHeader } from '../../ui/page-header';
import { KeptSince } from '../../ui/kept-since';
import { LastKnown } from '../../offline/last-known';
import { cardsOf, editedClient, profileEdit, profileForm, profileValues } from './profile-form';

/** The customer's own data and the cards attached to the account. */
@Component({
  selector: 'app-perfil',
  templateUrl: './perfil.html',
  styleUrl: './perfil.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    PageHeader,
    KeptSince,
    FieldNote,
    DescribedBy,
    NameFields,
    ClientInput,
    ChoiceField,
    BirthdateField,
    AddressFields,
    ConsentBoxes,
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonSpinner,
  ],
})
export class PerfilPage {
  private readonly api = inject(AccountApi);
  private readonly messages = inject(Messages);
  private readonly session = inject(Session);
  private readonly injector = inject(Injector);
  private readonly lastKnown = inject(LastKnown);

  /** The current client, as the session holds it now. */
  get currentUser(): Client {
    return this.session.clientOrBlank();
  }
  /** The stored login, as it stands now. */
  get storedLogin() {
    return this.session.stored();
  }
  /** The client whose data the form was filled with. */
  private filledFor = '';
  /** While the stored login cannot reach the platform: when the client data shown came. */
  protected readonly keptSince = this.session.offlineSince;
  readonly targetes = signal<Targeta[]>([]);
  protected readonly townChoice = new TownChoice(this.api, () => this.currentUser.pais || DEFAULT_PAIS);
  readonly towns = this.townChoice.towns;
  readonly sex = [
    { value: 'M', label: this.messages.t('Masculí') },
    { value: 'F', label: this.messages.t('Femení') },
  ];
  readonly streetTypes = this.currentUser.streetTypes;

  readonly userData = profileForm();

  /** A customer who has an identity number keeps it required; see `ruleDni`. */
  readonly dniRule = signal<DniRule>(this.currentUser.dni.trim() !== '' ? 'required' : 'pending');

  /** The save and the card picture under way: one tap sends one request. */
  protected readonly saving = new Busy();
  protected readonly showing = new Busy();
  /** The save needs the network: offline the button waits, with its line, and the form keeps the edits. */
  protected readonly offline = inject(Connectivity).offline;

  protected readonly mark = REQUIRED_MARK;
  /** Redraws the messages and the button as the form changes. */
  private readonly watch = new FormWatch();

  constructor() {
    addIcons({ personOutline, cardOutline, chevronForwardOutline });
    this.watch.watch(this.userData);
    this.setValuesForm();
    this.ruleDni();
    this.townChoice.follow(this.userData.controls.address);
  }

  /** Shown again for another customer than the form holds: the form takes the current one's. */
  ionViewWillEnter(): void {
    if (String(this.currentUser.id) !== this.filledFor) this.setValuesForm();
  }

  setValuesForm(): void {
    const c = this.currentUser;
    this.filledFor = String(c.id);
    this.targetes.set(cardsOf(c));
    this.towns.set([{ geonameid: c.poblacio, name: c.poblacio }]);
    this.userData.setValue(profileValues(c));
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
    void this.api.getAltaParams().then((outcome) => {
      this.setDniRule(outcome.kind === 'ok' ? profileDniRule(outcome.payload.parametres) : 'optional');
    });
  }

  private setDniRule(rule: DniRule): void {
    this.dniRule.set(rule);
    const dni = this.userData.controls.dni;
    dni.setValidators(dniValidators(rule));
    dni.updateValueAndValidity();
  }

  /** Looks the towns of a complete postcode up; until they arrive the choice stays disabled. */
  getLocalitat(): void {
    this.townChoice.lookUp();
  }

  save(): void {
    if (this.offline()) return;
    if (this.userData.invalid) {
      void this.messages.presentToast(
        'danger',
        this.messages.t('Avís!'),
        this.messages.t("Has d'entrar totes les dades obligatòries."),
      );
      return;
    }
    // The form holds another customer's data than the current one's: it never goes out as theirs.
    if (String(this.currentUser.id) !== this.filledFor) {
      this.setValuesForm();
      return;
    }
    // The edits go to a new record; the current client takes them once the platform has kept them.
    const owner = this.currentUser;
    const edited = this.updateCurrentUser(owner);
    const idClient = this.storedLogin?.idClient ?? '';
    this.saving.run(async () => {
      const outcome = await this.api.updateClient(profileParams(idClient, edited));
      if (outcome.kind !== 'ok') return;
      const stored = this.storedLogin;
      if (this.session.isCurrent(owner)) {
        this.session.mergeClient(profileEdit(edited));
        // The client record last known takes the edits the platform has kept.
        if (stored)
          void this.lastKnown.keep(this.lastKnown.clientRecord(owner.id), {
            ...stored,
            ...profileEdit(edited),
          });
      }
      void this.messages.presentToast(
        'success',
        this.messages.t('Correcte!'),
        this.messages.t("S'han modificat les teves dades de forma correcte."),
      );
    });
  }

  /** The client (by default the current one) with the form's values over it, as a new record. */
  updateCurrentUser(client: Client = this.currentUser): Client {
    return editedClient(client, this.userData.getRawValue());
  }

  getBarcode(code: string): void {
    this.showing.run(async () => {
      const outcome = await this.api.getBarcode({ codi: code });
      if (outcome.kind === 'ok') void this.showTargeta(outcome.payload.url);
    });
  }

  async showTargeta(url: string): Promise<void> {
    await presentRouteModal(this.injector, 'modal-view-targeta', { url });
  }

  protected failing(path: 'dni' | 'email'): boolean {
    return this.watch.failing(path);
  }

  protected canSave(): boolean {
    return this.watch.valid() && !this.saving.busy() && !this.offline();
  }
}
