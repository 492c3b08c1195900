import { InjectionToken, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { OUTSIDE_SERVICES, coordinate } from '../core/outside-services';
import { OutsideLinks } from '../core/outside-links';
import { PLATFORM_ADAPTER } from './platform';

type PlatformKind = 'ios' | 'android' | '';

/**
 * A phone number as dialled: on Android its first nine characters regrouped 3-3-3. Characters
 * after the ninth (a number with its country prefix) follow the last group, so that no digit of
 * the number is lost.
 */
export function callLink(number: string, platform: PlatformKind): string {
  const n = String(number);
  const dialled =
    platform === 'android'
      ? `${n.substring(0, 3)}-${n.substring(3, 6)}-${n.substring(6, 9)}${n.substring(9)}`
      : n;
  return 'tel:' + encodeURI(dialled);
}

export function whatsappLink(number: string): string {
  return 'whatsapp://send?phone=' + encodeURIComponent(String(number));
}

export function emailLink(address: string): string {
  return 'mailto:' + encodeURI(String(address));
}

/** A web address: "http://" in front unless it begins with "http://" or "https://" (exact case). */
export function webLink(address: string): string {
  const a = String(address);
  return a.startsWith('http://') || a.startsWith('https://') ? a : 'http://' + a;
}

/** The web map that shows a position with its marker where the device has no maps application of its own. */
const WEB_MAP_HOST = 'www.openstreetmap.org';

/**
 * A checked coordinate as the web map reads it: without a leading "+" (a blank in a query), and
 * within its range (90 degrees of latitude, 180 of longitude).
 */
function webMapCoordinate(checked: string, range: number): string | null {
  const text = checked.startsWith('+') ? checked.slice(1) : checked;
  return Math.abs(Number(text)) <= range ? text : null;
}

/**
 * The map link of a position by platform: Google Maps on Android, Apple Maps on iOS, and in a
 * browser (or the installed web app) the web map with a marker on the position, which needs no key.
 */
export function mapsLink(lat: unknown, lng: unknown, platform: PlatformKind): string | null {
  const la = coordinate(lat);
  const lo = coordinate(lng);
  if (la === null || lo === null) return null;
  if (platform === 'android') return `http://${OUTSIDE_SERVICES.googleMapsHost}/maps?z=15&q=loc:${la},${lo}`;
  if (platform === 'ios') return `http://${OUTSIDE_SERVICES.appleMapsHost}/?q=${la},${lo}`;
  const y = webMapCoordinate(la, 90);
  const x = webMapCoordinate(lo, 180);
  if (y === null || x === null) return null;
  return `https://${WEB_MAP_HOST}/?mlat=${y}&mlon=${x}#map=18/${y}/${x}`;
}

/** Schemes that may be handed to the system; anything else (javascript:, data:, file:...) is not. */
const OUTSIDE_SCHEMES = /^(https?:|tel:|mailto:|whatsapp:)/i;

/** Outside links: each contact action builds its link here and hands it to the system. */
export interface LinksAdapter extends OutsideLinks {
  call(number: string): void;
  whatsapp(number: string): void;
  maps(lat: unknown, lng: unknown): void;
  email(address: string): void;
  web(address: string): void;
}

/** How a link leaves the app; replaced in tests. */
export type LinkOpener = (url: string) => void;

/**
 * On a phone, web pages open in the system's browser view and other schemes go to the system
 * (dialler, mail, WhatsApp, maps) by navigation, which the native shell hands on. In a browser
 * every link opens in a new window that cannot reach back into the app.
 */
export function systemOpener(): LinkOpener {
  if (Capacitor.isNativePlatform()) {
    return (url) => {
      if (/^https?:/i.test(url)) void Browser.open({ url }).catch(() => undefined);
      else globalThis.location.href = url;
    };
  }
  return (url) => void globalThis.open?.(url, '_blank', 'noopener,noreferrer');
}

export class SystemLinks implements LinksAdapter {
  private readonly platform = inject(PLATFORM_ADAPTER);

  constructor(private readonly opener: LinkOpener = systemOpener()) {}

  open(url: string): void {
    if (OUTSIDE_SCHEMES.test(url)) this.opener(url);
  }

  call(number: string): void {
    this.open(callLink(number, this.platform.kind()));
  }

  whatsapp(number: string): void {
    this.open(whatsappLink(number));
  }

  maps(lat: unknown, lng: unknown): void {
    const link = mapsLink(lat, lng, this.platform.kind());
    if (link) this.open(link);
  }

  email(address: string): void {
    this.open(emailLink(address));
  }

  web(address: string): void {
    this.open(webLink(address));
  }
}

export const LINKS_ADAPTER = new InjectionToken<LinksAdapter>('LINKS_ADAPTER', {
  providedIn: 'root',
  factory: () => new SystemLinks(),
});
