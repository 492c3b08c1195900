import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { qrCodeOutline, shareSocialOutline } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { SUCCESS, isJsonRecord } from '../../api/envelope';
import { CheckQrData } from '../../api/operations/wallet';
import { optionalText } from '../../api/read';
import { Messages } from '../../core/messages';
import { PAYMENT_SOCKET, PaymentSocket } from '../../device/payment-socket';
import { QR_SCANNER, StopCamera } from '../../device/qr-scanner';
import { SHARE_ADAPTER } from '../../device/share';
import { Botiga } from '../../model/botiga';
import { BotigaProvider } from '../../model/botiga-provider';
import { Client } from '../../model/client';
import { UsersProvider } from '../../session/users-provider';
import { currencyFormatDE, formatReceiptDate, parseCommaAmount, toCents } from '../../shared/formats';
import { PageHeader } from '../../shared/page-header';

/** The longest code a shop's QR holds. */
export const MAX_QR_LENGTH = 50;
/** How long "ping" may wait for "pong" before the customer hears that the connection is slow. */
export const SLOW_CONNECTION_MS = 2000;
/** How long the amount field waits after the last keystroke before it sends the typed amount. */
export const CHOICE_COMMIT_MS = 600;

export const VENDA_TEXTS = {
  unreadable: "No s'ha pogut llegir el codi QR",
  foreign: 'Aquest codi QR no correspon a cap establiment',
  slow: 'La connexió a Internet des del seu mòbil al servidor és molt lenta i es poden produir problemes de comunicació amb la Intranet de la botiga.',
  warning: 'Avís!',
  billOnly: "L'import a pagar només és de: ",
  balanceOnly: 'Només disposes de: ',
  kickOut: 'El/La dependent ha cancel·lat la connexió',
  traderOut: "El/La dependent encara no s'ha connectat a la Intranet. Torni-ho a intentar en uns moments",
  userOut: "El botiguer ha perdut la connexió. S'ha de repetir l'operació",
  unreachable: "No s'ha pogut connectar amb el servei de pagament. Torna-ho a intentar d'aquí a uns moments.",
  connectionLost:
    "S'ha perdut la connexió amb el servei de pagament i la venda no s'ha pogut acabar en aquest mòbil. Consulta el saldo abans de tornar-ho a intentar.",
  serviceError:
    "El servei de pagament ha tornat un error sense explicació. Torna-ho a intentar d'aquí a uns moments.",
  copied: 'Hem copiat el rebut al porta-retalls.',
  shareFailed: "No s'ha pogut compartir el rebut.",
} as const;

/** The header of the service's error alert, not translated. */
export const ERROR_HEADER = 'Error!';

/** Where a payment session stands. */
export type VendaState =
  | 'scanning'
  | 'checking'
  | 'calling'
  | 'waiting'
  | 'bargaining'
  | 'receipt'
  | 'closed';

/** The session states in which the payment service holds a sale for this phone. */
const LIVE: readonly VendaState[] = ['calling', 'waiting', 'bargaining'];

/** What "ping" and "my_choice" carry. */
interface JsonObj {
  user_id?: string;
  commerce_id?: string;
  choice?: number;
}

type Payload = Readonly<Record<string, unknown>>;

/** A socket payload as a record; anything else reads as an empty one. */
function payloadOf(value: unknown): Payload {
  return isJsonRecord(value) ? value : {};
}

