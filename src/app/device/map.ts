import { InjectionToken, inject } from '@angular/core';
import { BUILD_CONFIG, MapTiles } from '../core/build-config';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One line of an information window; its text is shown as text. */
export interface InfoLine {
  readonly text: string;
  /** An image drawn before the text (an address of the app's own assets), 30 pixels wide. */
  readonly icon?: string;
  readonly bold?: boolean;
}

/** What an information window shows, top to bottom. */
export interface InfoContent {
  readonly heading: string;
  /** Makes the heading a link that runs this. */
  readonly onHeading?: () => void;
  readonly lines: readonly InfoLine[];
}

export interface MapMarker {
  readonly position: LatLng;
  readonly title: string;
  readonly info: InfoContent;
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
  /** Icon of every shop marker. */
  readonly markerIcon: string;
  /** Icon of the position marker. */
  readonly positionIcon: string;
  /** Folder of the cluster images 1.svg to 4.svg. */
  readonly clusterImages: string;
}

/** A map on screen. At most one information window is open at a time. */
export interface MapView {
  /**
   * Places the markers at once, clusters them and fits the view to them (an empty list leaves
   * the view as it is). Each marker opens its window on a tap and when the pointer enters it.
   */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Puts the position marker at a fix (first call) or moves it; its window shows `title`. */
  setPosition(position: LatLng, title: string): void;
  /** Lays the map out again after its area changed size (the screen's entry transition). */
  refreshSize(): void;
  destroy(): void;
}

export interface GeocodeResult {
  /** The map service's status text ("OK" on success). */
  readonly status: string;
  readonly position?: LatLng;
}

/** An interactive map with markers, clusters, information windows and a geocoder. */
export interface MapEngine {
  geocode(place: string): Promise<GeocodeResult>;
  create(element: HTMLElement, options: MapOptions): MapView;
}

/** The map facility; its library is loaded with the first use, not at start. */
export interface MapAdapter {
  load(): Promise<MapEngine>;
}

/**
 * Google Maps where a maps key is configured and the script loads; otherwise (no key, no
 * network) Leaflet with marker clusters over the build's tile service, on a plain background
 * where its tiles cannot load.
 */
export class BrowserMapAdapter implements MapAdapter {
  private readonly key = inject(BUILD_CONFIG).MAPS_KEY;
  private readonly tiles: MapTiles = inject(BUILD_CONFIG).MAP_TILES;
  private engine: Promise<MapEngine> | null = null;

  load(): Promise<MapEngine> {
    this.engine ??= this.choose();
    return this.engine;
  }

  private async choose(): Promise<MapEngine> {
    if (this.key && globalThis.navigator?.onLine !== false) {
      try {
        const { loadGoogleEngine } = await import('./map-google');
        return await loadGoogleEngine(this.key);
      } catch {
        /* no script: the plain map below */
      }
    }
    const { loadLeafletEngine } = await import('./map-leaflet');
    return loadLeafletEngine(this.tiles);
  }
}

export const MAP_ADAPTER = new InjectionToken<MapAdapter>('MAP_ADAPTER', {
  providedIn: 'root',
  factory: () => new BrowserMapAdapter(),
});

/** Which of the four cluster images a cluster of `count` markers uses. */
export function clusterImageIndex(count: number): 1 | 2 | 3 | 4 {
  return count < 10 ? 1 : count < 100 ? 2 : count < 1000 ? 3 : 4;
}

/** The content of an information window, built as elements holding text only. */
export function infoElement(content: InfoContent): HTMLElement {
  const root = document.createElement('div');
  root.className = 'map-info';
  const heading = document.createElement('h3');
  heading.className = 'map-info-heading';
  if (content.onHeading) {
    const link = document.createElement('a');
    link.href = '#';
    link.textContent = content.heading;
    link.dataset['testid'] = 'map-info-link';
    const go = content.onHeading;
    link.addEventListener('click', (event) => {
      event.preventDefault();
      go();
    });
    heading.append(link);
  } else {
    heading.textContent = content.heading;
  }
  root.append(heading);
  for (const line of content.lines) {
    const p = document.createElement('p');
    p.className = 'map-info-line';
    if (line.icon) {
      const img = document.createElement('img');
      img.src = line.icon;
      img.alt = '';
      img.width = 30;
      p.append(img);
    }
    const text = document.createElement(line.bold ? 'strong' : 'span');
    text.textContent = line.text;
    p.append(text);
    root.append(p);
  }
  return root;
}
