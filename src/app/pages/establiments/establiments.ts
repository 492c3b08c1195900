/*
 * Loads an association's shops and shows them by sector in a virtually scrolled list. An answer
 * goes through apply, which groups the shops, prepares their search texts and calls
 * addItemsByCategory to fill show with those that pass the filters. From show, expanded and
 * textShown, rows builds one flat list of headers, shops and reward texts, and sizes describes it
 * for the scroller. Search and service filters empty show and fill it again from the loaded
 * groups, without a new request. That order matters, since addItemsByCategory appends to what show
 * already holds.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  cartOutline,
  carOutline,
  chevronDownCircleOutline,
  chevronUpCircleOutline,
  refreshOutline,
  timeOutline,
} from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { AssociacioFilla, BotiguesData } from '../../api/operations/directory';
import { BUILD_CONFIG, hasChildAssociations } from '../../core/build-config';
import { LocalStore } from '../../core/local-store';
import { Messages } from '../../core/messages';
import { StorageKeys } from '../../core/storage-keys';
import { Botiga } from '../../model/botiga';
import {
  MAX_ROWS,
  RemoveAccents as removeAccents,
  botiguesOf,
  rewardLabel,
  searchForm,
  searchableText,
} from '../../shared/directory';
import { LatestRequest } from '../../shared/latest-request';
import { MeasuredRows, RowSizes } from '../../shared/measured-rows';
import { PageHeader } from '../../shared/page-header';
import { RichText } from '../../shared/rich-text';

/**
 * Each kind is also a key of buscant and SERVICE_FIELD, so a new kind needs an entry in both.
 */
export type ServiceKind = 'comanda' | 'entrega' | 'reserva';

/** One row of the list: a sector's header, a shop, or a shop's reward text. */
export type Row =
  | { readonly kind: 'header'; readonly key: string; readonly sector: string; readonly count: number }
  | {
      readonly kind: 'shop';
      readonly key: string;
      readonly botiga: Botiga;
      readonly reward: string | null;
      readonly textShown: boolean;
    }
  | { readonly kind: 'text'; readonly key: string; readonly botiga: Botiga };

/**
 * The row objects a shop can contribute: closed alone, or open followed by text. Reusing them
 * keeps a row's identity stable between recomputations.
 */
interface ShopRows {
  readonly closed: Row;
  readonly open: Row;
  readonly text: Row;
}

/** Heights of the rows whose height the style fixes; reward texts are measured. */
export const ROW_HEIGHT = { header: 48, shop: 72, text: 56 } as const;

/**
 * Names the Botiga field that getFilterArray tests for each kind; the satisfies clause makes the
 * compiler reject a missing kind or an unknown field.
 */
const SERVICE_FIELD = {
  comanda: 'info_comanda_vis',
  entrega: 'info_entrega_vis',
  reserva: 'info_reserva_vis',
} as const satisfies Record<ServiceKind, keyof Botiga>;

/** The association's shops, grouped by sector, with search, service filters and location. */
@Component({
  selector: 'app-establiments',
  templateUrl: './establiments.html',
  styleUrl: './establiments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonIcon,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    MeasuredRows,
    RichText,
    TranslatePipe,
  ],
})
export class EstablimentsPage {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly messages = inject(Messages);
  private readonly injector = inject(Injector);
  private readonly config = inject(BUILD_CONFIG);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** Shops by sector, in the answer's order. */
  readonly botigues = signal<ReadonlyMap<string, readonly Botiga[]>>(new Map());
  /** Sector names in the order each first occurs in the answer. */
  readonly sectors = signal<readonly string[]>([]);
  /** The shops displayed in each group. */
  readonly show = signal<ReadonlyMap<string, readonly Botiga[]>>(new Map());
  readonly cerca = signal('');
  readonly tipusFiltrar = signal<ServiceKind | ''>('');
  /**
   * At most one flag is true, and tipusFiltrar then names the same kind. The methods that change
   * one change the other with it.
   */
  readonly buscant = signal<Readonly<Record<ServiceKind, boolean>>>({
    comanda: false,
    entrega: false,
    reserva: false,
  });
  /**
   * Turns true with the first answer applied; clearing the list or loading again leaves it true.
   */
  readonly pull = { value: signal(false) };
  readonly visualitzaFitxaEstabliment = signal(true);
  readonly num_info_comanda = signal(0);
  readonly num_info_entrega = signal(0);
  readonly num_info_reserva = signal(0);
  readonly associacions = signal<readonly AssociacioFilla[]>([]);
  /**
   * The value 0, as a number or as text, selects the build's own association when loading.
   */
  readonly idAssociacioCerca = signal<string | number>(0);
  readonly idAssociacio = signal<string | number>(0);
  readonly lang = inject(LocalStore).loadDataLS(StorageKeys.idiomaLS) ?? '';
  readonly max = MAX_ROWS;
  /** Expanded sector groups. */
  readonly expanded = signal<ReadonlySet<string>>(new Set());
  /** Shops whose reward text row is shown, by `idBotiga`. */
  readonly textShown = signal<ReadonlySet<string>>(new Set());

