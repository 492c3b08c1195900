import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { qrCodeOutline } from 'ionicons/icons';
import { QR_SCANNER, StopCamera } from '../../device/qr-scanner';

/**
 * The browser's way to give the shop's code: the camera, where there is one, and a field where the
 * code can always be typed or pasted. It gives one code; the camera stops when it goes.
 */
@Component({
  selector: 'app-code-entry',
  templateUrl: './code-entry.html',
  styleUrl: './code-entry.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonItem, IonInput, IonButton, TranslatePipe],
})
export class CodeEntry implements OnDestroy {
  private readonly scanner = inject(QR_SCANNER);
  private readonly injector = inject(Injector);

  /** Why the last code could not go on; empty for none. */
  readonly error = input('');
  /** The code read by the camera or typed, as it came (typed codes trimmed). */
  readonly code = output<string>();
  /** On a device, the customer asks for its scanner again. */
  readonly scanAgain = output();

  /** A device reads codes with its own scanner, opened again from here. */
  protected readonly device = this.scanner.kind === 'device';

  protected readonly camera = signal<'off' | 'starting' | 'on' | 'unavailable'>('off');
  protected readonly typed = signal('');
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');
  private stopCamera: StopCamera | null = null;
  /** A code has been given, or the entry has gone. */
  private done = false;

  constructor() {
    addIcons({ qrCodeOutline });
    void this.scanner.hasCamera().then((has) => {
      if (!has || this.done) return;
      this.camera.set('starting');
      afterNextRender(() => this.startCamera(), { injector: this.injector });
    });
  }

  ngOnDestroy(): void {
    this.done = true;
    this.stop();
  }

  protected setTyped(value: string | null | undefined): void {
    this.typed.set(value ?? '');
  }

  /** The code typed or pasted in the field. */
  protected submit(): void {
    this.give(this.typed().trim());
  }

  private give(text: string): void {
    if (this.done) return;
    this.done = true;
    this.stop();
    this.code.emit(text);
  }

  private startCamera(): void {
    const video = this.video()?.nativeElement;
    if (!video || this.done) return;
    this.scanner
      .startCamera(video, (text) => {
        this.stopCamera = null;
        this.camera.set('off');
        this.give(text);
      })
      .then(
        (stop) => {
          if (this.done) {
            stop();
            return;
          }
          this.stopCamera = stop;
          this.camera.set('on');
        },
        () => {
          if (!this.done) this.camera.set('unavailable');
        },
      );
  }

  private stop(): void {
    this.stopCamera?.();
    this.stopCamera = null;
    if (this.camera() !== 'unavailable') this.camera.set('off');
  }
}
