/** The map screen's style sheet (Leaflet and its clusters), fetched with the map's library. */
const STYLE_SHEET = 'map-styles.css';

let loading: Promise<void> | null = null;

export function loadMapStyles(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLE_SHEET;
    link.onload = () => resolve();
    // Without its sheet the map still works, only less tidy.
    link.onerror = () => resolve();
    document.head.append(link);
  });
  return loading;
}
