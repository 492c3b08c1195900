import { PaymentHandler, PaymentSocket, PaymentSocketSource } from '../app/device/payment-socket';
import { QrScan, QrScanner, StopCamera } from '../app/device/qr-scanner';
import { ShareAdapter, ShareResult } from '../app/device/share';

/** A payment socket that records what the screen does and lets a test play the service. */
export class FakePaymentSocket implements PaymentSocket {
  connected = false;
  connects = 0;
  disconnects = 0;
  readonly sent: { event: string; payload: object }[] = [];
  private readonly handlers = new Map<string, PaymentHandler[]>();

  connect(): void {
    this.connected = true;
    this.connects++;
  }

  disconnect(): void {
    this.connected = false;
    this.disconnects++;
  }

  on(event: string, handler: PaymentHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  off(event: string): void {
    this.handlers.delete(event);
  }

  emit(event: string, payload: object): void {
    this.sent.push({ event, payload });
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
