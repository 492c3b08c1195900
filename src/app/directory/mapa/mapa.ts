import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectoryApi } from '../../api/directory-api';
import { BotiguesData } from '../../api/operations/directory';
import { AdresaAssociacioData } from '../../api/operations/information';
import { BUILD_CONFIG } from '../../core/build-config';
import { Language } from '../../core/language';
import { Messages } from '../../core/messages';
import { Botiga } from '../../api/records/botiga';
import { KeptSlots } from '../../offline/kept-slots';
import { GEOLOCATION_ADAPTER } from '../../device/geolocation';
import {
  GeocodeResult,
  InfoLine,
  LatLng,
  MAP_ADAPTER,
  MapEngine,
  MapMarker,
  MapView,
} from '../../device/map';
import { KeptSince } from '../../ui/kept-since';
import { PageHeader } from '../../ui/page-header';
import { LoadFailure } from '../../ui/load-failure';
import { screenLoad } from '../../ui/screen-load';

const ASSETS = 'assets/asso/img/';

/** The start-up view, whatever the geocoder answers. */
export const START_VIEW = { center: { lat: 41, lng: 2 }, zoom: 2 } as const;

/** A coordinate of a shop entry: the number 0 and the empty text are "not set", so is garbage. */
function coordinateOf(value: string | number): number | null {
  if (value === 0 || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The association's shops on a map, with clusters, information windows and the customer's position. */
@Component({
  selector: 'app-mapa',
  templateUrl: './mapa.html',
  styleUrl: './mapa.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, LoadFailure, KeptSince, IonContent, TranslatePipe],
})
export class MapaPage implements ViewDidEnter, OnDestroy {
  private readonly api = inject(DirectoryApi);
  private readonly router = inject(Router);
  private readonly language = inject(Language);
  private readonly messages = inject(Messages);
  private readonly config = inject(BUILD_CONFIG);
  private readonly maps = inject(MAP_ADAPTER);
  private readonly geolocation = inject(GEOLOCATION_ADAPTER);
  private readonly slots = inject(KeptSlots);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('map');

  /** The map, once created. */
  map: MapView | null = null;
  readonly botigues = signal<readonly Botiga[]>([]);
  readonly markers = signal<readonly MapMarker[]>([]);
  readonly visualitzaBotigaMapa = signal(true);
  readonly visualitzaFitxaEstabliment = signal(true);
  /** Where the position marker stands, once a fix has come. */
  readonly position = signal<LatLng | null>(null);

  /**
   * The association's address, then the shop list: a failure of either shows over the map.
   * Without network the address is not needed (nor toasted), and the shops last known are drawn,
   * the shop list's when the map has none of its own. Back online, the shops are placed again
   * (or the address asked for, when it failed).
   */
  private readonly address = screenLoad<AdresaAssociacioData>({
    kept: () => null,
    send: (options) => this.api.getAdresaAssociacio(options),
    apply: (data) => this.startMap(data.municipi || 'Catalunya'),
    reload: null,
  });
  private readonly shops = screenLoad<BotiguesData, string>({
    initial: 'ok',
    kept: (lang) => this.slots.directory('', String(this.config.ID_ASSOCIACIO), lang),
    standIns: (lang) => [this.slots.directory('establiment', String(this.config.ID_ASSOCIACIO), lang)],
    send: (options, idioma) =>
      this.api.getBotigues(
        { idAssociacio: this.config.ID_ASSOCIACIO, idioma, tipusEstabliment: '' },
        options,
      ),
    apply: (data) => this.placeShops(data),
    reload: () => this.retryLoad(),
    busy: (): boolean => this.loadBusy(),
  });
  protected readonly loadFailed = computed(() => this.address.failed() || this.shops.failed());
  protected readonly loadBusy = computed(() => this.address.loading() || this.shops.loading());
  /** When the shops on the map came, while they are the last-known ones. */
  protected readonly keptSince = this.shops.keptSince;

  private engine: MapEngine | null = null;
  private stopWatch: (() => void) | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => this.initialize());
  }

  ionViewWillEnter(): void {
    this.shops.shown();
  }

  ionViewDidEnter(): void {
    this.map?.refreshSize();
  }

  ionViewDidLeave(): void {
    this.shops.hidden();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopWatch?.();
    this.stopWatch = null;
    this.map?.destroy();
    this.map = null;
  }

  /** Start-up: address, geocoder, map, then the shops and the position watch. */
  initialize(): void {
    void this.address.run().then((outcome) => {
      // No answer came (no network): the map opens all the same, for the shops last known.
      if (outcome.kind !== 'transport' || this.map) return;
      this.address.set('ok');
      this.startMap(null);
    });
  }

  /** Loads the map's library and creates the map, after the geocoder has placed `place`. */
  private startMap(place: string | null): void {
    void this.maps
      .load()
      .then((engine) => {
        this.engine = engine;
        if (place === null) this.createMap();
        else this.codeAddress(place, () => this.createMap());
      })
      .catch(() => undefined);
  }

  codeAddress(place: string, callback: (status: string, position?: LatLng) => void): void {
    const engine = this.engine;
    if (!engine) return;
    void engine
      .geocode(place)
      .catch((): GeocodeResult => ({ status: 'ERROR' }))
      .then((result) => callback(result.status, result.position));
  }

  private createMap(): void {
    if (this.destroyed || this.map || !this.engine) return;
    this.map = this.engine.create(this.area().nativeElement, {
      ...START_VIEW,
      markerIcon: ASSETS + 'location_mini.svg',
      positionIcon: ASSETS + 'locate-outline.svg',
      clusterImages: ASSETS + 'clustererImgs/',
    });
    this.drawMarkers();
    this.watchPosition();
  }

  drawMarkers(): void {
    this.botigues.set([]);
    this.markers.set([]);
    // In the interface language, whose shop list is kept under it.
    void this.shops.run(this.language.current());
  }

  private placeShops(data: BotiguesData): void {
    if (this.destroyed) return;
    this.botigues.set(data.botigues);
    this.visualitzaBotigaMapa.set(data.visualitzaBotigaMapa);
    this.visualitzaFitxaEstabliment.set(data.visualitzaFitxaEstabliment);
    const placed: MapMarker[] = [];
    for (const shop of data.botigues) {
      const lat = coordinateOf(shop.lat);
      const lng = coordinateOf(shop.lng);
      if (lat === null || lng === null) continue;
      if (shop.tipus_llicencia === 'limitada' && !data.visualitzaBotigaMapa) continue;
      placed.push(this.setMarker({ lat, lng }, shop));
    }
    this.markers.set(placed);
    this.map?.setMarkers(placed);
  }

  /** "Torna-ho a provar": asks again for what failed, the address or the shop list. */
  protected retryLoad(): void {
    if (this.map) this.drawMarkers();
    else this.initialize();
  }

  /** One shop's marker and its information window. */
  setMarker(position: LatLng, shop: Botiga): MapMarker {
    const lines: InfoLine[] = [];
    if (shop.idMunicipi) lines.push({ text: shop.idMunicipi });
    if (shop.tipus_llicencia === 'completa') {
      lines.push({
        text: shop.entregaDesglosada + (shop.punts_xx1 === 1 ? 'x1' : '%'),
        icon: ASSETS + 'bitllet.svg',
        bold: true,
      });
    }
    if (shop.nomSubsector) lines.push({ text: shop.nomSubsector });
    const nom = shop.nom;
    return { position, title: nom, info: { heading: nom, onHeading: this.addClickInfoWindow(shop), lines } };
  }

  /** What a tap on the shop's name in its window does. */
  addClickInfoWindow(shop: Botiga): () => void {
    return () => this.goPage(shop);
  }

  goPage(shop: Botiga): void {
    const licence = shop.tipus_llicencia;
    const opens = licence === 'completa' || (licence === 'limitada' && this.visualitzaFitxaEstabliment());
    if (opens) void this.router.navigate(['botiga'], { queryParams: { idBotiga: shop.idBotiga } });
  }

  watchPosition(): void {
    this.stopWatch?.();
    this.stopWatch = this.geolocation.watch((fix) => this.setMarkerPerson(fix));
  }

  setMarkerPerson(position: LatLng): void {
    if (this.destroyed) return;
    this.position.set(position);
    this.map?.setPosition(position, this.messages.t('La teva posició actual'));
  }
}
