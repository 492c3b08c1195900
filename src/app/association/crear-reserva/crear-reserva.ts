/*
 * Shows a reservation form for the shop named in the address and sends it to the platform.
 * Entering the screen, or a change of shop while it is shown, runs init, which checks for a
 * session and then puts a new form in place. Saving checks the form, converts the times and sends
 * one request at a time. Since reactive forms are not signals, a counter carries their changes to
 * the view.
 */
import { ChangeDetectionStrategy, DestroyRef, Component, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, merge, of } from 'rxjs';
import { DirectoryApi } from '../../api/directory-api';
import { getCurrentDateMysql } from '../../core/dates';
import { Messages } from '../../core/messages';
import { Session } from '../../session/session';
import { NEXT_PARAM } from '../../session/require-login';
import { Busy } from '../../ui/busy';
import { PageHeader } from '../../ui/page-header';
import { PickerField } from '../../ui/picker-field';
import { ScreenEntry, queryValue } from '../../ui/screen-entry';

/**
 * A time picker's value as a full date-time text, so that characters 12 to 16 hold the time;
 * a bare "HH:mm" gets today's date in front. Empty stays empty.
 */
export function timeAsDateTime(value: string): string {
  // The pattern is tied to the start, so '09:07' matches and becomes today's date plus 'T09:07',
  // while '2026-03-05T09:07:00' starts with a year and passes unchanged.
  return /^\d{2}:\d{2}/.test(value) ? `${getCurrentDateMysql()}T${value}` : value;
}

function buildForm() {
  // nonNullable keeps the values plain texts, so save can pass them on without null checks.
  const field = (required = false) =>
    new FormControl('', { nonNullable: true, validators: required ? [Validators.required] : [] });
  return new FormGroup({
    data_entrada: field(true),
    hora_entrada: field(),
    data_sortida: field(),
    hora_sortida: field(),
    comentari_client: field(),
  });
}

export type ReservaGroup = ReturnType<typeof buildForm>;

/** Sends a reservation request for one shop. */
@Component({
  selector: 'app-crear-reserva',
  templateUrl: './crear-reserva.html',
  styleUrl: './crear-reserva.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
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
    IonTextarea,
    IonButton,
    IonSpinner,
    TranslatePipe,
  ],
})
export class CrearReservaPage implements ViewWillEnter {
  private readonly api = inject(DirectoryApi);
  private readonly session = inject(Session);
  private readonly messages = inject(Messages);
  private readonly router = inject(Router);

  /** The query parameter `idBotiga`: the shop to book at. */
  readonly idBotiga = input<string | undefined, unknown>(undefined, { transform: queryValue });
  /** The shop of the form shown. */
  readonly shopId = signal('');
  /**
   * Null until a session has been found and the first form built; save and canSave both allow for
   * that.
   */
  readonly dadesReserva = signal<ReservaGroup | null>(null);

  /** The reservation under way: one tap sends one reservation. */
  protected readonly sending = new Busy();
  /**
   * Its number has no meaning of its own; a change of it tells readers that the form's values or
   * validity may have changed.
   */
  protected readonly formState = signal(0);

  /** Each time the screen shows, and for another shop while it is shown, a new reservation form. */
  private readonly entry = new ScreenEntry(
    () => this.idBotiga() ?? '',
    (idBotiga) => {
      // Set before init, so the new form is never shown with the previous shop's id.
      this.shopId.set(idBotiga);
      this.init();
    },
  );
  private formWatch: Subscription | null = null;

  constructor() {
    // The current form's subscription is the last one left, because initFormReserva ends the
    // earlier ones itself.
    inject(DestroyRef).onDestroy(() => this.formWatch?.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  init(): void {
    if (!this.session.hasSession()) {
      this.toLogin();
      return;
    }
    // The form appears at once, without waiting for the session to be restored below.
    this.initFormReserva();
    // A stored session that the app has not logged in with yet is restored before a send.
    void this.session.ensureClient().then((ok) => {
      // A failed restore leads to the login when the session is gone as well; if a session is
      // still there, the user keeps the form and what was typed.
      if (!ok && !this.session.hasSession()) this.toLogin();
    });
  }

  initFormReserva(): void {
    const form = buildForm();
    // Ends the watch on the form being replaced, which would otherwise go on raising the counter.
    this.formWatch?.unsubscribe();
    // of(null) emits on subscribing, so the counter also rises once for the new form before
    // anything is typed.
    this.formWatch = merge(of(null), form.valueChanges, form.statusChanges).subscribe(() =>
      this.formState.update((n) => n + 1),
    );
    this.dadesReserva.set(form);
  }

  save(): void {
    const form = this.dadesReserva();
    // Repeats canSave's conditions because save can be called directly. A send in progress is not
    // checked here: sending.run takes care of it.
    if (!form || form.invalid || this.shopId() === '') {
      void this.messages.presentToast(
        'danger',
        this.messages.t('Avís!'),
        this.messages.t("Has d'entrar totes les dades obligatòries."),
      );
      return;
    }
    const v = form.getRawValue();
    // Dates go out as picked, while the times are first brought to the full date-time form, whose
    // fixed positions the time is taken from.
    const reserva = {
      idBotiga: this.shopId(),
      data_entrada: v.data_entrada,
      hora_entrada: timeAsDateTime(v.hora_entrada),
      data_sortida: v.data_sortida,
      hora_sortida: timeAsDateTime(v.hora_sortida),
      comentari_client: v.comentari_client,
    };
    this.sending.run(async () => {
      const outcome = await this.api.sendReserva(reserva);
      // Any outcome but 'ok' ends without the success toast and leaves the form alone, so the
      // values can be sent again.
      if (outcome.kind !== 'ok') return;
      void this.messages.presentToast(
        'success',
        this.messages.t('Correcte!'),
        this.messages.t("S'han enviat la vostra reserva."),
      );
    });
  }

  protected canSave(): boolean {
    // Read for its side effect: a template that calls canSave comes to depend on the counter,
    // without which the plain form.valid would not trigger a refresh.
    this.formState();
    const form = this.dadesReserva();
    return !!form && form.valid && this.shopId() !== '' && !this.sending.busy();
  }

  /** The login screen; after the login it comes back to this reservation. */
  private toLogin(): void {
    void this.router.navigate(['modal-login'], { queryParams: { [NEXT_PARAM]: this.router.url } });
  }
}
