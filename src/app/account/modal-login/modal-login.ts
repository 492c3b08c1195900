import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { NavController } from '@ionic/angular/nav-controller';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { languageOutline, personAddOutline } from 'ionicons/icons';
import { AccountApi } from '../../api/account-api';
import { Connectivity } from '../../core/connectivity';
import { passwordDigest } from '../../core/digest';
import { Messages } from '../../core/messages';
import { SessionDialogues } from '../../session/dialogues';
import { nextAfterLogin } from '../../session/require-login';
import { Session } from '../../session/session';
import { Busy } from '../../ui/busy';
import { PageHeader } from '../../ui/page-header';
import { queryValue } from '../../ui/screen-entry';

const REMINDER_NEEDS_USER =
  "Introdueix un E-mail, DNI o número de telèfon mòbil correcte a nom d'usuari, per tal de rebre un missatge amb recuperació de contrasenya.";

/** What the login form still lacks, as the note under its button says it. */
export const MISSING_HINTS = {
  both: 'Escriu el teu usuari i la teva contrasenya per accedir.',
  username: 'Escriu el teu usuari per accedir.',
  password: 'Escriu la teva contrasenya per accedir.',
} as const;

/** The note under the button of a complete form while the device has no connection. */
export const LOGIN_NEEDS_NETWORK = 'Cal connexió per accedir.';

/** Where a customer without a stored session types a user name and password. */
@Component({
  selector: 'app-modal-login',
  templateUrl: './modal-login.html',
  styleUrl: './modal-login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
  ],
})
export class ModalLoginPage {
  private readonly session = inject(Session);
  private readonly accountApi = inject(AccountApi);
  private readonly dialogues = inject(SessionDialogues);
  private readonly messages = inject(Messages);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  /** The query parameter `next` (`NEXT_PARAM`): where a guarded screen sent the customer from. */
  readonly next = input<string | undefined, unknown>(undefined, { transform: queryValue });

  protected readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** The login under way: one tap sends one login. */
  protected readonly sending = new Busy();
  protected readonly reminding = new Busy();
  /** The login needs the network: offline the button waits, with its note, and keeps what is typed. */
  protected readonly offline = inject(Connectivity).offline;

  private readonly values = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });

  /** The note under the button while the form lacks something; empty when it is complete. */
  protected readonly missing = computed(() => {
    const { username, password } = this.values();
    if (!username && !password) return MISSING_HINTS.both;
    if (!username) return MISSING_HINTS.username;
    if (!password) return MISSING_HINTS.password;
    return this.offline() ? LOGIN_NEEDS_NETWORK : '';
  });

  /** Error toasts shown from this screen since it opened go once the login succeeds. */
  private readonly openedAt = this.messages.mark();

  constructor() {
    addIcons({ languageOutline, personAddOutline });
    // The login screen is open: what its login needs is fetched before the customer taps.
    this.accountApi.prepareLogin();
  }

  onSubmit(form: typeof this.form = this.form): void {
    if (form.invalid || this.offline()) return;
    const { username, password } = form.getRawValue();
    this.sending.run(() => this.session.login(username, passwordDigest(password), () => this.closeLogin()));
  }

  remindPassword(): void {
    const username = this.form.controls.username;
    if (username.valid) {
      this.reminding.run(() => this.dialogues.remindPassword(username.value));
    } else {
      void this.messages.presentToast('danger', '', this.messages.t(REMINDER_NEEDS_USER));
    }
  }

  openRegistration(): void {
    void this.router.navigate(['alta-client']);
  }

  goTo(route: string): void {
    void this.router.navigate([route]);
  }

  /**
   * Home, or the screen that asked for the login, as the only screen: those kept from before
   * the login (another customer's, perhaps) go, and its back button leads home.
   */
  closeLogin(): void {
    this.messages.dismissSince(this.openedAt, 'danger');
    const next = nextAfterLogin(this.next() ?? null);
    // It slides in as a step forward, as before.
    void this.nav.navigateRoot(next, { animated: true, animationDirection: 'forward' });
  }
}
