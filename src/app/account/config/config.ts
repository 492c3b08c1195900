import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { languageOutline, logOutOutline, personOutline, qrCodeOutline } from 'ionicons/icons';
import { merge } from 'rxjs';
import { AccountApi } from '../../api/account-api';
import { AssignarTargetaData } from '../../api/operations/account';
import { BUILD_CONFIG, isDefaultAssociationBuild } from '../../core/build-config';
import { passwordDigest } from '../../core/digest';
import { Connectivity } from '../../core/connectivity';
import { Language } from '../../core/language';
import { Messages } from '../../core/messages';
import { figureValue, writeFigure } from '../../core/money';
import type { Language as Code } from '../../core/storage-keys';
import { match, validatePassword } from '../../core/validators';
import { SessionDialogues } from '../../session/dialogues';
import { Session } from '../../session/session';
import { Busy } from '../../ui/busy';
import { DescribedBy } from '../../ui/described-by';
import { FieldNote } from '../../ui/field-note';
import { PageHeader } from '../../ui/page-header';

const NO_EXPIRY = new Set(['0000-00-00', '0000-00-00 00:00:00']);

/**
 * The expiry note of a prepaid card: " I FINS EL " and the date as day/month/year, each part as
 * received; empty when the card does not expire.
 */
export function expirySuffix(caducitat: string, t: (key: string) => string): string {
  if (!caducitat || NO_EXPIRY.has(caducitat)) return '';
  const [year = '', month = '', day = ''] = caducitat.split(' ')[0].split('-');
  return t(' I FINS EL ') + day + '/' + month + '/' + year;
}

/**
 * The message after a card, voucher or pack was attached; the card's balance is written in the
 * language (the unit follows in the text), or as it came when it is not a number.
 */
export function assignedMessage(data: AssignarTargetaData, t: (key: string) => string, lang: Code): string {
  const card = data.dadesTargetaPrecarrega;
  if (!card || !card.saldoAssignat) return t('Targeta assignada correctament');
  return (
    t('ENHORABONA, ') +
    t("S'HA ACTIVAT LA TEVA TARGETA I DISPOSES DE ") +
    writeFigure(figureValue(card.saldo), lang, 'money') +
    t(" € DE SALDO PER GASTAR EN COMERÇOS DE L'ENTITAT ") +
    card.nomAssociacio +
    expirySuffix(card.caducitat, t)
  );
}

/** The typed current password's digest must be the one of the stored session. */
function currentPassword(stored: () => string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    passwordDigest(String(control.value ?? '')) === stored() ? null : { passwordWrong: true };
}

/** The logged-in customer's account hub: profile, cards, access data, language, logout. */
@Component({
  selector: 'app-config',
  templateUrl: './config.html',
  styleUrl: './config.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    FieldNote,
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonSpinner,
    DescribedBy,
    TranslatePipe,
  ],
})
export class ConfigPage implements ViewWillEnter {
  private readonly api = inject(AccountApi);
  private readonly dialogues = inject(SessionDialogues);
  private readonly session = inject(Session);
  private readonly messages = inject(Messages);
  private readonly language = inject(Language);
  private readonly router = inject(Router);
  private readonly config = inject(BUILD_CONFIG);

  protected readonly defaultAssociation = isDefaultAssociationBuild(this.config);
  protected readonly lumo = this.config.ENTORN === 'lumo';
  /** Named by the note that says why a Lumo build greys out the access fields. */
  protected readonly supportEmail = this.config.SUPPORT_EMAIL;

  /** The stored session, as it stands now (its password digest is the current password's). */
  readonly storedLogin = this.session.stored;
  /** The current client, as the session holds it now. */
  readonly currentUser = computed(() => this.session.clientOrBlank());
  readonly submitAttempt = signal(false);

  readonly codi = new FormControl('', { nonNullable: true });

