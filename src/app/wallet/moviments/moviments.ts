import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { basketOutline, swapHorizontalOutline, trophyOutline } from 'ionicons/icons';
import { WalletApi } from '../../api/wallet-api';
import { Moviment, MovimentMoneda, SentAmount, VendesData } from '../../api/operations/wallet';
import { Client } from '../../api/records/client';
import { Session } from '../../session/session';
import { Busy } from '../../ui/busy';
import { Language } from '../../core/language';
import { FigureKind, figureValue } from '../../core/money';
import { FigurePipe } from '../figure-pipe';
import { formatMovementDate } from '../../ui/formats';
import { KeptSlots } from '../../offline/kept-slots';
import { queryValue } from '../../ui/screen-entry';
import { screenLoad } from '../../ui/screen-load';
import { LOADED_SCREEN } from '../../ui/loaded-screen';

/** Operations per page of the platform's answer. */
export const PAGE_SIZE = 25;

const ICONS: Readonly<Record<string, string>> = {
  venda: 'basket-outline',
  traspas: 'swap-horizontal-outline',
  premi_sorteig: 'trophy-outline',
};

const NONE: SentAmount = { sent: undefined, milli: 0 };

/** An operation card as drawn; its figures in thousandths, written by the template. */
export interface MovimentCard {
  readonly operacio: string;
  readonly icon: string | null;
  readonly data: string;
  readonly usuari: string;
  readonly client: string;
  /** Rows of a transfer: what was sent (when not zero) and received (when above zero). */
  readonly enviat: number | null;
  readonly rebut: number | null;
  /**
   * What a kind without amount rows of its own (a top-up, an expiry...) added or took, when its
   * line carries it: the amount, and whether it was added.
   */
  readonly amount: { readonly milli: number; readonly earned: boolean } | null;
  /**
   * The four columns of a purchase; its amount is empty when the platform sent none, and the
   * text it sent when that is not a number.
   */
  readonly venda: {
    readonly import: number | string;
    readonly utilitzat: number;
    readonly pagat: number;
    readonly guanyes: number;
  } | null;
  readonly saldo: number;
}

/** Builds the card of an operation for the coin `monedaId`. */
export function movimentCard(m: Moviment, monedaId: string): MovimentCard {
  const line: MovimentMoneda = m.monedes[monedaId] ?? { entregats: NONE, cobrats: NONE, saldo: NONE };
  const entregats = line.entregats.milli;
  const cobrats = line.cobrats.milli;
  const saldo = line.saldo.milli;
  const isVenda = m.operacio === 'venda';
  const isTraspas = m.operacio === 'traspas';
  const net = isVenda || isTraspas ? 0 : cobrats - entregats;
  return {
    operacio: m.operacio,
    icon: ICONS[m.operacio] ?? null,
    data: formatMovementDate(m.data),
    usuari: m.usuari,
    client: m.client,
    enviat: isTraspas && entregats !== 0 ? entregats : null,
    rebut: isTraspas && cobrats > 0 ? cobrats : null,
    amount: net === 0 ? null : { milli: Math.abs(net), earned: net > 0 },
    venda: isVenda
      ? {
          import: figureValue(m.import.sent),
          utilitzat: entregats,
          pagat: m.import.milli - entregats,
          guanyes: cobrats,
        }
      : null,
    // A purchase's line carries the balance before the amount used was taken off.
    saldo: isVenda ? saldo - entregats : saldo,
  };
}

/** What a page of movements is asked for: its first operation, and whose coin. */
interface PageKey {
  readonly start: number;
  readonly client: Client;
  readonly coin: string;
}

/** A coin whose symbol is not the euro's counts in points: whole figures lose their decimals. */
export function coinKind(simbol: string): FigureKind {
  return simbol.includes('€') ? 'money' : 'points';
}

/** The operations that moved one coin of the customer, newest first, a page at a time. */
@Component({
  selector: 'app-moviments',
  templateUrl: './moviments.html',
  styleUrl: './moviments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LOADED_SCREEN, IonCard, IonCardContent, IonIcon, IonButton, TranslatePipe, FigurePipe],
})
export class MovimentsPage {
  private readonly api = inject(WalletApi);
  private readonly session = inject(Session);
  private readonly slots = inject(KeptSlots);

