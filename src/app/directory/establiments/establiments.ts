import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  cartOutline,
  carOutline,
  chevronDownCircleOutline,
  chevronUpCircleOutline,
  refreshOutline,
  timeOutline,
} from 'ionicons/icons';
import { merge } from 'rxjs';
import { Botiga } from '../../api/records/botiga';
import { MAX_ROWS, removeAccents as removeAccents } from '../../ui/directory';
import { DirectoryFilters } from '../directory-filters';
import { DirectoryList } from '../directory-list';
import { MeasuredRows, RowSizes } from './measured-rows';
import { RichText } from '../../ui/rich-text';
import { whenIdle } from '../../core/idle';
import { ROW_HEIGHT, Row, SERVICE_FIELD, ServiceKind, ShopRows, bySector } from '../../directory/shop-rows';
import { LOADED_SCREEN } from '../../ui/loaded-screen';

/** The line over an empty list: no shop holds the search text, or none offers the filtered service. */
const NOTHING_MATCHES = 'Cap establiment no coincideix amb «{{text}}».';
const NOTHING_OFFERS = 'Cap establiment no ofereix aquest servei.';

/** The association's shops, grouped by sector, with search, service filters and location. */
@Component({
  selector: 'app-establiments',
  templateUrl: './establiments.html',
  styleUrl: './establiments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LOADED_SCREEN,
    DirectoryFilters,
    IonIcon,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    MeasuredRows,
    RichText,
    TranslatePipe,
  ],
})
export class EstablimentsPage {
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /**
   * The shop list, the location, the search; only the latest load's answer applies. Back online,
   * the list is asked for again with the filters kept.
   */
  protected readonly list = new DirectoryList('establiment');
  readonly pull = this.list.pull;
  protected readonly loadFailed = this.list.failed;
  protected readonly loadBusy = this.list.loading;
  readonly cerca = this.list.cerca;
  readonly associacions = this.list.associacions;
  readonly idAssociacio = this.list.idAssociacio;
  readonly lang = this.list.lang;
  readonly visualitzaFitxaEstabliment = computed(() => this.list.figures().visualitzaFitxaEstabliment);
  readonly comandaCount = computed(() => this.list.figures().num_info_comanda);
  readonly entregaCount = computed(() => this.list.figures().num_info_entrega);
  readonly reservaCount = computed(() => this.list.figures().num_info_reserva);
  readonly filterKind = signal<ServiceKind | ''>('');
  readonly filters = signal<Readonly<Record<ServiceKind, boolean>>>({
    comanda: false,
    entrega: false,
    reserva: false,
  });
  readonly max = MAX_ROWS;
  /**
   * The answer's shops by sector, in its order, with their positions in the answer (what a
   * search's hits go by), and the sectors in order of first appearance.
   */
  private readonly grouped = computed(() => bySector(this.list.botigues()));
  readonly botigues = computed<ReadonlyMap<string, readonly Botiga[]>>(() => this.grouped().groups);
  readonly sectors = computed<readonly string[]>(() => [...this.grouped().groups.keys()]);
  /** Expanded sector groups: every group closes when the list is emptied or replaced. */
  readonly expanded = linkedSignal<readonly Botiga[], ReadonlySet<string>>({
    source: this.list.botigues,
    computation: () => new Set(),
  });
  /** Shops whose reward text row is shown, by `idBotiga`. */
  readonly textShown = signal<ReadonlySet<string>>(new Set());

  /**
   * The shops displayed in each group: those that pass the search and the service filter,
   * groups filled in sector order up to `max` rows in all.
   */
  readonly show = computed<ReadonlyMap<string, readonly Botiga[]>>(() => {
    const show = new Map<string, readonly Botiga[]>();
    let left = this.max;
    for (const sector of this.sectors()) {
      if (left <= 0) break;
      const shops = this.getFilterArray(sector, left);
      left -= shops.length;
      show.set(sector, shops);
    }
    return show;
  });

  /** Each shop's rows, made once per answer: a keystroke only picks them. */
  private readonly shopRows = new ShopRows();

  protected readonly rows = computed<Row[]>(() => {
    const rows: Row[] = [];
    const show = this.show();
    const expanded = this.expanded();
    const texts = this.textShown();
    for (const sector of this.sectors()) {
      const list = show.get(sector) ?? [];
      if (!list.length) continue;
      rows.push({ kind: 'header', key: 'h\u0000' + sector, sector, count: list.length });
      if (!expanded.has(sector)) continue;
      for (const botiga of list) {
        const made = this.shopRows.of(sector, botiga);
        if (texts.has(botiga.idBotiga) && botiga.textGratificacio !== '') rows.push(made.open, made.text);
        else rows.push(made.closed);
      }
    }
    return rows;
  });

