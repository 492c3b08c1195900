import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { alertCircleOutline, cashOutline, checkmarkCircleOutline, personOutline } from 'ionicons/icons';
import { ApiToasts } from '../../api/api-toasts';
import { WALLET } from '../../api/operations/wallet';
import { WalletApi } from '../../api/wallet-api';
import { LoadState } from '../../ui/load-state';
import { BUILD_CONFIG } from '../../core/build-config';
import { Connectivity } from '../../core/connectivity';
import { Messages } from '../../core/messages';
import { Client } from '../../api/records/client';
import { KeptSlots } from '../../offline/kept-slots';
import { Session } from '../../session/session';
import { WalletStore } from '../wallet-store';
import { Busy } from '../../ui/busy';
import { DescribedBy } from '../../ui/described-by';
import { KeptLoad } from '../../ui/kept-load';
import { KeptSince } from '../../ui/kept-since';
import { FigurePipe } from '../figure-pipe';
import { Language } from '../../core/language';
import { figureValue, milliValue, parseCommaAmount, writeFigure } from '../../core/money';
import { PageHeader } from '../../ui/page-header';
import { ReloadOnReconnect } from '../../ui/reload-on-reconnect';
import { queryValue } from '../../ui/screen-entry';

export const WRONG_DATA = 'Les dades que has introduït són errònies.';
export const TRANSFER_DONE = 'Hem traspassat correctament aquest saldo a ';
/** The platform's own words for an amount it does not take; a negative one gets them here. */
export const NOT_POSITIVE = "L'import ha de ser un número positiu, amb dos decimals com a màxim.";

/**
 * A transfer whose answer never came: the platform may have made it. Until a fresh balance
 * answers (`checked`), the customer's coin is not offered for another transfer.
 */
interface Unsure {
  readonly idClient: string;
  readonly checked: boolean;
}

/** The transfer's messages, the form's own and the platform's, replace each other: one at a time. */
const TRANSFER_MESSAGES = { source: WALLET.sendTraspas.fn };

/** The form's record: the receiver's user name and the amount. */
export interface Transaccio {
  receptor: string;
  /** As typed; an emptied field is empty text (counts as 0). */
  total: string | number;
}

/** Sends part of one coin's balance to another customer, named by user name. */
@Component({
  selector: 'app-traspas',
  templateUrl: './traspas.html',
  styleUrl: './traspas.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonSpinner,
    DescribedBy,
    KeptSince,
    TranslatePipe,
    FigurePipe,
  ],
})
export class TraspasPage implements OnInit, ViewWillEnter, ViewDidLeave {
  private readonly api = inject(WalletApi);
  private readonly apiToasts = inject(ApiToasts);
  private readonly session = inject(Session);
  private readonly wallet = inject(WalletStore);
  private readonly messages = inject(Messages);
  private readonly slots = inject(KeptSlots);
  protected readonly EURO_LABEL = inject(BUILD_CONFIG).EURO_LABEL;
  /** The language the balance is written in. */
  protected readonly lang = inject(Language).current;

  /** The query parameter `idMonedaBotiga`: the coin to transfer. */
  readonly idMonedaBotiga = input<string | undefined, unknown>(undefined, { transform: queryValue });
  readonly transaccio = signal<Transaccio>({ receptor: '', total: 0 });
  /** One tap, one transfer: from the tap until the request ends. */
  protected readonly sending = new Busy();
  /** Money moves only with a connection: offline the button waits, and the form keeps what is typed. */
  protected readonly offline = inject(Connectivity).offline;

  /** The customer as the session holds it now: a login or a logout shows at once. */
  private readonly client = computed(() => this.session.client() ?? this.session.blankClient());

  get currentUser(): Client {
    return this.client();
  }

  /** The balances load this screen runs each time it shows, before it shows an amount. */
  private readonly saldoLoad = new LoadState('ok');
  readonly saldoState = this.saldoLoad.state;
  /** The platform could not be reached: the last-known balances stand in, with when they came. */
  private readonly kept = new KeptLoad(() => this.loadSaldos());
  protected readonly keptSince = this.wallet.keptAt;
  /** Back online, a figure that is not a fresh one is asked for again. */
  private readonly reconnect = new ReloadOnReconnect(
    () => {
      if (this.checking() || this.keptSince() !== null || this.saldoState() === 'failed') this.loadSaldos();
    },
    () => this.saldoLoad.loading(),
  );

  /** A transfer of this customer whose answer was lost, until the screen is left after its check. */
  private readonly unsure = signal<Unsure | null>(null);
  /** What the screen says of a lost answer: that the balance is being checked, or that it was. */
  protected readonly outcome = computed<'unknown' | 'checked' | null>(() => {
    const unsure = this.unsure();
    if (!unsure || unsure.idClient !== this.client().id) return null;
    return unsure.checked ? 'checked' : 'unknown';
  });
  /** The transfer may have been made: nothing is sent until a fresh balance has answered. */
  protected readonly checking = computed(() => this.outcome() === 'unknown');

