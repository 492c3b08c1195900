/**
 * Hosts of the outside services that the directory screens link to or embed. Links and frame
 * addresses are built here only, from values that are checked first.
 */
export const OUTSIDE_SERVICES = {
  /** Web map of Google Maps (Android). */
  googleMapsHost: 'maps.google.com',
  /** Apple Maps (iOS). */
  appleMapsHost: 'maps.apple.com',
  /** Static map images of the maps provider. */
  staticMapsHost: 'maps.googleapis.com',
  /** Video embeds. */
  videoHost: 'www.youtube.com',
} as const;

/** A video identifier of the video site: letters, digits, "-" and "_" only. */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The embed address of a video, or null when the identifier is empty or not one. */
export function videoEmbedUrl(id: string): string | null {
  return VIDEO_ID.test(id) ? `https://${OUTSIDE_SERVICES.videoHost}/embed/${id}?rel=0` : null;
}

/** A coordinate as it goes into a link: a finite decimal number, or null. */
export function coordinate(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[-+]?\d{1,3}(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? text : null;
}

/**
 * The static map image of a position: zoom 16, 400x400, roadmap, a red marker. Null when the
 * position is not a pair of decimal numbers.
 */
export function staticMapUrl(key: string, lat: unknown, lng: unknown): string | null {
  const la = coordinate(lat);
  const lo = coordinate(lng);
  if (la === null || lo === null) return null;
  const at = `${la},${lo}`;
  return (
    `https://${OUTSIDE_SERVICES.staticMapsHost}/maps/api/staticmap?key=${encodeURIComponent(key)}` +
    `&center=${at}&zoom=16&size=400x400&scale=1&maptype=roadmap&markers=color:red%7Clabel:%7C${at}`
  );
}
