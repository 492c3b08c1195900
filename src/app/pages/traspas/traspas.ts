import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cashOutline, personOutline } from 'ionicons/icons';
import { WALLET } from '../../api/operations/wallet';
import { WalletApi } from '../../api/wallet-api';
import { LoadState } from '../../shared/load-state';
import { BUILD_CONFIG } from '../../core/build-config';
import { Connectivity } from '../../core/connectivity';
import { Messages } from '../../core/messages';
import { Client } from '../../model/client';
import { UsersProvider } from '../../session/users-provider';
import { Busy } from '../../shared/busy';
import { DescribedBy } from '../../shared/described-by';
import { formatTwoDecimals, parseCommaAmount } from '../../shared/formats';
import { PageHeader } from '../../shared/page-header';
import { queryValue } from '../../shared/screen-entry';

export const WRONG_DATA = 'Les dades que has introduït són errònies.';
export const TRANSFER_DONE = 'Hem traspassat correctament aquest saldo a ';

/** The transfer's messages, the form's own and the platform's, replace each other: one at a time. */
const TRANSFER_MESSAGES = { source: WALLET.transferirMonedes.fn };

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
    TranslatePipe,
  ],
})
export class TraspasPage implements OnInit, ViewWillEnter {
  private readonly api = inject(WalletApi);
  private readonly usersProvider = inject(UsersProvider);
  private readonly messages = inject(Messages);
  protected readonly EURO_LABEL = inject(BUILD_CONFIG).EURO_LABEL;

  /** The customer's balance in the coin to transfer. */
  /** The query parameter `idMonedaBotiga`: the coin to transfer. */
  readonly idMonedaBotiga = input<string | undefined, unknown>(undefined, { transform: queryValue });
  readonly transaccio = signal<Transaccio>({ receptor: '', total: 0 });
  /** One tap, one transfer: from the tap until the request ends. */
  protected readonly sending = new Busy();
  /** Money moves only with a connection: offline the button waits, and the form keeps what is typed. */
  protected readonly offline = inject(Connectivity).offline;

  private readonly client = computed(() => this.usersProvider.client() ?? this.usersProvider.getInstance());
  private taken: Client = this.usersProvider.getInstance();

  get currentUser(): Client {
    return this.taken;
  }

  /** The balances load this screen runs when the client does not hold the coin's balance. */
  private readonly saldoLoad = new LoadState('ok');
  readonly saldoState = this.saldoLoad.state;

  protected readonly saldo = computed(() => formatTwoDecimals(this.client().getSaldo(this.coin)));
  protected readonly maxTotal = computed(() => this.client().getSaldoTotalEuros());
  /** Disabled while the receiver is empty or the amount is 0 (an emptied field counts as 0). */
  protected readonly canSend = computed(() => {
    const { receptor, total } = this.transaccio();
    return receptor !== '' && amountOf(total) !== 0;
  });

  constructor() {
    addIcons({ personOutline, cashOutline });
  }

  /** The coin to transfer, empty when the query names none. */
  get coin(): string {
    return this.idMonedaBotiga() ?? '';
  }

  /** The balance is checked once the route has bound its query parameter. */
  ngOnInit(): void {
    this.ensureSaldo();
  }

  ionViewWillEnter(): void {
    this.taken = this.usersProvider.getInstance();
    this.ensureSaldo();
  }

  /**
   * Only the balances screen fills the client's balances; opened from a link, a reload or a
   * notification, this screen asks for them itself before it shows an amount. A failed load is
   * tried again when the screen shows again.
   */
  private ensureSaldo(): void {
    if (this.saldoState() === 'loading') return;
    const client = this.currentUser;
    const unknown = this.coin !== '' && client.isLogged() && !client.hasSaldo(this.coin);
    if (unknown || this.saldoState() === 'failed') this.loadSaldos();
  }

  /** Asks the platform for the client's balances and merges them; the latest request wins. */
  protected loadSaldos(): void {
    const client = this.currentUser;
    void this.saldoLoad.run(
      () => this.api.getSaldoMonedesAllBotigues({ idClient: client.id }),
      (data) => this.usersProvider.mergeSaldos(client.id, data.monedes),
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
  transferir(): void {
    if (this.sending.busy() || this.offline()) return;
    const { receptor, total } = this.transaccio();
    const amount = amountOf(total);
    if (receptor === '' || !(amount > 0)) {
      void this.messages.presentToast(
        'danger',
        '',
        this.messages.t(WRONG_DATA),
        'Accepta',
        TRANSFER_MESSAGES,
      );
      return;
    }
    const client = this.currentUser;
    this.sending.run(async () => {
      const outcome = await this.api.transferirMonedes({
        idClient: client.id,
        receptor,
        idMoneda: this.coin,
        saldo: String(total).trim(),
      });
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
      if (!this.usersProvider.isCurrent(client)) return;
      // The money has moved. Without the new figure in the answer, or while a load asked for
      // before the transfer may still bring the old one, the balances come from the platform.
      if (data.total === undefined || this.saldoState() === 'loading') this.loadSaldos();
      else {
        this.usersProvider.setSaldo(this.coin, String(data.total));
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
