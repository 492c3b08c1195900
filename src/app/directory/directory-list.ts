import { computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { DirectoryApi } from '../api/directory-api';
import { AssociacioFilla, BotiguesData, TipusEstabliment } from '../api/operations/directory';
import { BUILD_CONFIG, hasChildAssociations } from '../core/build-config';
import { Language } from '../core/language';
import { Botiga } from '../api/records/botiga';
import { KeptSlots } from '../offline/kept-slots';
import { SearchTexts, searchForm } from '../ui/directory';
import { screenLoad } from '../ui/screen-load';

/** The answer's figures a directory screen draws besides its list. */
export type DirectoryFigures = Pick<
  BotiguesData,
  'visualitzaFitxaEstabliment' | 'num_info_comanda' | 'num_info_entrega' | 'num_info_reserva'
>;

const NO_FIGURES: DirectoryFigures = {
  visualitzaFitxaEstabliment: true,
  num_info_comanda: 0,
  num_info_entrega: 0,
  num_info_reserva: 0,
};

/**
 * What the shop list and the member entities share: the list of one kind of establishment for
 * the chosen location, the child associations to choose from, the search text and the rule that
 * opens an entry. Only the answer of the latest load is applied. Made in a screen's injection
 * context; the list is asked for by the screen (`load`), the child associations at once.
 */
export class DirectoryList {
  private readonly api = inject(DirectoryApi);
  private readonly router = inject(Router);
  private readonly config = inject(BUILD_CONFIG);
  private readonly slots = inject(KeptSlots);
  /**
   * The list of the chosen location (its id is the key); the one last known, per location and
   * language, when the network fails. Back online, the list is asked for again.
   */
  private readonly loads = screenLoad<BotiguesData, string | number>({
    kept: (id) => this.slots.directory(this.kind, String(id), this.lang),
    send: (options, idAssociacio) =>
      this.api.getBotigues({ idAssociacio, idioma: this.lang, tipusEstabliment: this.kind }, options),
    apply: (data) => {
      this.figures.set({
        visualitzaFitxaEstabliment: data.visualitzaFitxaEstabliment,
        num_info_comanda: data.num_info_comanda,
        num_info_entrega: data.num_info_entrega,
        num_info_reserva: data.num_info_reserva,
      });
      this.searchable().stop();
      this.botigues.set(data.botigues);
      this.searchable().prepare();
    },
    reload: () => this.load(),
  });

  /** The interface language as it was when the screen was made. */
  readonly lang = inject(Language).current();
  /** The entries of the latest answer, in its order; empty while a load is under way. */
  readonly botigues = signal<readonly Botiga[]>([]);
  /** The figures of the latest answer applied; kept while the next load is under way. */
  readonly figures = signal<DirectoryFigures>(NO_FIGURES);
  /** False until the first answer is applied: the spinner shows until then. */
  readonly pull = { value: this.loads.answered };
  /** The latest load failed and no entry is shown: the failure state shows in place of the list. */
  readonly failed = computed(() => this.loads.failed() && this.botigues().length === 0);
  /** A load is under way. */
  readonly loading = this.loads.loading;
  /** When the entries shown came, while they are the last-known ones. */
  readonly keptSince = this.loads.keptSince;
  readonly associacions = signal<readonly AssociacioFilla[]>([]);
  /** The chosen location: 0 ("Totes") for the build's association. */
  readonly idAssociacio = signal<string | number>(0);
  /** The search forms of the entries shown, made once per list, whoever sets the list. */
  private readonly searchable = computed(() => new SearchTexts(this.botigues()));
  readonly cerca = signal('');
  /** The search form of the search text once it has two characters or more, else null. */
  readonly needle = computed(() => {
    const cerca = this.cerca();
    return cerca.length > 1 ? searchForm(cerca) : null;
  });

  constructor(private readonly kind: TipusEstabliment) {
    // Read here rather than through the shared `onOk`: that helper sits in a chunk of its own,
    // one more round trip before the shop list can show.
    if (hasChildAssociations(this.config))
      void this.api.getFillesAssociacio().then((outcome) => {
        if (outcome.kind === 'ok')
          this.associacions.update((list) => [...list, ...outcome.payload.associacions]);
      });
  }

  /** Empties the list and asks for the chosen location's entries. */
  load(): void {
    this.botigues.set([]);
    const chosen = this.idAssociacio();
    const idAssociacio = chosen === 0 || chosen === '0' ? this.config.ID_ASSOCIACIO : chosen;
    void this.loads.run(idAssociacio);
  }

  /** The screen becomes visible: the network's return reloads it while it is on top. */
  shown(): void {
    this.loads.shown();
  }

  /** The screen is no longer shown. */
  hidden(): void {
    this.loads.hidden();
  }

  choose(id: string | number): void {
    this.idAssociacio.set(id);
  }

  search(text: string | null | undefined): void {
    this.cerca.set(text ?? '');
  }

  /** Which entries of the list (by position) hold `needle`: what a screen's search goes by. */
  hits(needle: string): Uint8Array {
    return this.searchable().hits(needle);
  }

  /** Opens an entry's detail, unless its licence is limited and limited entries may not open. */
  open(botiga: Botiga): void {
    if (botiga.tipus_llicencia === 'limitada' && !this.figures().visualitzaFitxaEstabliment) return;
    void this.router.navigate(['botiga'], { queryParams: { idBotiga: botiga.idBotiga } });
  }
}