  /** The search form of each shop's searched fields by sector, in list order, made once per answer. */
  private searchable = new Map<string, readonly string[]>();
  /** Each shop's rows, made once per answer: a keystroke only picks them. */
  private madeRows = new WeakMap<Botiga, ShopRows>();
  /** A reload or a change of location supersedes the load under way. */
  private readonly loads = new LatestRequest();

  private shopRows(sector: string, botiga: Botiga): ShopRows {
    let made = this.madeRows.get(botiga);
    if (!made) {
      // The null character separates sector and id, so that "a" with "12" and "a1" with "2" give
      // different keys. The prefixes h, s and t keep a header, a shop and its text apart.
      const key = sector + '\u0000' + botiga.idBotiga;
      const reward = rewardLabel(botiga);
      // The closed and open versions share one key: showing the text changes the shop's row but
      // not its identity for trackRow, and the text row below it is the only new key.
      made = {
        closed: { kind: 'shop', key: 's\u0000' + key, botiga, reward, textShown: false },
        open: { kind: 'shop', key: 's\u0000' + key, botiga, reward, textShown: true },
        text: { kind: 'text', key: 't\u0000' + key, botiga },
      };
      this.madeRows.set(botiga, made);
    }
    return made;
  }

  protected readonly rows = computed<Row[]>(() => {
    const rows: Row[] = [];
    // The signals are read before the loop, so the computation depends on all of them even when
    // there are no sectors yet.
    const show = this.show();
    const expanded = this.expanded();
    const texts = this.textShown();
    for (const sector of this.sectors()) {
      const list = show.get(sector) ?? [];
      // A sector without displayed shops gets no header either, which hides groups that the search
      // or filter leaves empty.
      if (!list.length) continue;
      // The count is the number of shops displayed, not of all shops in the sector: 40 loaded with
      // 3 matches gives 3.
      rows.push({ kind: 'header', key: 'h\u0000' + sector, sector, count: list.length });
      if (!expanded.has(sector)) continue;
      for (const botiga of list) {
        const made = this.shopRows(sector, botiga);
        // An open shop takes two consecutive rows. With an empty reward text it stays closed, even
        // if its id is in textShown.
        if (texts.has(botiga.idBotiga) && botiga.textGratificacio !== '') rows.push(made.open, made.text);
        else rows.push(made.closed);
      }
    }
    return rows;
  });

  protected readonly sizes = computed<RowSizes>(() => {
    const rows = this.rows();
    // The functions close over this one rows array, so count, estimate and key agree with each
    // other until the next recomputation. A header, an open shop and its text give estimates of
    // 48, 72 and 56, together 176.
    return {
      count: rows.length,
      estimate: (i) => ROW_HEIGHT[rows[i].kind],
      key: (i) => rows[i].key,
    };
  });

  /**
   * Tracks by key and not by index, because expanding a group shifts the index of every row below
   * it.
   */
  protected readonly trackRow = (_index: number, row: Row) => row.key;

  constructor() {
    addIcons({
      cartOutline,
      carOutline,
      timeOutline,
      chevronDownCircleOutline,
      chevronUpCircleOutline,
      refreshOutline,
    });
    this.getAssociacionsFilles();
    this.refreshData();
  }

  getAssociacionsFilles(): void {
    if (!hasChildAssociations(this.config)) return;
    this.api.getFillesAssociacio((data) => {
      this.associacions.update((list) => [...list, ...data.associacions]);
    });
  }