  /** The query parameter `idMoneda`: the coin whose movements are shown. */
  readonly idMoneda = input<string | undefined, unknown>(undefined, { transform: queryValue });
  readonly moviments = signal<Moviment[]>([]);
  readonly infoMoneda = signal<{ simbol: string; descripcio: string }>({ simbol: '', descripcio: '' });
  /** The language the figures are written in, and how the coin's figures are written. */
  protected readonly lang = inject(Language).current;
  protected readonly kind = computed(() => coinKind(this.infoMoneda().simbol));
  readonly totalOperacions = signal(0);
  readonly startAt = signal(0);
  /**
   * The pages asked for. Only the first page of a coin is kept, and shown when the network
   * fails. Back online, or once the login gets through, the newest page is asked for again and
   * replaces the pages shown.
   */
  private readonly pages = screenLoad<VendesData, PageKey>({
    kept: ({ start, client, coin }) =>
      start === 0 && client.isLogged() && coin !== '' ? this.slots.movements(client.id, coin) : null,
    send: (options, { start, client, coin }) =>
      this.api.getMoviments({ idClient: client.id, idMoneda: coin, start }, options),
    apply: (data, { start, coin }) => this.append(coin, start, data),
    reload: () => void this.request(0),
  });
  /** The spinner shows until the first page is shown. */
  readonly answered = this.pages.answered;
  /** The latest request failed: with nothing shown, the failure state replaces the spinner. */
  protected readonly loadFailed = this.pages.failed;
  protected readonly loadBusy = this.pages.loading;
  /** When the first page shown came, while it is the last-known one. */
  protected readonly keptSince = this.pages.keptSince;
  /** The customer as the session holds it now. */
  get currentUser(): Client {
    return this.session.clientOrBlank();
  }
  /** The coin of the operations shown: the cards follow it, not a newer parameter still loading. */
  private readonly shownCoin = signal('');

  /** Whether the platform holds operations beyond the pages shown. */
  readonly hasMore = computed(() => this.startAt() + PAGE_SIZE < this.totalOperacions());
  /** The request of a further page: one at a time. */
  protected readonly more = new Busy();
  protected readonly cards = computed(() => {
    const coin = this.shownCoin();
    return this.moviments().map((m) => movimentCard(m, coin));
  });

  constructor() {
    addIcons({ basketOutline, swapHorizontalOutline, trophyOutline });
    // The coin's movements are asked for once the route has bound its query parameter, and
    // again from the first page when a reused page is opened for another coin.
    let loaded: string | undefined | null = null;
    effect(() => {
      const coin = this.idMoneda();
      untracked(() => {
        if (coin === loaded) return;
        if (loaded !== null) this.forget();
        loaded = coin;
        this.getMoviments();
      });
    });
  }

  ionViewWillEnter(): void {
    this.pages.shown();
  }

  ionViewDidLeave(): void {
    this.pages.hidden();
  }

  get monedaId(): string {
    return this.idMoneda() ?? '';
  }

  /** Asks for the page at `startAt` and appends it. */
  getMoviments(): void {
    void this.request(this.startAt());
  }

  /** "Més": the next page of 25, appended below the ones shown. */
  mes(): void {
    if (!this.hasMore()) return;
    this.more.run(() => this.request(this.startAt() + PAGE_SIZE));
  }

  /** The page at `start` of the current customer's coin shown. */
  private request(start: number): Promise<unknown> {
    return this.pages.run({ start, client: this.currentUser, coin: this.monedaId });
  }

  /** Empties the screen of another coin's operations, so the spinner shows until the new ones. */
  private forget(): void {
    this.pages.clear();
    this.moviments.set([]);
    this.startAt.set(0);
    this.totalOperacions.set(0);
    this.infoMoneda.set({ simbol: '', descripcio: '' });
  }

  private append(coin: string, start: number, data: VendesData): void {
    this.shownCoin.set(coin);
    this.startAt.set(start);
    this.moviments.update((list) => (start === 0 ? [...data.operacions] : [...list, ...data.operacions]));
    this.totalOperacions.set(data.totalOperacions);
    this.infoMoneda.set(data.moneda);
  }
}
