import { addIcons } from 'ionicons/components';
import {
  callOutline,
  globeOutline,
  locateOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
  logoYoutube,
  mailOutline,
} from 'ionicons/icons';
import { ActionButton } from './action-buttons';

/**
 * The contacts a record offers, as its screen decided them: each an empty text when it is not
 * offered (absent, or hidden by the record's flag where the screen follows the flag).
 */
export interface Contacts {
  readonly telefon: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly web: string;
  readonly facebook: string;
  readonly twitter: string;
  readonly instagram: string;
  readonly youtube: string;
  /** The position to open in the maps, or null when there is none to offer. */
  readonly position: { readonly lat: unknown; readonly lng: unknown } | null;
}

/** How each contact leaves the app (the device's outside links). */
export interface ContactLinks {
  call(number: string): void;
  whatsapp(number: string): void;
  maps(lat: unknown, lng: unknown): void;
  email(address: string): void;
  web(address: string): void;
}

interface ContactAction {
  readonly id: string;
  /** A translation key, or a name shown as written when `translated` is false. */
  readonly label: string;
  readonly translated: boolean;
  readonly icon: string;
  /** The contact that makes the button offered. */
  readonly contact: keyof Contacts;
  readonly open: (links: ContactLinks, contacts: Contacts) => void;
}

const mapa = (links: ContactLinks, { position }: Contacts) => {
  if (position) links.maps(position.lat, position.lng);
};

/** The contact buttons of the shop detail and the association information, in their order. */
// prettier-ignore
export const CONTACT_ACTIONS: readonly ContactAction[] = [
  { id: 'trucar', label: 'Trucar', translated: true, icon: 'call-outline', contact: 'telefon', open: (l, c) => l.call(c.telefon) },
  { id: 'whatsapp', label: 'Whatsapp', translated: false, icon: 'logo-whatsapp', contact: 'whatsapp', open: (l, c) => l.whatsapp(c.whatsapp) },
  { id: 'mapa', label: 'Mapa', translated: true, icon: 'locate-outline', contact: 'position', open: mapa },
  { id: 'email', label: 'Email', translated: true, icon: 'mail-outline', contact: 'email', open: (l, c) => l.email(c.email) },
  { id: 'web', label: 'Web', translated: false, icon: 'globe-outline', contact: 'web', open: (l, c) => l.web(c.web) },
  { id: 'facebook', label: 'Facebook', translated: false, icon: 'logo-facebook', contact: 'facebook', open: (l, c) => l.web(c.facebook) },
  { id: 'twitter', label: 'Twitter', translated: false, icon: 'logo-twitter', contact: 'twitter', open: (l, c) => l.web(c.twitter) },
  { id: 'instagram', label: 'Instagram', translated: false, icon: 'logo-instagram', contact: 'instagram', open: (l, c) => l.web(c.instagram) },
  { id: 'youtube', label: 'Youtube', translated: false, icon: 'logo-youtube', contact: 'youtube', open: (l, c) => l.web(c.youtube) },
];

const offered = (contacts: Contacts, contact: keyof Contacts) =>
  contact === 'position' ? contacts.position !== null : contacts[contact] !== '';

/** The buttons of the contacts offered, in the table's order, each handing its contact to `links`. */
export function contactActions(contacts: Contacts | null, links: ContactLinks): ActionButton[] {
  if (!contacts) return [];
  return CONTACT_ACTIONS.filter((a) => offered(contacts, a.contact)).map(
    ({ id, label, translated, icon, open }) => ({
      id,
      label,
      translated,
      icon,
      run: () => open(links, contacts),
    }),
  );
}

/** Runs one contact's action where the record offers it (the web line, the static map). */
export function openContact(id: string, contacts: Contacts | null, links: ContactLinks): void {
  const action = CONTACT_ACTIONS.find((a) => a.id === id);
  if (contacts && action && offered(contacts, action.contact)) action.open(links, contacts);
}

/** Registers the icons of the contact buttons; a screen that shows them calls it once. */
export function addContactIcons(): void {
  addIcons({
    callOutline,
    logoWhatsapp,
    locateOutline,
    mailOutline,
    globeOutline,
    logoFacebook,
    logoTwitter,
    logoInstagram,
    logoYoutube,
  });
}
