import { vi } from 'vitest';
import { DirectoryApi } from '../app/api/directory-api';
import { BotiguesData, TipusEstabliment, readBotigues } from '../app/api/operations/directory';
import { LinksAdapter } from '../app/device/links';
import { pendingRequest, usable } from './api-fakes';
import { Fix, GeolocationAdapter } from '../app/device/geolocation';
import {
  GeocodeResult,
  LatLng,
  MapAdapter,
  MapEngine,
  MapMarker,
  MapOptions,
  MapView,
} from '../app/device/map';

/** Records every link handed to the system, by kind. */
export class FakeLinks implements LinksAdapter {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(`open ${url}`);
  }
  call(number: string): void {
    this.opened.push(`call ${number}`);
  }
  whatsapp(number: string): void {
    this.opened.push(`whatsapp ${number}`);
  }
  maps(lat: unknown, lng: unknown): void {
    this.opened.push(`maps ${String(lat)},${String(lng)}`);
  }
  email(address: string): void {
    this.opened.push(`email ${address}`);
  }
  web(address: string): void {
    this.opened.push(`web ${address}`);
  }
}

/** A map that records what the screen asks of it. */
export class FakeMapView implements MapView {
  markers: readonly MapMarker[] | null = null;
  positions: { position: LatLng; title: string }[] = [];
  destroyed = false;
  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {}
  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }
  setPosition(position: LatLng, title: string): void {
    this.positions.push({ position, title });
  }
  refreshSize(): void {
    /* nothing to lay out */
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMapAdapter implements MapAdapter, MapEngine {
  geocoded: string[] = [];
  views: FakeMapView[] = [];
  geocodeResult: GeocodeResult = { status: 'ZERO_RESULTS' };
  load(): Promise<MapEngine> {
    return Promise.resolve(this);
  }
  geocode(place: string): Promise<GeocodeResult> {
    this.geocoded.push(place);
    return Promise.resolve(this.geocodeResult);
  }
  create(element: HTMLElement, options: MapOptions): MapView {
    const view = new FakeMapView(element, options);
    this.views.push(view);
    return view;
  }
}

/** A position watch whose fixes the test sends. */
export class FakeGeolocation implements GeolocationAdapter {
  private listener: ((fix: Fix) => void) | null = null;
  stopped = 0;
  watch(onFix: (fix: Fix) => void): () => void {
    this.listener = onFix;
    return () => {
      this.stopped++;
      this.listener = null;
    };
  }
  fix(lat: number, lng: number): void {
    this.listener?.({ lat, lng });
  }
  get watching(): boolean {
    return this.listener !== null;
  }
}

/** One shop-list request as a screen sent it, answered by the test. */
export interface ShopLoad {
  id: string | number;
  lang: string;
  kind: TipusEstabliment;
  /** Answers with a server payload, read as the service reads it for the request's language. */
  reply: (payload: unknown) => void;
  /** No answer comes (no network). */
  fail: () => void;
}

/** Records every shop-list request of the directory service; each waits for `reply`. */
export function recordShopLoads(api: DirectoryApi): ShopLoad[] {
  const loads: ShopLoad[] = [];
  vi.spyOn(api, 'getBotigues').mockImplementation((p) => {
    const request = pendingRequest<BotiguesData>();
    const lang = String(p.idioma);
    loads.push({
      id: p.idAssociacio as string | number,
      lang,
      kind: p.tipusEstabliment,
      reply: (payload) => request.reply(usable(readBotigues(payload, lang))),
      fail: () => request.fail(),
    });
    return request.promise;
  });
  return loads;
}

/** A shop entry as the server lists it. */
export function shop(
  id: number,
  nomSector: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    idBotiga: String(id),
    nom: `Botiga ${id}`,
    nomSector,
    nomSubsector: 'Sub',
    idMunicipi: 'Vilamar',
    descripcio: '',
    barri: '',
    entregaDesglosada: '5',
    punts_xx1: 0,
    textGratificacio: '',
    tipus_llicencia: 'completa',
    info_comanda_vis: 0,
    info_entrega_vis: 0,
    info_reserva_vis: 0,
    ...fields,
  };
}

/** A shop list answer as the server sends it. */
export function answer(botigues: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    botigues,
    visualitzaFitxaEstabliment: 1,
    visualitzaBotigaMapa: 1,
    num_info_comanda: '1',
    num_info_entrega: '1',
    num_info_reserva: '1',
    ...extra,
  };
}
