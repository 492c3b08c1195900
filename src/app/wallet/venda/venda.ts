import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cloudOfflineOutline } from 'ionicons/icons';
import { Connectivity } from '../../core/connectivity';
import { Language } from '../../core/language';
import { formatReceiptDate } from '../../ui/formats';
import { CentsPipe } from '../figure-pipe';
import { PageHeader } from '../../ui/page-header';
import { CodeEntry } from './code-entry';
import { PaymentReceipt } from './payment-receipt';
import { PaymentSession } from './payment-session';
import {
  choiceCentsOf,
  choiceField,
  exchangeShown,
  isAwaitingTill,
  unitOf,
  variantOf,
} from './payment-state';

/**
 * The payment at a shop's counter. The screen draws where its `PaymentSession` stands and
 * forwards the customer's taps; each visit opens the session again. A visit that begins offline
 * says that paying needs a connection and opens the session (and the camera) by itself once the
 * network is back; a payment under way when the network goes is the session's to end.
 */
@Component({
  selector: 'app-venda',
  templateUrl: './venda.html',
  styleUrl: './venda.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PaymentSession],
  imports: [
    PageHeader,
    IonContent,
    IonSpinner,
    IonButton,
    IonInput,
    IonIcon,
    TranslatePipe,
    CodeEntry,
    PaymentReceipt,
    CentsPipe,
  ],
})
export class VendaPage implements ViewWillEnter, ViewWillLeave {
  protected readonly session = inject(PaymentSession);
  private readonly connectivity = inject(Connectivity);
  /** The visit began offline: the screen says so, and the session waits for the network. */
  protected readonly needsNetwork = signal(this.connectivity.offline());
  private shown = false;

  protected readonly state = this.session.state;
  protected readonly sale = this.session.sale;
  protected readonly variant = computed(() => variantOf(this.sale()?.shop));
  protected readonly lang = inject(Language).current;
  /** How the sale's figures are written: the shop's unit and its look. */
  protected readonly unit = computed(() => unitOf(this.variant()));
  /** The points to take off, as chosen or being typed. */
  protected readonly choiceCents = computed(() => {
    const sale = this.sale();
    return sale ? choiceCentsOf(sale) : 0;
  });
  protected readonly showExchange = computed(() => {
    const sale = this.sale();
    return sale !== null && exchangeShown(sale);
  });
  protected readonly receipt = computed(() => {
    const state = this.state();
    return state.kind === 'receipt' ? state : null;
  });
  /**
   * The code entry: in a browser while the code is awaited, on a device after a code that could
   * not go on (the device's own scanner covers the screen otherwise).
   */
  protected readonly entry = computed(() => {
    const state = this.state();
    return state.kind === 'scanning' && (this.session.entersCode || !!state.error) ? state : null;
  });
  /** The waiting overlay; not behind the code entry, where it would only be heard. */
  protected readonly waiting = computed(() => isAwaitingTill(this.state()) && !this.entry());
  /** The receipt's time: when the till closed the sale. */
  protected readonly receiptDate = computed(() => {
    const done = this.receipt();
    return done ? formatReceiptDate(done.at) : '';
  });
  /** The amount field shows the choice as a number a numeric field can hold. */
  protected readonly choiceField = computed(() => {
    const sale = this.sale();
    return sale ? choiceField(sale) : '';
  });

  constructor() {
    addIcons({ cloudOfflineOutline });
    const stop = this.connectivity.onReconnect(() => {
      if (this.shown && this.needsNetwork()) this.start();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.start();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.needsNetwork.set(false);
    this.session.close();
  }

  /** Opens the session, or, offline, says that paying needs a connection. */
  private start(): void {
    const offline = this.connectivity.offline();
    this.needsNetwork.set(offline);
    if (!offline) void this.session.open();
  }

  /**
   * A tap on the amount field empties it in the same event, not at the next frame: a key pressed
   * at once starts a new amount instead of landing inside the old one.
   */
  protected tapChoice(event: Event): void {
    const input = fieldInput(event);
    if (input) input.value = '';
    this.session.amount.clear();
  }

  /** Focus from the keyboard (or back from an alert) selects the amount: the first key replaces it. */
  protected focusChoice(event: Event): void {
    fieldInput(event)?.select();
  }

  /** The enter key commits the field as leaving it does. */
  protected commit(event: Event): void {
    const target = event.target;
    if (target instanceof HTMLElement) target.blur();
  }
}

/** The text field inside the amount field whose event this is. */
function fieldInput(event: Event): HTMLInputElement | null {
  const field = event.currentTarget;
  return field instanceof HTMLElement ? field.querySelector('input') : null;
}
