import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { arrowForwardOutline, informationCircleOutline, logoEuro, searchOutline, star } from 'ionicons/icons';
import { WalletApi } from '../../api/wallet-api';
import { SaldoMonedesData, MonedaSaldo } from '../../api/operations/wallet';
import { Client } from '../../api/records/client';
import { BUILD_CONFIG } from '../../core/build-config';
import { Session } from '../../session/session';
import { WalletStore } from '../wallet-store';
import { Language } from '../../core/language';
import { FigurePipe } from '../figure-pipe';
import { figureValue, milliValue } from '../../core/money';
import { screenLoad } from '../../ui/screen-load';
import { KeptSlots } from '../../offline/kept-slots';
import { LOADED_SCREEN } from '../../ui/loaded-screen';

/** The kinds of coin the screen lists, in the order of its sections. */
export const COIN_SECTIONS = [
  { tipus: 'euros_proximitat', list: 'monedesEurosProximitat', heading: '€ de Proximitat' },
  { tipus: 'punts_proximitat', list: 'monedesPuntsProximitat', heading: 'Punts de Proximitat' },
  { tipus: 'euros_establiment', list: 'monedesEurosEstabliment', heading: "€ d'Establiment" },
  { tipus: 'punts_establiment', list: 'monedesPuntsEstabliment', heading: "Punts d'Establiment" },
  { tipus: 'punts_xx1', list: 'monedesPuntsXx1', heading: 'Punts Xx1' },
] as const;

/** A coin row as drawn. */
interface CoinRow {
  readonly moneda: MonedaSaldo;
  /** The association (proximity coins) or the shop (the others) after the coin's name. */
  readonly owner: string;
  /** The shop's town, for shop coins. */
  readonly town: string;
  readonly euros: boolean;
}

/** Every coin balance of the customer by kind, with the euro and points totals. */
@Component({
  selector: 'app-saldos',
  templateUrl: './saldos.html',
  styleUrl: './saldos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LOADED_SCREEN,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    FigurePipe,
  ],
})
export class SaldosPage {
  private readonly api = inject(WalletApi);
  private readonly session = inject(Session);
  private readonly wallet = inject(WalletStore);
  private readonly router = inject(Router);
  private readonly slots = inject(KeptSlots);
  protected readonly EURO_LABEL = inject(BUILD_CONFIG).EURO_LABEL;
  /** The language the figures are written in. */
  protected readonly lang = inject(Language).current;

  /** The totals, in units: they decide whether the totals line or the empty notice shows. */
  readonly totalEuros = computed(() => milliValue(this.wallet.totalEurosMilli()));
  readonly totalPunts = computed(() => milliValue(this.wallet.totalPuntsMilli()));
  /**
   * The balances load: only its latest answer is shown; the balances last known stand in when
   * the network fails, with their time in the wallet; back online, or once the stored login
   * gets through, they are asked for again and the lists stay until the answer.
   */
  private readonly balances = screenLoad<SaldoMonedesData, Client | null>({
    kept: (client) => (client?.isLogged() ? this.slots.balances(client.id) : null),
    send: (options, client) => this.api.getSaldos({ idClient: client?.id ?? '' }, options),
    apply: (data, client, at) => this.wallet.balancesAnswered(client?.id ?? '', data.monedes, at),
    reload: () => void this.getSaldos(),
  });
  /** Whether an answer is shown: the spinner shows until then. */
  readonly answered = this.balances.answered;
  /** The latest request failed: with nothing shown, the failure state replaces the spinner. */
  protected readonly loadFailed = this.balances.failed;
  protected readonly loadBusy = this.balances.loading;
  /** When the balances shown came, while they are the last-known ones. */
  protected readonly keptSince = this.wallet.keptAt;

  /** The client whose balances were asked for last. */
  private askedFor = '';

  /** The coins of the last balances answer by kind, in the order of the sections. */
  protected readonly sections = computed(() => {
    const listed = this.wallet.listed() ?? [];
    return COIN_SECTIONS.map((s) => ({
      heading: s.heading,
      tipus: s.tipus,
      rows: listed.filter((m) => m.tipus === s.tipus).map((moneda) => this.row(moneda)),
    })).filter((s) => s.rows.length > 0);
  });

  /** The figures as the wallet holds them now (a transfer or a sale changes them). */
  protected readonly amounts = computed(() => {
    const coins = this.wallet.coins();
    const of = (id: string) => figureValue(coins.find((c) => c.id === id)?.total ?? 0);
    return { of, euros: this.wallet.totalEurosMilli(), punts: this.wallet.totalPuntsMilli() };
  });

  protected readonly showTotals = computed(
    () => this.answered() && this.totalEuros() > 0 && this.totalPunts() > 0,
  );
  protected readonly showEmpty = computed(
    () => this.answered() && this.totalEuros() === 0 && this.totalPunts() === 0,
  );

  constructor() {
    addIcons({ informationCircleOutline, logoEuro, star, arrowForwardOutline, searchOutline });
    this.refreshData();
  }

  ionViewWillEnter(): void {
    this.balances.shown();
    // Shown again for another customer than the lists were asked for: theirs are asked for.
    if (String(this.session.client()?.id ?? '') !== this.askedFor) this.refreshData();
  }

  ionViewDidLeave(): void {
    this.balances.hidden();
  }

  /** Shows the spinner and asks for the balances again. */
  refreshData(): void {
    this.balances.clear();
    void this.getSaldos();
  }

  getSaldos(): Promise<unknown> {
    const client = this.session.client();
    this.askedFor = String(client?.id ?? '');
    return this.balances.run(client);
  }

  /** Pull to refresh: the lists stay until the fresh answer replaces them. */
  protected doRefresh(event: RefresherCustomEvent): void {
    void this.getSaldos().then(() => event.target.complete());
  }

  goMoviments(idMoneda: string): void {
    void this.router.navigate(['moviments'], { queryParams: { idMoneda } });
  }

  goTraspas(idMonedaBotiga: string): void {
    void this.router.navigate(['traspas'], { queryParams: { idMonedaBotiga } });
  }

  private row(moneda: MonedaSaldo): CoinRow {
    const proximity = moneda.tipus.endsWith('_proximitat');
    return {
      moneda,
      owner: proximity ? moneda.nomAssociacio : moneda.nomBotiga,
      town: proximity ? '' : moneda.poblacio,
      euros: moneda.tipus.includes('euros_'),
    };
  }
}
