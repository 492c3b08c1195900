import { ExpiringGrants, RateLimit } from './lib/windows';

export interface AccessSettings {
  /** Seconds a shop's QR check lets its customer's phone identify at that shop's till (once). */
  paymentWindowSeconds: number;
  /** Seconds after a login during which a push token may be recorded from the same address. */
  tokenWindowSeconds: number;
  /** Password reminders per identifier (e-mail, DNI, phone or user name) per hour. */
  remindersPerIdentifier: number;
  /** Password reminders per remote address per hour. */
  remindersPerAddress: number;
}

const HOUR_MS = 3_600_000;
/** Wrong till keys accepted from one address in ten minutes before it must wait. */
const TILL_KEY_FAILURES = 20;
const TILL_KEY_WINDOW_MS = 10 * 60_000;

/**
 * What lets a keyless step through. The phone's relay events and `setToken` carry no API key,
 * so each is bound to a keyed step just before it and to the address that step came from: a QR
 * check for the payment ping, a login for the push token. Password reminders, which need no session at all, are rate-limited.
 */
export class Access {
  private readonly payments: ExpiringGrants;
  private readonly logins: ExpiringGrants;
  private readonly remindersByIdentifier: RateLimit;
  private readonly remindersByAddress: RateLimit;
  private readonly tillKeyFailures: RateLimit;

  constructor(settings: AccessSettings, now: () => Date) {
    this.tillKeyFailures = new RateLimit(TILL_KEY_FAILURES, TILL_KEY_WINDOW_MS, now);
    this.payments = new ExpiringGrants(settings.paymentWindowSeconds * 1000, now);
    this.logins = new ExpiringGrants(settings.tokenWindowSeconds * 1000, now);
    this.remindersByIdentifier = new RateLimit(settings.remindersPerIdentifier, HOUR_MS, now);
    this.remindersByAddress = new RateLimit(settings.remindersPerAddress, HOUR_MS, now);
  }

  /** The customer checked the shop's QR code with a valid key, from `address`. */
  qrChecked(clientId: number, shopId: number, address: string): void {
    this.payments.grant(`${clientId}:${shopId}@${address}`);
  }

  /**
   * Uses up the customer's last QR check of the shop made from `address`; false when there is
   * none in the window. A ping from elsewhere leaves the check for the customer's own phone.
   */
  takePayment(clientId: number, shopId: number, address: string): boolean {
    return this.payments.consume(`${clientId}:${shopId}@${address}`);
  }

  /** The customer logged in from `address`. */
  loggedIn(clientId: number, address: string): void {
    this.logins.grant(`${clientId}@${address}`);
  }

  /** Whether the customer logged in from `address` within the window. */
  recentLogin(clientId: number, address: string): boolean {
    return this.logins.has(`${clientId}@${address}`);
  }

  /** Whether a till at `address` may try a key now (it has not given too many wrong ones). */
  tillKeyAllowed(address: string): boolean {
    return this.tillKeyFailures.allows(address);
  }

  tillKeyFailed(address: string): void {
    this.tillKeyFailures.record(address);
  }

  /**
   * Counts a password reminder request, refused (and not counted) when either the identifier
   * or the address has reached its hourly limit.
   */
  reminder(identifier: string, address: string): boolean {
    const id = identifier.trim().toLowerCase();
    if (!this.remindersByIdentifier.allows(id) || !this.remindersByAddress.allows(address)) return false;
    this.remindersByIdentifier.record(id);
    this.remindersByAddress.record(address);
    return true;
  }
}