  /** Redraws the line below when the language or its catalogue changes. */
  private readonly catalogue = toSignal(
    merge(this.translate.onLangChange, this.translate.onTranslationChange),
  );

  /**
   * What the line over the list says when shops have arrived and none passes the search (with
   * the text searched) or the service filter; empty otherwise.
   */
  protected readonly nothingFound = computed(() => {
    if (this.list.botigues().length === 0 || this.rows().length > 0) return '';
    this.catalogue();
    const key =
      this.list.needle() !== null ? NOTHING_MATCHES : this.filterKind() !== '' ? NOTHING_OFFERS : null;
    if (key === null) return '';
    const text: unknown = this.translate.instant(key, { text: this.cerca() });
    return typeof text === 'string' ? text : key;
  });

  protected readonly sizes = computed<RowSizes>(() => {
    const rows = this.rows();
    return {
      count: rows.length,
      estimate: (i) => ROW_HEIGHT[rows[i].kind],
      key: (i) => rows[i].key,
      fixed: (i) => rows[i].kind !== 'text',
    };
  });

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
    this.refreshData();
    // The reward texts' code is left out of the screen's first chunk; it is fetched once the
    // screen is drawn and the browser is idle, so that a tap on a reward finds it there.
    afterNextRender(() => {
      whenIdle(() => void import('../../ui/rich-text').catch(() => undefined), 2000, 500);
    });
  }

  ionViewWillEnter(): void {
    this.list.shown();
  }

  ionViewDidLeave(): void {
    this.list.hidden();
  }

  refreshData(): void {
    this.filterKind.set('');
    this.filters.set({ comanda: false, entrega: false, reserva: false });
    this.list.load();
  }

  refresh(): void {
    this.list.load();
  }

  searchFn(text: string | null | undefined): void {
    this.expanded.set(new Set(this.sectors()));
    this.list.search(text);
  }

  filterByComanda(): void {
    this.filterBy('comanda');
  }

  filterByEntrega(): void {
    this.filterBy('entrega');
  }

  filterByReserva(): void {
    this.filterBy('reserva');
  }

  /** A filter applies at once: the list is redrawn from the shops at hand, nothing blocks the screen. */
  private filterBy(kind: ServiceKind): void {
    const on = !this.filters()[kind];
    this.filters.set({ comanda: false, entrega: false, reserva: false, [kind]: on });
    this.filterKind.set(on ? kind : '');
  }

  displayDown(): void {
    this.expanded.set(new Set(this.sectors()));
  }

  displayUp(): void {
    this.expanded.set(new Set());
  }

  showSector(sector: string): void {
    const expanded = new Set(this.expanded());
    const opening = !expanded.delete(sector);
    if (opening) expanded.add(sector);
    this.expanded.set(expanded);
    if (!opening) return;
    afterNextRender(
      () => {
        const header = this.rows().findIndex((r) => r.kind === 'header' && r.sector === sector);
        if (header >= 0) this.viewport()?.scrollToIndex(header + 1);
      },
      { injector: this.injector },
    );
  }

  showText(idBotiga: string): void {
    const shown = new Set(this.textShown());
    if (!shown.delete(idBotiga)) shown.add(idBotiga);
    this.textShown.set(shown);
  }

  open(shop: Botiga): void {
    this.list.open(shop);
  }

  chooseAssociacio(id: string | number): void {
    this.list.choose(id);
    this.refreshData();
  }

  /** The shops of a sector that pass the search and the service filter, at most `limit`. */
  getFilterArray(sector: string, limit: number = this.max): Botiga[] {
    const { groups, positions } = this.grouped();
    const list = groups.get(sector) ?? [];
    const needle = this.list.needle();
    const kind = this.filterKind();
    if (needle === null && kind === '') return list.slice(0, limit);
    const field = kind === '' ? null : SERVICE_FIELD[kind];
    const hits = needle === null ? null : this.list.hits(needle);
    const at = positions.get(sector) ?? [];
    const out: Botiga[] = [];
    for (let i = 0; i < list.length && out.length < limit; i++) {
      if (hits !== null && hits[at[i]] !== 1) continue;
      if (field !== null && list[i][field] !== 1) continue;
      out.push(list[i]);
    }
    return out;
  }

  removeAccents(text: string): string {
    return removeAccents(text);
  }
}
