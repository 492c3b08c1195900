import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList } from '@ionic/angular';
import { PageHeader } from '../../shared/page-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { md5 } from 'js-md5';
import { addIcons } from 'ionicons';
import { languageOutline, personAddOutline } from 'ionicons/icons';
import { LoginProvider } from '../../core/login-provider';
import { Utils } from '../../core/utils';

const REMINDER_NEEDS_USER =
  "Introdueix un E-mail, DNI o número de telèfon mòbil correcte a nom d'usuari, per tal de rebre un missatge amb recuperació de contrasenya.";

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
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class ModalLoginPage {
  private readonly loginProvider = inject(LoginProvider);
  private readonly utils = inject(Utils);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  protected readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  constructor() {
    addIcons({ languageOutline, personAddOutline });
  }

  onSubmit(form: typeof this.form = this.form): void {
    if (form.invalid) return;
    const { username, password } = form.getRawValue();
    this.loginProvider.login(username, md5(password), () => this.closeLogin());
  }

  recordarContrassenya(): void {
    const username = this.form.controls.username;
    if (username.valid) {
      this.loginProvider.recordarContrassenya(username.value);
    } else {
      void this.utils.presentToastWithOptionsDanger(
        '',
        this.translate.instant(REMINDER_NEEDS_USER) as string,
      );
    }
  }

  clickFormulari(): void {
    void this.router.navigate(['alta-client']);
  }

  goTo(route: string): void {
    void this.router.navigate([route]);
  }

  closeLogin(): void {
    void this.router.navigate(['home']);
  }
}