/** An amount of the service, as a number or a text with a decimal comma or point; else 0. */
function amountOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? parseCommaAmount(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** An amount that the service may leave out: absent when it is not readable. */
function optionalAmount(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' || typeof value === 'string' ? parseCommaAmount(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The payment at a shop's counter: the QR check, the live session with the till, the receipt. */
@Component({
  selector: 'app-venda',
  templateUrl: './venda.html',
  styleUrl: './venda.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonSpinner, IonButton, IonInput, IonItem, IonIcon, TranslatePipe],
})
export class VendaPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly usersProvider = inject(UsersProvider);
  private readonly botigaProvider = inject(BotigaProvider);
  private readonly messages = inject(Messages);
  private readonly router = inject(Router);
  private readonly socketSource = inject(PAYMENT_SOCKET);
  private readonly scanner = inject(QR_SCANNER);
  private readonly shareAdapter = inject(SHARE_ADAPTER);
  private readonly injector = inject(Injector);

  readonly qr = signal('');
  readonly botiga = signal<Botiga | null>(null);
  jsonObj: JsonObj = {};
  /** The purchase amount in the comma money format; "0" until the till sends one. */
  readonly bill = signal('0');
  /** The `bill` of the last "the_bill", as received. */
  readonly billFix = signal<unknown>('0');
  /** The balance the customer wants to use: empty, a number or a comma money text. */
  readonly choice = signal<string | number>('');
  readonly evtotal = signal('0');
  readonly evtotalFloat = signal(0);
  readonly textImportMinim = signal('');
  readonly textSaldoMinim = signal('');
  /** The waiting overlay. */
  readonly pong = signal(true);
  /** The receipt. */
  readonly allok = signal(false);
  readonly fiVenda = signal<0 | 1>(0);
  readonly gratificacio = signal('');
  readonly total = signal('');
  /** When the screen was opened; the receipt shows it. */
  readonly date = signal(new Date());
  readonly state = signal<VendaState>('scanning');

  currentUser: Client = this.usersProvider.getInstance();

  /** The browser's code entry: camera state and the typed code. */
  protected readonly browserEntry = this.scanner.kind === 'browser';
  protected readonly camera = signal<'off' | 'starting' | 'on' | 'unavailable'>('off');
  protected readonly typedCode = signal('');
  protected readonly sharing = signal(false);
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  /** 0: euros, 1: points; any other value gets neither variant. */
  protected readonly variant = computed<'euros' | 'punts' | null>(() => {
    const flag = this.botiga()?.punts_xx1;
    return flag === 0 ? 'euros' : flag === 1 ? 'punts' : null;
  });
  protected readonly showExchange = computed(() => this.evtotal() !== '' && this.bill() !== '0');
  protected readonly receiptDate = computed(() => formatReceiptDate(this.date()));
  /** The amount field shows the choice as a number a numeric field can hold. */
  protected readonly choiceField = computed(() => {
    const c = this.choice();
    return typeof c === 'number' ? String(c) : c.replace(',', '.');
  });
  protected readonly scanning = computed(() => this.state() === 'scanning');

  private socket: PaymentSocket | null = null;
  /** Whether the socket of this visit is ready, once its library has loaded. */
  private socketReady: Promise<boolean> = Promise.resolve(false);
  private readonly registered: string[] = [];
  private slowTimer: ReturnType<typeof setTimeout> | null = null;
  /** The "ping" is due but the service has not accepted the connection yet. */
  private awaitingService = false;
  /** What was typed in the amount field and not yet sent, and the timer that will send it. */
  private typedChoice: string | null = null;
  private choiceTimer: ReturnType<typeof setTimeout> | null = null;
  private stopCamera: StopCamera | null = null;
  /** Counts the visits of the screen: an answer for an earlier visit is dropped. */
  private visit = 0;

  constructor() {
    addIcons({ qrCodeOutline, shareSocialOutline });
  }

  ionViewWillEnter(): void {
    void this.init();
  }

  ionViewWillLeave(): void {
    this.close();
  }

  ngOnDestroy(): void {
    this.close();
  }

  /** Opens a session: the shared socket, the handlers, then the scanner. */
  async init(): Promise<void> {
    this.close();
    const visit = ++this.visit;
    this.reset();
    this.currentUser = this.usersProvider.getInstance();
    // The session's alerts must show even when the connection has gone: load their controller now.
    void import('@ionic/angular/alert-controller').catch(() => undefined);
    this.socketReady = this.socketSource.getInstance().then(
      (socket) => {
        if (visit !== this.visit) return false;
        this.socket = socket;
        this.listenersSocketIO();
        socket.connect();
        return true;
      },
      () => {
        if (visit !== this.visit) return false;
        void this.api.mostrarErrorServidor();
        this.myGoBack();
        this.state.set('closed');
        return false;
      },
    );
    this.scanBarcode();
    await this.socketReady;
  }

  /** The scan: the device's scanner, or in a browser the camera (where there is one) and the field. */
  scanBarcode(): void {
    const visit = this.visit;
    if (!this.browserEntry) {
      this.scanner.scan().then(
        (result) => {
          if (visit !== this.visit) return;
          if ('cancelled' in result) this.myGoBack();
          else this.scanned(result.text);
        },
        () => {
          if (visit !== this.visit) return;
          void this.messages.presentToast('danger', '', this.messages.t(VENDA_TEXTS.unreadable));
          this.myGoBack();
        },
      );
      return;
    }
    void this.scanner.hasCamera().then((has) => {
      if (!has || visit !== this.visit || this.state() !== 'scanning') return;
      this.camera.set('starting');
      afterNextRender(() => this.startCamera(visit), { injector: this.injector });
    });
  }

  /** The code typed or pasted in the browser's field. */
  protected submitTyped(): void {
    if (this.state() !== 'scanning') return;
    this.scanned(this.typedCode().trim());
  }

  /** A code was read: a shop's code has 1 to 50 characters. */
  scanned(text: string): void {
    if (this.state() !== 'scanning') return;
    this.stopCameraIfOn();
    if (text.length === 0 || text.length > MAX_QR_LENGTH) {
      void this.messages.presentToast('danger', '', this.messages.t(VENDA_TEXTS.foreign));
      this.myGoBack();
      return;
    }
    this.qr.set(text);
    this.comprovarBotiga(text);
  }

  /** Checks the code with the platform; on success the phone calls the shop's till. */
  comprovarBotiga(qr: string): void {
    const visit = this.visit;
    const client = this.currentUser;
    this.state.set('checking');
    this.api.checkQrBotiga(qr, client.id, (error: string, data: CheckQrData) => {
      if (visit !== this.visit || this.state() !== 'checking') return;
      if (error !== SUCCESS || !data.botiga) {
        void this.messages.presentToast('danger', '', error);
        this.myGoBack();
        return;
      }
      let botiga = this.botigaProvider.createInstance(data.botiga);
      const own = this.usersProvider.getBotiga(botiga.idBotiga);
      if (own.trobat) botiga = this.botigaProvider.setProps(own.botiga);
      this.botiga.set(botiga);
      this.dinersBotiga(botiga.idBotiga);
      this.jsonObj = { ...this.jsonObj, user_id: client.id, commerce_id: qr };
      void this.socketReady.then((ready) => {
        if (!ready || visit !== this.visit || this.state() !== 'checking') return;
        this.state.set('calling');
        this.startSlowTimer();
        this.call();
      });
    });
  }

  /**
   * Sends "ping" once the service has accepted the connection, never before: what is sent
   * before would wait in the socket and reach the service on a later connection, as if from a
   * later visit. A service that cannot be reached ends the visit.
   */
  private call(): void {
    const socket = this.socket;
    if (!socket) return;
    if (!socket.connected) {
      this.awaitingService = true;
      // Asks again in case the earlier tries have given up; the answer is "connect" or "connect_error".
      socket.connect();
      return;
    }
    this.awaitingService = false;
    if (!this.emit('ping', this.jsonObj)) this.unreachable();
  }

  /** The balance usable at the shop, from the shop record. */
  dinersBotiga(_idBotiga: string): void {
    const saldo = amountOf(this.botiga()?.saldo);
    this.evtotal.set(this.currencyFormatDE(saldo));
    this.evtotalFloat.set(saldo);
  }

  /** Registers this screen's handlers of the service's events. */
  listenersSocketIO(): void {
    this.listen('pong', (_p, raw) => {
      this.clearSlowTimer();
      this.pong.set(true);
      this.state.set('waiting');
      if (!this.emit('how_much', isJsonRecord(raw) ? raw : {})) this.lost();
    });
    this.listen('the_bill', (p) => this.theBill(p));
    this.listen('all_ok', (p) => this.allOk(p));
    this.listen('kick_out', () => {
      if (this.fiVenda() === 0) this.abort(VENDA_TEXTS.warning, VENDA_TEXTS.kickOut);
    });
    this.listen('trader_out', () => this.abort(VENDA_TEXTS.warning, VENDA_TEXTS.traderOut));
    this.listen('user_out', () => {
      if (this.fiVenda() === 0) this.abort('', VENDA_TEXTS.userOut);
    });
    this.listen('exception', (p) => {
      const message = optionalText(p['message'])?.trim() || this.messages.t(VENDA_TEXTS.serviceError);
      this.closeWithAlert(ERROR_HEADER, message);
    });
    this.listen('transfer_money', (p) => {
      const money = optionalText(p['money']) ?? '0';
      this.evtotal.set(money);
      this.evtotalFloat.set(amountOf(money));
    });
    this.listen('connect', () => {
      if (this.awaitingService && this.state() === 'calling') this.call();
    });
    // Connection errors pass unseen while the socket tries again, except when the "ping" waits.
    this.listen('connect_error', () => {
      if (this.awaitingService && this.state() === 'calling') this.unreachable();
    });
    this.listen('connect_timeout', () => undefined);
    // The service ends a sale when this phone's connection goes: the session cannot go on.
    this.listen('disconnect', () => this.lost());
  }

  /** Limits the amount to the purchase and to the balance, and tells the service what was entered. */
  clickChoice(amount: unknown): void {
    if (this.state() !== 'bargaining') return;
    this.dropTypedChoice();
    const a = amount === undefined || amount === null || amount === '' ? 0 : amountOf(amount);
    const B = amountOf(this.bill());
    const E = this.evtotalFloat();
    const billAlert = () => this.warn(this.messages.t(VENDA_TEXTS.billOnly) + this.bill() + '€');
    const balanceAlert = () => this.warn(this.messages.t(VENDA_TEXTS.balanceOnly) + this.evtotal() + '€');
    if (a > B) {
      if (a > E && E > B) {
        this.choice.set(B);
        billAlert();
      } else if (a > E) {
        this.choice.set(E);
        balanceAlert();
      } else {
        this.choice.set(B);
        billAlert();
      }
    } else if (a > 0 && a > E) {
      this.choice.set(E);
      balanceAlert();
    } else if (a > 0) {
      this.choice.set(a);
    } else {
      this.choice.set('');
    }
    this.jsonObj = { ...this.jsonObj, choice: a };
    if (!this.emit('my_choice', this.jsonObj)) this.lost();
  }

  /** Closes the receipt, goes home and refreshes the balances. */
  clickOK(): void {
    this.allok.set(false);
    this.myGoBack();
    this.updateUserSaldo();
  }

  myGoBack(): void {
    void this.router.navigate(['home']);
    this.disconnect();
  }

  /** Removes this screen's handlers and disconnects the socket. */
  disconnect(): void {
    this.clearSlowTimer();
    this.dropTypedChoice();
    this.awaitingService = false;
    this.stopCameraIfOn();
    const socket = this.socket;
    if (socket) {
      for (const event of this.registered.splice(0)) socket.off(event);
      socket.disconnect();
    }
    this.socket = null;
    this.pong.set(false);
  }

  currencyFormatDE(value: unknown): string {
    return currencyFormatDE(value);
  }

  /** Asks for the balances after a sale; the answer is merged even when the screen has gone. */
  updateUserSaldo(): void {
    const idClient = this.currentUser.id;
    this.api.getSaldoMonedesAllBotigues(idClient, (data) => this.setUserSaldo(data.monedes, idClient));
  }

  setUserSaldo(
    list: readonly { idMonedaBotiga: string; saldo: string; tipus: string }[],
    idClient = this.currentUser.id,
  ): void {
    this.usersProvider.mergeSaldos(idClient, list);
  }

  /** Shares the receipt as a short text: shop, date and amounts. */
  protected async shareReceipt(): Promise<void> {
    if (this.sharing()) return;
    this.sharing.set(true);
    try {
      const result = await this.shareAdapter.share(this.botiga()?.nom ?? '', this.receiptText());
      if (result === 'copied')
        void this.messages.presentToast('success', '', this.messages.t(VENDA_TEXTS.copied));
      else if (result === 'failed')
        void this.messages.presentToast('danger', '', this.messages.t(VENDA_TEXTS.shareFailed));
    } finally {
      this.sharing.set(false);
    }
  }

  /** The receipt as lines of text, in the screen's language. */
  receiptText(): string {
    const t = (key: string) => this.messages.t(key);
    const lines = [this.botiga()?.nom ?? '', this.receiptDate()];
    if (this.variant() === 'punts') {
      lines.push(
        `${t('Punts acumulats')}: ${this.bill()} P`,
        `${t('Punts descomptats')}: - ${this.choice()} P`,
      );
    } else {
      lines.push(
        `${t('Import de la compra')}: ${this.bill()} €`,
        `${t('Bescanvi saldo')}: - ${this.choice()} €`,
        `${t('TOTAL')}: ${this.total()} €`,
        `${t('Gratificació')}: ${this.gratificacio()} €`,
      );
    }
    return lines.join('\n');
  }

  /**
   * Typing in the amount field changes the choice; the typed amount is sent once the customer
   * stops typing for a moment, or leaves the field, whichever comes first.
   */
  protected typeChoice(value: string | null | undefined): void {
    this.choice.set(value ?? '');
    this.typedChoice = value ?? '';
    if (this.choiceTimer !== null) clearTimeout(this.choiceTimer);
    this.choiceTimer = setTimeout(() => {
      this.choiceTimer = null;
      this.commitChoice();
    }, CHOICE_COMMIT_MS);
  }

  /** Sends what was typed, once: leaving the field after the timer has sent it sends nothing. */
  protected commitChoice(): void {
    const typed = this.typedChoice;
    if (typed === null) return;
    this.clickChoice(typed);
  }

  /** A tap on the amount field empties it. */
  protected clearChoice(): void {
    this.dropTypedChoice();
    this.choice.set('');
  }

  /** The enter key commits the field as leaving it does. */
  protected commit(event: Event): void {
    const target = event.target;
    if (target instanceof HTMLElement) target.blur();
  }

  protected setTypedCode(value: string | null | undefined): void {
    this.typedCode.set(value ?? '');
  }

  // --- events ---

  private theBill(p: Payload): void {
    if (this.fiVenda() !== 0) return;
    const raw = p['bill'];
    const choice = optionalAmount(p['choice']);
    // A new amount or the till's own choice replaces what the customer was typing.
    if (raw !== this.billFix() || choice !== undefined) this.dropTypedChoice();
    if (raw !== this.billFix()) this.choice.set('0,00');
    if (choice !== undefined) this.choice.set(this.currencyFormatDE(choice));
    this.billFix.set(raw);
    const saldo = optionalText(p['saldo']) ?? '0';
    this.evtotal.set(saldo);
    this.evtotalFloat.set(amountOf(saldo));
    this.textImportMinim.set(optionalText(p['textImportMinim']) ?? '');
    this.textSaldoMinim.set(optionalText(p['textSaldoMinim']) ?? '');
    this.pong.set(false);
    this.state.set('bargaining');
    const bill = amountOf(raw);
    this.bill.set(bill === 0 ? '0' : this.currencyFormatDE(bill));
  }

  private allOk(p: Payload): void {
    this.fiVenda.set(1);
    this.allok.set(true);
    this.state.set('receipt');
    this.disconnect();
    this.gratificacio.set(this.currencyFormatDE(amountOf(p['gratificacio'])));
    // The platform says what it charged; the phone's own figures serve when it does not.
    const bill = optionalAmount(p['bill']);
    if (bill !== undefined && bill > 0) this.bill.set(this.currencyFormatDE(bill));
    const applied = optionalAmount(p['choice']);
    const choice = applied ?? amountOf(this.choice() === '' ? 0 : this.choice());
    this.choice.set(this.currencyFormatDE(choice));
    const cents = toCents(amountOf(this.bill())) - toCents(amountOf(this.choice()));
    this.total.set(this.currencyFormatDE(cents / 100));
  }

  // --- helpers ---

  private listen(event: string, handler: (payload: Payload, raw: unknown) => void): void {
    const socket = this.socket;
    if (!socket) return;
    const visit = this.visit;
    this.registered.push(event);
    socket.on(event, (raw) => {
      if (visit !== this.visit || this.state() === 'closed') return;
      handler(payloadOf(raw), raw);
    });
  }

  /** Sends an event while the service is connected; answers whether it went. */
  private emit(event: string, payload: object): boolean {
    return this.socket?.emit(event, { ...payload }) ?? false;
  }

  /** The "ping" cannot reach the service. */
  private unreachable(): void {
    this.abort(VENDA_TEXTS.warning, VENDA_TEXTS.unreachable);
  }

  /** The connection went while the service held a sale for this phone: the session cannot go on. */
  private lost(): void {
    if (!LIVE.includes(this.state()) || this.fiVenda() !== 0) return;
    this.abort(VENDA_TEXTS.warning, VENDA_TEXTS.connectionLost);
    this.updateUserSaldo();
  }

  private dropTypedChoice(): void {
    if (this.choiceTimer !== null) clearTimeout(this.choiceTimer);
    this.choiceTimer = null;
    this.typedChoice = null;
  }

  private abort(header: string, messageKey: string): void {
    this.closeWithAlert(header ? this.messages.t(header) : '', this.messages.t(messageKey));
  }

  private closeWithAlert(header: string, message: string): void {
    void this.messages.showAlert(header, message);
    this.myGoBack();
    this.state.set('closed');
  }

  private warn(message: string): void {
    void this.messages.showAlert(this.messages.t(VENDA_TEXTS.warning), message);
  }

  private startSlowTimer(): void {
    this.clearSlowTimer();
    this.slowTimer = setTimeout(() => {
      this.slowTimer = null;
      void this.messages.presentToast('danger', '', this.messages.t(VENDA_TEXTS.slow));
    }, SLOW_CONNECTION_MS);
  }

  private clearSlowTimer(): void {
    if (this.slowTimer !== null) clearTimeout(this.slowTimer);
    this.slowTimer = null;
  }

  private startCamera(visit: number): void {
    const video = this.video()?.nativeElement;
    if (!video || visit !== this.visit || this.state() !== 'scanning') return;
    this.scanner
      .startCamera(video, (text) => {
        this.stopCamera = null;
        this.camera.set('off');
        if (visit === this.visit) this.scanned(text);
      })
      .then(
        (stop) => {
          if (visit !== this.visit || this.state() !== 'scanning') {
            stop();
            return;
          }
          this.stopCamera = stop;
          this.camera.set('on');
        },
        () => {
          if (visit === this.visit) this.camera.set('unavailable');
        },
      );
  }

  private stopCameraIfOn(): void {
    this.stopCamera?.();
    this.stopCamera = null;
    if (this.camera() !== 'unavailable') this.camera.set('off');
  }

  /** Every way out: handlers removed, socket disconnected, timer and camera stopped. */
  private close(): void {
    this.disconnect();
    this.visit++;
    if (this.state() !== 'receipt') this.state.set('closed');
  }

  private reset(): void {
    this.qr.set('');
    this.botiga.set(null);
    this.jsonObj = {};
    this.bill.set('0');
    this.billFix.set('0');
    this.choice.set('');
    this.evtotal.set('0');
    this.evtotalFloat.set(0);
    this.textImportMinim.set('');
    this.textSaldoMinim.set('');
    this.pong.set(true);
    this.allok.set(false);
    this.fiVenda.set(0);
    this.gratificacio.set('');
    this.total.set('');
    this.date.set(new Date());
    this.state.set('scanning');
    this.camera.set('off');
    this.typedCode.set('');
  }
}
