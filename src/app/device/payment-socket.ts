import { InjectionToken, inject } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { BUILD_CONFIG } from '../core/build-config';

/** A handler of one named event of the payment service; payloads are read by the caller. */
export type PaymentHandler = (payload: unknown) => void;

/**
 * The one connection to the platform's payment service: named events with one JSON record
 * each, delivered in order on the interface thread.
 */
export interface PaymentSocket {
  /** Whether the service has accepted the connection, so that what is sent now reaches it. */
  readonly connected: boolean;
  /** Connects, or tries again when earlier tries have given up; nothing of before is sent. */
  connect(): void;
  /** Disconnects and forgets whatever was held back for a later connection. */
  disconnect(): void;
  /** Registers a handler for a named event (also the socket's own "connect_error", "disconnect"). */
  on(event: string, handler: PaymentHandler): void;
  /** Removes the handlers of a named event. */
  off(event: string): void;
  /**
   * Sends a named event now, and answers whether it went. Nothing is kept for a later
   * connection: an event that cannot go now is dropped, so a later visit never sends it.
   */
  emit(event: string, payload: object): boolean;
}

/** Gives the shared payment socket; the socket library is fetched with the first call. */
export interface PaymentSocketSource {
  getInstance(): Promise<PaymentSocket>;
}

/** `PaymentSocket` over a Socket.IO client. */
class SocketIoConnection implements PaymentSocket {
  constructor(private readonly socket: Socket) {}

  get connected(): boolean {
    return this.socket.connected;
  }

  connect(): void {
    // Socket.IO sends what it holds back as soon as it connects: none of it belongs to this visit.
    this.socket.sendBuffer = [];
    this.socket.connect();
  }

  disconnect(): void {
    this.socket.disconnect();
    this.socket.sendBuffer = [];
  }

  on(event: string, handler: PaymentHandler): void {
    this.socket.on(event, (payload: unknown) => handler(payload));
  }

  off(event: string): void {
    this.socket.off(event);
  }

  emit(event: string, payload: object): boolean {
    if (!this.socket.connected) return false;
    // A connection whose heartbeat is overdue holds the event back too: take it out again.
    const held = this.socket.sendBuffer.length;
    this.socket.emit(event, payload);
    if (this.socket.sendBuffer.length === held) return true;
    this.socket.sendBuffer.splice(held);
    return false;
  }
}

/**
 * The payment service's Socket.IO connection, one for the life of the app. It is built on the
 * first `getInstance`, which loads `socket.io-client` (so nothing of it loads at start), and
 * connects only when asked: each visit of the payment screen connects it and disconnects it.
 */
export class SocketIoProvider implements PaymentSocketSource {
  private instance: Promise<PaymentSocket> | null = null;

  constructor(private readonly url: string) {}

  getInstance(): Promise<PaymentSocket> {
    this.instance ??= import('socket.io-client')
      .then(({ io }) => {
        const socket = io(this.url, {
          autoConnect: false,
          // A dropped connection is tried again a few times; a sale in progress is not carried
          // over (the service ends it when the phone goes), the screen tells the customer.
          reconnectionAttempts: 5,
          timeout: 10_000,
        });
        return new SocketIoConnection(socket) as PaymentSocket;
      })
      .catch((error: unknown) => {
        this.instance = null;
        throw error;
      });
    return this.instance;
  }
}

export const PAYMENT_SOCKET = new InjectionToken<PaymentSocketSource>('PAYMENT_SOCKET', {
  providedIn: 'root',
  factory: () => new SocketIoProvider(inject(BUILD_CONFIG).URL_SOCKET),
});