  readonly form = new FormGroup({
    login: new FormGroup(
      {
        usuari: new FormControl('', { nonNullable: true, validators: Validators.required }),
        password: new FormControl('', {
          nonNullable: true,
          validators: [
            Validators.required,
            validatePassword,
            currentPassword(() => this.storedLogin()?.password ?? ''),
          ],
        }),
        newPassword: new FormControl('', { nonNullable: true, validators: validatePassword }),
        confirmNewPassword: new FormControl('', { nonNullable: true, validators: validatePassword }),
      },
      { validators: match('newPassword', 'confirmNewPassword', 'passwordNotMatch') },
    ),
  });

  protected readonly fullName = computed(() => this.currentUser().fullName());

  /** The access change and the card assignment under way: one tap sends one request. */
  protected readonly saving = new Busy();
  protected readonly assigning = new Busy();
  /** A card is attached only with a connection: offline its button waits, the code stays typed. */
  protected readonly offline = inject(Connectivity).offline;

  private readonly changes = toSignal(merge(this.form.valueChanges, this.form.statusChanges));
  /** The card code as typed: "Assignar" waits for one. */
  private readonly code = toSignal(this.codi.valueChanges, { initialValue: this.codi.value });

  constructor() {
    addIcons({ qrCodeOutline, personOutline, languageOutline, logOutOutline });
    if (this.lumo) this.form.controls.login.disable();
  }

  ionViewWillEnter(): void {
    this.form.controls.login.controls.usuari.setValue(this.currentUser().usernameOriginal);
  }

  save(): void {
    this.submitAttempt.set(true);
    const login = this.form.controls.login;
    if (login.invalid || login.disabled) {
      void this.messages.presentToast(
        'danger',
        this.messages.t('Avís!'),
        this.messages.t("Has d'entrar totes les dades obligatòries."),
      );
      return;
    }
    const { usuari, password, newPassword } = login.getRawValue();
    // An untouched new password keeps the current one: its digest is sent again.
    const digest = passwordDigest(newPassword === '' ? password : newPassword);
    this.saving.run(async () => {
      const outcome = await this.api.updateAccess({ usuari, password: digest });
      if (outcome.kind !== 'ok') return;
      this.session.updateCredentials(usuari, digest);
      void this.messages.presentToast(
        'success',
        this.messages.t('Correcte!'),
        this.messages.t("S'han modificat les teves dades d'accés de forma correcte."),
      );
      this.messages.carry();
      void this.router.navigate(['home']);
    });
    this.submitAttempt.set(false);
  }

  assignTargeta(): void {
    const code = this.codi.value;
    if (code === '' || this.offline()) return;
    this.assigning.run(async () => {
      const outcome = await this.api.assignTargeta({ token: code });
      if (outcome.kind !== 'ok') return;
      const t = (key: string) => this.messages.t(key);
      void this.messages.presentToast(
        'success',
        t('Correcte!'),
        assignedMessage(outcome.payload, t, this.language.current()),
      );
      this.codi.setValue('');
    });
  }

  goPerfil(): void {
    void this.router.navigate(['perfil']);
  }

  goPage(route: 'venda' | 'idioma'): void {
    void this.router.navigate([route]);
  }

  logOut(): void {
    void this.dialogues.logOut();
  }

  /** Whether a field of the access form shows its message. */
  protected failing(name: 'usuari' | 'password' | 'newPassword', edited = true): boolean {
    this.changes();
    this.submitAttempt();
    const c = this.form.controls.login.controls[name];
    return c.enabled && c.invalid && (c.dirty || (edited && this.submitAttempt()));
  }

  protected mismatch(): boolean {
    this.changes();
    const login = this.form.controls.login;
    return login.controls.confirmNewPassword.valid && login.hasError('passwordNotMatch');
  }

  protected canSave(): boolean {
    this.changes();
    return this.form.controls.login.valid && !this.saving.busy();
  }

  protected canAssign(): boolean {
    return this.code() !== '' && !this.assigning.busy() && !this.offline();
  }
}