  /**
   * Starts afresh for the chosen association: the service filter is dropped, but the search text
   * stays and is applied to the new answer.
   */
  refreshData(): void {
    this.clearList();
    this.tipusFiltrar.set('');
    this.buscant.set({ comanda: false, entrega: false, reserva: false });
    this.getSaldoMonedesAllBotigues(false);
  }

  /**
   * Asks for the list with refresh set to true. Unlike refreshData it keeps the service filter,
   * which apply then uses on the new shops.
   */
  actualitzar(): void {
    this.clearList();
    this.getSaldoMonedesAllBotigues(true);
  }

  getSaldoMonedesAllBotigues(refresh: boolean): void {
    const cerca = this.idAssociacioCerca();
    const idAssociacio = cerca === 0 || cerca === '0' ? this.config.ID_ASSOCIACIO : cerca;
    this.api.getBotiguesIframe(
      idAssociacio,
      this.lang,
      refresh,
      'establiment',
      this.loads.next<BotiguesData>((data) => this.apply(data)),
    );
  }

  /** Applies an answer: it replaces the whole list, with every group collapsed. */
  private apply(data: BotiguesData): void {
    this.pull.value.set(true);
    this.visualitzaFitxaEstabliment.set(data.visualitzaFitxaEstabliment);
    this.num_info_comanda.set(data.num_info_comanda);
    this.num_info_entrega.set(data.num_info_entrega);
    this.num_info_reserva.set(data.num_info_reserva);
    // The old show lists must go before addItemsByCategory runs, since it would append the new
    // shops to them.
    this.clearList();
    const groups = new Map<string, Botiga[]>();
    const sectors: string[] = [];
    const searchable = new Map<string, string[]>();
    for (const botiga of botiguesOf(data.botigues, this.lang)) {
      // Groups in one pass and records a sector when it first occurs: shops of sectors A, B, A
      // give the order A, B, with the first and third shop under A.
      let group = groups.get(botiga.nomSector);
      if (!group) {
        group = [];
        groups.set(botiga.nomSector, group);
        searchable.set(botiga.nomSector, []);
        sectors.push(botiga.nomSector);
      }
      group.push(botiga);
      // Pushed in step with group, so position i in both arrays means the same shop;
      // getFilterArray relies on this.
      searchable.get(botiga.nomSector)!.push(searchableText(botiga));
    }
    this.searchable = searchable;
    // Replaced with each answer, as shopRows would otherwise hand out rows built from earlier
    // data.
    this.madeRows = new WeakMap();
    this.botigues.set(groups);
    this.sectors.set(sectors);
    this.addItemsByCategory();
  }

  /**
   * Empties what is displayed but leaves the search text, service filter, counters and opened
   * reward texts as they are.
   */
  private clearList(): void {
    this.botigues.set(new Map());
    this.sectors.set([]);
    this.show.set(new Map());
    this.expanded.set(new Set());
  }

  searchFn(text: string | null | undefined): void {
    // Opens every group so that matches are visible at once; clearing the search leaves them open
    // too.
    this.expanded.set(new Set(this.sectors()));
    this.cerca.set(text ?? '');
    this.resetShow();
    this.addItemsByCategory();
  }

  filtarPerComanda(): Promise<void> {
    return this.filtrar('comanda');
  }

  filtarPerEntrega(): Promise<void> {
    return this.filtrar('entrega');
  }

  filtarPerReserva(): Promise<void> {
    return this.filtrar('reserva');
  }

  private async filtrar(kind: ServiceKind): Promise<void> {
    // Tapping the active kind switches it off, and tapping another replaces it: from comanda, a
    // tap on entrega leaves only entrega true.
    const on = !this.buscant()[kind];
    this.buscant.set({ comanda: false, entrega: false, reserva: false, [kind]: on });
    this.tipusFiltrar.set(on ? kind : '');
    try {
      // The overlay's code is loaded on demand. It closes by itself after 1000 ms, so no dismiss
      // call is needed here.
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      const loading = await this.injector
        .get(LoadingController)
        .create({ message: this.messages.t('Carregant...'), duration: 1000 });
      await loading.present();
    } catch {
      /* the filter applies even without its overlay */
    }
    // Runs after the overlay is presented or has failed. The filter is read from the signals at
    // this point, so if two taps overlap, both end with the latest choice.
    this.resetShow();
    this.addItemsByCategory();
  }

