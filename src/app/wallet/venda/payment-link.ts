import { PaymentSocket } from '../../device/payment-socket';
import { Payload, payloadOf } from './payment-state';

/**
 * One visit's hold on the shared payment socket: the handlers it registered, what it sends, and
 * letting go of it. Once let go, nothing of this visit is handled or sent any more.
 */
export class PaymentLink {
  private readonly registered: string[] = [];
  private released = false;

  constructor(private readonly socket: PaymentSocket) {}

  /** Whether the service has accepted the connection. */
  get connected(): boolean {
    return this.socket.connected;
  }

  /** Connects, or asks again when the earlier tries have given up. */
  connect(): void {
    if (!this.released) this.socket.connect();
  }

  /** Handles a named event with its payload read as a record (and as received). */
  on(event: string, handler: (payload: Payload, raw: unknown) => void): void {
    if (this.released) return;
    this.registered.push(event);
    this.socket.on(event, (raw) => {
      if (!this.released) handler(payloadOf(raw), raw);
    });
  }

  /** Sends an event while the service is connected; answers whether it went. */
  emit(event: string, payload: object): boolean {
    return !this.released && this.socket.emit(event, { ...payload });
  }

  /** Removes this visit's handlers and disconnects the socket, which forgets what it held back. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const event of this.registered.splice(0)) this.socket.off(event);
    this.socket.disconnect();
  }
}