  /** A points coin shows its amount in points, as the balances screen does. */
  protected readonly points = computed(() => this.wallet.coin(this.coin)?.tipus.includes('punts_') ?? false);
  /** The coin's balance written in the language (a text that is not a number shows as it came). */
  protected readonly saldo = computed(() =>
    writeFigure(
      figureValue(this.wallet.coin(this.coin)?.total ?? 0),
      this.lang(),
      this.points() ? 'points' : 'money',
    ),
  );
  protected readonly maxTotal = computed(() => milliValue(this.wallet.totalEurosMilli()));
  /**
   * Disabled while the receiver is empty or the amount is 0 (an emptied field counts as 0), and
   * while a lost transfer's balance is being checked.
   */
  protected readonly canSend = computed(() => {
    const { receptor, total } = this.transaccio();
    return receptor !== '' && amountOf(total) !== 0 && !this.checking();
  });

  constructor() {
    addIcons({ personOutline, cashOutline, alertCircleOutline, checkmarkCircleOutline });
  }

  /** The coin to transfer, empty when the query names none. */
  get coin(): string {
    return this.idMonedaBotiga() ?? '';
  }

  /** The balance is asked for once the route has bound its query parameter. */
  ngOnInit(): void {
    this.ensureSaldo();
  }

  ionViewWillEnter(): void {
    this.reconnect.shown();
    this.ensureSaldo();
  }

  /** A checked lost transfer has been seen: its line goes with the screen. */
  ionViewDidLeave(): void {
    this.reconnect.hidden();
    if (this.unsure()?.checked) this.unsure.set(null);
  }

  /**
   * The balance shown is the platform's: the client's figures may be last-known ones (merged
   * while the platform could not be reached) or missing (a link, a reload or a notification
   * opened this screen), so each time the screen shows it asks before it shows an amount.
   */
  private ensureSaldo(): void {
    if (this.saldoState() === 'loading') return;
    if (this.coin !== '' && this.currentUser.isLogged()) this.loadSaldos();
  }

  /**
   * Asks the platform for the client's balances and merges them; the latest request wins. While
   * a lost transfer is being checked only a fresh answer will do: no last-known figures, which
   * would be from before it, and the answer ends the check.
   */
  protected loadSaldos(): void {
    const client = this.currentUser;
    const checking = this.checking();
    void this.kept.run(
      this.saldoLoad,
      checking || !client.isLogged() ? null : this.slots.balances(client.id),
      (options) => this.api.getSaldos({ idClient: client.id }, options),
      (data, at) => {
        const merged = this.wallet.balancesAnswered(client.id, data.monedes, at);
        if (merged && checking && this.unsure()?.idClient === client.id)
          this.unsure.set({ idClient: client.id, checked: true });
      },
    );
  }

  protected setReceptor(value: string | null | undefined): void {
    this.transaccio.update((t) => ({ ...t, receptor: value ?? '' }));
  }

  protected setTotal(value: string | null | undefined): void {
    this.transaccio.update((t) => ({ ...t, total: value ?? '' }));
  }

  /** A tap on the amount empties it. */
  protected clearTotal(): void {
    this.setTotal('');
  }

  /** Validates the form and sends the transfer; a tap while one is under way sends nothing. */
  send(): void {
    if (this.sending.busy() || this.offline() || this.checking()) return;
    const { receptor, total } = this.transaccio();
    const amount = amountOf(total);
    if (receptor === '' || !(amount > 0)) {
      const text = receptor !== '' && amount < 0 ? NOT_POSITIVE : WRONG_DATA;
      void this.messages.presentToast('danger', '', this.messages.t(text), 'Accepta', TRANSFER_MESSAGES);
      return;
    }
    const client = this.currentUser;
    this.unsure.set(null);
    // A refusal belongs to this screen and replaces the form's earlier message.
    const place = { ...TRANSFER_MESSAGES, scope: this.messages.scope(), sentOffline: false };
    this.sending.run(async () => {
      // Without an answer the server-down message would be wrong: the platform may have made
      // the transfer. The screen says so instead, and checks the balance.
      const outcome = await this.api.sendTraspas(
        { idClient: client.id, receptor, idMoneda: this.coin, saldo: String(total).trim() },
        { toasts: false },
      );
      if (outcome.kind === 'transport') {
        if (this.session.isCurrent(client)) {
          this.unsure.set({ idClient: client.id, checked: false });
          this.loadSaldos();
        }
        return;
      }
      this.apiToasts.report(outcome, place);
      if (outcome.kind !== 'ok') return;
      const data = outcome.payload;
      void this.messages.presentToast(
        'success',
        '',
        this.messages.t(TRANSFER_DONE) + receptor + '.',
        'Accepta',
        TRANSFER_MESSAGES,
      );
      this.transaccio.set({ receptor: '', total: 0 });
      if (!this.session.isCurrent(client)) return;
      // The money has moved. Without the new figure in the answer, while a load asked for before
      // the transfer may still bring the old one, or over last-known figures, the balances come
      // from the platform.
      if (data.total === undefined || this.saldoState() === 'loading' || this.keptSince() !== null)
        this.loadSaldos();
      else {
        this.wallet.coinChanged(client.id, this.coin, String(data.total));
        this.saldoLoad.set('ok');
      }
    });
  }
}

/** The amount typed, as a number; NaN when it is not one, 0 when emptied. */
function amountOf(total: string | number): number {
  if (total === '') return 0;
  return parseCommaAmount(total);
}
