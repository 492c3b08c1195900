import { Provider } from '@angular/core';
import {
  PAYMENT_SOCKET,
  PaymentHandler,
  PaymentSocket,
  PaymentSocketSource,
} from '../app/device/payment-socket';
import { QR_SCANNER, QrScan, QrScanner, StopCamera } from '../app/device/qr-scanner';
import { SHARE_ADAPTER, ShareAdapter, ShareResult } from '../app/device/share';

/** A payment socket that records what the screen does and lets a test play the service. */
export class FakePaymentSocket implements PaymentSocket {
  connected = false;
  connects = 0;
  disconnects = 0;
  /** Whether `connect` reaches the service at once; when not, the test calls `up` or `fail`. */
  reachable = true;
  readonly sent: { event: string; payload: object }[] = [];
  /** Events the screen tried to send while the socket was not connected. */
  readonly refused: string[] = [];
  private readonly handlers = new Map<string, PaymentHandler[]>();

  connect(): void {
    this.connects++;
    if (this.reachable) this.connected = true;
  }

  disconnect(): void {
    this.connected = false;
    this.disconnects++;
  }

  /** The service accepts the connection. */
  up(): void {
    this.connected = true;
    this.serve('connect');
  }

  /** A try to connect fails. */
  fail(): void {
    this.serve('connect_error', new Error('xhr poll error'));
  }

  /** The connection goes. */
  drop(): void {
    this.connected = false;
    this.serve('disconnect', 'transport close');
  }

  on(event: string, handler: PaymentHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  off(event: string): void {
    this.handlers.delete(event);
  }

  emit(event: string, payload: object): boolean {
    if (!this.connected) {
      this.refused.push(event);
      return false;
    }
    this.sent.push({ event, payload });
    return true;
  }

  /** The service sends an event. */
  serve(event: string, payload?: unknown): void {
    for (const h of this.handlers.get(event) ?? []) h(payload);
  }

  /** Events that still have a handler. */
  listening(): string[] {
    return [...this.handlers.keys()];
  }

  /** The payloads sent under an event, oldest first. */
  sentOf(event: string): object[] {
    return this.sent.filter((s) => s.event === event).map((s) => s.payload);
  }
}

export class FakeSocketSource implements PaymentSocketSource {
  instances = 0;
  fail = false;
  constructor(readonly socket = new FakePaymentSocket()) {}
  getInstance(): Promise<PaymentSocket> {
    this.instances++;
    return this.fail ? Promise.reject(new Error('no socket library')) : Promise.resolve(this.socket);
  }
}

/** A scanner that answers what the test tells it. */
export class FakeScanner implements QrScanner {
  result: Promise<QrScan> = Promise.resolve({ text: 'CDL-101' });
  camera = false;
  stopped = 0;
  onCode: ((text: string) => void) | null = null;
  constructor(readonly kind: 'device' | 'browser' = 'device') {}
  scan(): Promise<QrScan> {
    return this.result;
  }
  hasCamera(): Promise<boolean> {
    return Promise.resolve(this.camera);
  }
  startCamera(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<StopCamera> {
    this.onCode = onCode;
    return Promise.resolve(() => this.stopped++);
  }
}

export class FakeShare implements ShareAdapter {
  result: ShareResult = 'copied';
  readonly shared: { title: string; text: string }[] = [];
  share(title: string, text: string): Promise<ShareResult> {
    this.shared.push({ title, text });
    return Promise.resolve(this.result);
  }
}

/** The payment's device parts as fakes (the socket, the scanner, the share sheet) and their providers. */
export function paymentDevices(scanner = new FakeScanner()) {
  const source = new FakeSocketSource();
  const share = new FakeShare();
  const providers: Provider[] = [
    { provide: PAYMENT_SOCKET, useValue: source },
    { provide: QR_SCANNER, useValue: scanner },
    { provide: SHARE_ADAPTER, useValue: share },
  ];
  return { source, scanner, share, providers };
}
