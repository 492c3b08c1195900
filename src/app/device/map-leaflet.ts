import type * as Leaflet from 'leaflet';
import type { MapTiles } from '../core/build-config';
import {
  GeocodeResult,
  LatLng,
  MapEngine,
  MapMarker,
  MapOptions,
  MapView,
  clusterImageIndex,
  infoElement,
} from './map';
import { loadMapStyles } from './map-styles';

type LeafletModule = typeof Leaflet;

/** Leaflet, with the marker-cluster plugin, which extends the global `L`. */
async function loadLeaflet(): Promise<LeafletModule> {
  const mod: LeafletModule & { default?: LeafletModule } = await import('leaflet');
  const L = mod.default ?? mod;
  (globalThis as { L?: LeafletModule }).L = L;
  await import('leaflet.markercluster');
  return L;
}

/**
 * The map without the maps service: markers, clusters and windows over the tiles of the given
 * service, on a plain background that shows wherever a tile cannot load (no network).
 */
export async function loadLeafletEngine(tiles: MapTiles): Promise<MapEngine> {
  const [L] = await Promise.all([loadLeaflet(), loadMapStyles()]);
  return {
    // No geocoder without the map service; start-up goes on all the same.
    geocode: (): Promise<GeocodeResult> => Promise.resolve({ status: 'ERROR' }),
    create: (element, options) => new LeafletView(L, element, options, tiles),
  };
}

/** The attribution as a link of text only (the text is not taken as markup). */
export function attributionHtml(tiles: Pick<MapTiles, 'attribution' | 'attributionUrl'>): string {
  const escape = (s: string) =>
    s.replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
    );
  const text = escape(tiles.attribution);
  if (!/^https:\/\//.test(tiles.attributionUrl)) return text;
  return `<a href="${escape(tiles.attributionUrl)}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}

class LeafletView implements MapView {
  private readonly map: Leaflet.Map;
  /** One window for the whole map, so that opening one closes the other. */
  private readonly popup: Leaflet.Popup;
  private readonly markerIcon: Leaflet.Icon;
  private cluster: Leaflet.MarkerClusterGroup | null = null;
  private person: Leaflet.Marker | null = null;

  constructor(
    private readonly L: LeafletModule,
    element: HTMLElement,
    private readonly options: MapOptions,
    tiles: MapTiles,
  ) {
    element.classList.add('plain-map');
    const maxZoom = tiles.url && tiles.maxZoom > 2 ? tiles.maxZoom : 19;
    this.map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      minZoom: 2,
      maxZoom,
      attributionControl: false,
      worldCopyJump: true,
    });
    if (tiles.url) {
      // A tile that fails to load stays empty over the plain background; Leaflet reports it as
      // a layer event only, nothing is thrown.
      L.tileLayer(tiles.url, { maxZoom }).addTo(this.map);
      L.control.attribution({ prefix: false }).addAttribution(attributionHtml(tiles)).addTo(this.map);
    }
    this.popup = L.popup({ maxWidth: 260, autoPanPadding: [24, 24] });
    this.markerIcon = L.icon({
      iconUrl: options.markerIcon,
      iconSize: [32, 32],
      iconAnchor: [16, 32],
      popupAnchor: [0, -36],
    });
  }

  private open(at: Leaflet.LatLng, content: HTMLElement): void {
    this.popup.setLatLng(at).setContent(content).openOn(this.map);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const { L } = this;
    this.cluster?.remove();
    const images = this.options.clusterImages;
    const cluster = L.markerClusterGroup({
      showCoverageOnHover: false,
      iconCreateFunction: (c) => {
        const count = c.getChildCount();
        const html = `<img src="${images}${clusterImageIndex(count)}.svg" alt=""><span>${count}</span>`;
        return L.divIcon({ html, className: 'map-cluster', iconSize: [48, 48] });
      },
    });
    const layers = markers.map((m) => {
      const marker = L.marker([m.position.lat, m.position.lng], {
        icon: this.markerIcon,
        title: m.title,
        alt: m.title,
      });
      const open = () => this.open(marker.getLatLng(), infoElement(m.info));
      marker.on('click', open);
      marker.on('mouseover', open);
      return marker;
    });
    cluster.addLayers(layers);
    this.map.addLayer(cluster);
    this.cluster = cluster;
    if (markers.length) {
      const bounds = L.latLngBounds(markers.map((m) => [m.position.lat, m.position.lng] as [number, number]));
      this.map.fitBounds(bounds, { padding: [32, 32], maxZoom: 17 });
    }
  }

  setPosition(position: LatLng, title: string): void {
    const { L } = this;
    const at = L.latLng(position.lat, position.lng);
    if (this.person) {
      this.person.setLatLng(at);
      return;
    }
    const marker = L.marker(at, {
      icon: L.icon({ iconUrl: this.options.positionIcon, iconSize: [28, 28], iconAnchor: [14, 14] }),
      title,
      alt: title,
      zIndexOffset: 1000,
    });
    const open = () => {
      const content = document.createElement('div');
      content.className = 'map-info';
      content.textContent = title;
      this.open(marker.getLatLng(), content);
    };
    marker.on('click', open);
    marker.on('mouseover', open);
    marker.addTo(this.map);
    this.person = marker;
  }

  refreshSize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.map.remove();
  }
}
