/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MarkerClusterer } from '@googlemaps/markerclusterer';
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

/** How long the map script may take before the plain map is used instead. */
const SCRIPT_TIMEOUT_MS = 10_000;

/**
 * A rule without `elementType` covers the whole feature: business places disappear entirely, while
 * transit loses just its label icons.
 */
const STYLES: google.maps.MapTypeStyle[] = [
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
];

/**
 * Rejects when the promise has not settled within `SCRIPT_TIMEOUT_MS`. The loading itself is not
 * cancelled; a result that arrives later is ignored, because the outer promise has already
 * settled.
 */
function withTimeout<T>(promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the map script did not load')), SCRIPT_TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Google Maps through its official loader, with the places library. */
export async function loadGoogleEngine(key: string): Promise<MapEngine> {
  // The options must be set before the first `importLibrary` call, which starts the script with
  // them.
  setOptions({ key, v: 'weekly', libraries: ['places'] });
  // The three libraries load side by side under one time limit; if one fails, the whole load
  // rejects and no engine is returned.
  const [maps, marker, geocoding] = await withTimeout(
    Promise.all([importLibrary('maps'), importLibrary('marker'), importLibrary('geocoding')]),
  );
  const geocoder = new geocoding.Geocoder();
  return {
    // Failure is reported through `status`, not by rejecting. The geocoder's own promise is caught
    // too, so it leaves no unhandled rejection, and whichever `resolve` comes first counts.
    geocode: (place) =>
      new Promise<GeocodeResult>((resolve) => {
        geocoder
          .geocode({ address: place }, (results, status) => {
            // Without an OK status and a first result, `position` stays undefined.
            const location = status === 'OK' ? results?.[0]?.geometry.location : undefined;
            resolve({
              status: String(status),
              position: location ? { lat: location.lat(), lng: location.lng() } : undefined,
            });
          })
          .catch(() => resolve({ status: 'ERROR' }));
      }),
    create: (element, options) => new GoogleView(maps, marker, element, options),
  };
}

/**
 * Draws two independent things on one map: a replaceable list of clustered markers and a single
 * marker for the person's position. Both share one info window.
 */
class GoogleView implements MapView {
  private readonly map: google.maps.Map;
  private readonly window: google.maps.InfoWindow;
  private markers: google.maps.Marker[] = [];
  private clusterer: MarkerClusterer | null = null;
  /**
   * Null until the first `setPosition`; kept out of `markers`, so a new list leaves it in place.
   */
  private person: google.maps.Marker | null = null;

  constructor(
    maps: google.maps.MapsLibrary,
    private readonly marker: google.maps.MarkerLibrary,
    element: HTMLElement,
    private readonly options: MapOptions,
  ) {
    this.map = new maps.Map(element, {
      center: options.center,
      zoom: options.zoom,
      styles: STYLES,
      disableDefaultUI: false,
    });
    this.window = new maps.InfoWindow();
  }

  private open(anchor: google.maps.Marker, content: HTMLElement): void {
    // The one window moves from marker to marker, so at most one bubble is open.
    this.window.close();
    this.window.setContent(content);
    this.window.open({ map: this.map, anchor });
  }

  setMarkers(list: readonly MapMarker[]): void {
    // Takes the previous markers off the map before the list is replaced; otherwise they would
    // remain beside the new ones.
    this.clusterer?.clearMarkers();
    const bounds = new google.maps.LatLngBounds();
    this.markers = list.map((m) => {
      // No `map` is given here: the clusterer decides whether a marker shows by itself or inside a
      // cluster.
      const placed = new this.marker.Marker({
        position: m.position,
        title: m.title,
        icon: this.options.markerIcon,
      });
      const open = () => this.open(placed, infoElement(m.info));
      placed.addListener('click', open);
      placed.addListener('mouseover', open);
      bounds.extend(m.position);
      return placed;
    });
    // An empty list has empty bounds, so the view stays where it is.
    if (list.length) this.map.fitBounds(bounds);
    const images = this.options.clusterImages;
    this.clusterer = new MarkerClusterer({
      map: this.map,
      markers: this.markers,
      renderer: {
        // A cluster of 12 is labelled "12" and gets zIndex 1012, so larger clusters lie above
        // smaller ones.
        render: ({ count, position }) =>
          new this.marker.Marker({
            position,
            icon: {
              url: `${images}${clusterImageIndex(count)}.svg`,
              scaledSize: new google.maps.Size(48, 48),
            },
            label: { text: String(count), color: '#ffffff', fontSize: '12px' },
            zIndex: 1000 + count,
          }),
      },
    });
  }

  setPosition(position: LatLng, title: string): void {
    // Later calls just move the marker; the title, icon and listeners of the first call stay.
    if (this.person) {
      this.person.setPosition(position);
      return;
    }
    // Placed on the map directly, so it is never merged into a cluster.
    const person = new this.marker.Marker({
      position,
      map: this.map,
      title,
      icon: this.options.positionIcon,
    });
    const open = () => {
      const content = document.createElement('div');
      content.className = 'map-info';
      // Set as text, so any markup in the title is shown literally.
      content.textContent = title;
      this.open(person, content);
    };
    person.addListener('click', open);
    person.addListener('mouseover', open);
    this.person = person;
  }

  refreshSize(): void {
    /* the map follows its area's size by itself */
  }

  destroy(): void {
    this.clusterer?.clearMarkers();
    this.window.close();
    // `markers` holds both the single and the clustered ones; the person's marker is separate and
    // is removed on its own.
    for (const m of this.markers) m.setMap(null);
    this.person?.setMap(null);
  }
}