  displayDown(): void {
    this.expanded.set(new Set(this.sectors()));
  }

  displayUp(): void {
    this.expanded.set(new Set());
  }

  mostrarBotiguesSector(sector: string): void {
    const expanded = new Set(this.expanded());
    // The delete call returns true for a group that was open, which makes this a close; otherwise
    // the group is added and the method goes on to scroll.
    const opening = !expanded.delete(sector);
    if (opening) expanded.add(sector);
    this.expanded.set(expanded);
    if (!opening) return;
    // The new shop rows have to be rendered before the viewport can scroll to them. The injector
    // is passed because this runs from an event, outside an injection context.
    afterNextRender(
      () => {
        // Looked up after rendering, as rows may have changed meanwhile. The result is -1 if the
        // sector no longer has a header; otherwise header + 1 is its first shop.
        const header = this.rows().findIndex((r) => r.kind === 'header' && r.sector === sector);
        if (header >= 0) this.viewport()?.scrollToIndex(header + 1);
      },
      { injector: this.injector },
    );
  }

  showText(idBotiga: string): void {
    // A new Set is needed for the signal to notice the change. Ids survive a reload, so a shop's
    // text stays opened if it comes back.
    const shown = new Set(this.textShown());
    if (!shown.delete(idBotiga)) shown.add(idBotiga);
    this.textShown.set(shown);
  }

  open(shop: Botiga): void {
    // A shop with the 'limitada' licence opens only if the last answer's
    // visualitzaFitxaEstabliment is true.
    if (shop.tipus_llicencia === 'limitada' && !this.visualitzaFitxaEstabliment()) return;
    void this.router.navigate(['botiga'], { queryParams: { idBotiga: shop.idBotiga } });
  }

  canviaAssociacio(id: string | number): void {
    // Set before refreshData, because the load takes the association from this signal.
    this.idAssociacioCerca.set(id);
    this.idAssociacio.set(id);
    this.refreshData();
  }

  /** The shops of a sector that pass the search and the service filter, at most `max`. */
  getFilterArray(sector: string, limit: number = this.max): Botiga[] {
    const list = this.botigues().get(sector) ?? [];
    const cerca = this.cerca();
    const kind = this.tipusFiltrar();
    // One character is not yet a search; the needle then stays null and only the service filter
    // can exclude shops.
    const needle = cerca.length > 1 ? searchForm(cerca) : null;
    if (needle === null && kind === '') return list.slice(0, limit);
    const texts = this.searchable.get(sector) ?? list.map(searchableText);
    const field = kind === '' ? null : SERVICE_FIELD[kind];
    const out: Botiga[] = [];
    // Stops as soon as limit shops have passed, so a short limit does not scan the whole sector.
    for (let i = 0; i < list.length && out.length < limit; i++) {
      if (needle !== null && !texts[i].includes(needle)) continue;
      // The comparison is strict: only the number 1 passes, and a text "1" does not.
      if (field !== null && list[i][field] !== 1) continue;
      out.push(list[i]);
    }
    return out;
  }

  /** Fills every group's displayed list with its filtered shops, up to `max` rows in all. */
  addItemsByCategory(): void {
    const show = new Map(this.show());
    let added = 0;
    for (const sector of this.sectors()) {
      if (added >= this.max) break;
      const shown = show.get(sector) ?? [];
      // The limit covers the shops already shown plus the remaining allowance, and slice drops
      // those shown. For example, with max 50, empty lists and 30 and 40 matches, the first sector
      // takes 30, the second 20, and the loop ends. A further call without a reset would add the
      // second sector's other 20.
      const more = this.getFilterArray(sector, shown.length + this.max - added).slice(shown.length);
      added += more.length;
      show.set(sector, shown.length ? [...shown, ...more] : more);
    }
    this.show.set(show);
  }

  resetShow(): void {
    // Gives each sector an empty list, so the next addItemsByCategory starts from its first match.
    this.show.set(new Map(this.sectors().map((s) => [s, []])));
  }

  RemoveAccents(text: string): string {
    return removeAccents(text);
  }
}
