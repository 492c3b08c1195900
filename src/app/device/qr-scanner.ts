import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What a scan gave: the code's text, or nothing because the customer closed the scanner. */
export type QrScan = { readonly text: string } | { readonly cancelled: true };

/** Stops a camera started by `startCamera`. */
export type StopCamera = () => void;

/**
 * The QR-code scanner. On a device the platform's scanner takes the whole screen (`scan`); in a
 * browser the screen shows the camera itself (`startCamera`, where there is a camera) next to a
 * field where the code can always be typed or pasted.
 */
export interface QrScanner {
  /** "device": `scan` opens the device's scanner; "browser": the screen reads the camera. */
  readonly kind: 'device' | 'browser';
  /** Opens the device's scanner; rejects when it cannot read (no permission, no scanner). */
  scan(): Promise<QrScan>;
  /** Whether this browser has a camera to read codes from. */
  hasCamera(): Promise<boolean>;
  /**
   * Shows the camera in `video` and calls `onCode` with the text of the first code it reads,
   * then stops. Rejects when the camera cannot be opened.
   */
  startCamera(video: HTMLVideoElement, onCode: (text: string) => void): Promise<StopCamera>;
}

/** ML Kit's ready-made scanner on Android and iOS. */
export class MlKitQrScanner implements QrScanner {
  readonly kind = 'device' as const;

  async scan(): Promise<QrScan> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new Error('no barcode scanner on this device');
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) await installScannerModule();
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission denied');
    }
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const first = barcodes[0];
    if (!first) return { cancelled: true };
    return { text: first.rawValue ?? first.displayValue ?? '' };
  }

  hasCamera(): Promise<boolean> {
    return Promise.resolve(false);
  }

  startCamera(): Promise<StopCamera> {
    return Promise.reject(new Error('the device scanner shows its own camera'));
  }
}

/** Installs Google's scanner module on Android and waits for the end of the installation. */
async function installScannerModule(): Promise<void> {
  const { BarcodeScanner, GoogleBarcodeScannerModuleInstallState: State } = await import(
    '@capacitor-mlkit/barcode-scanning'
  );
  let stop: (() => void) | null = null;
  const finished = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('scanner module not installed in time')), 60_000);
    void BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
      if (state === State.COMPLETED) resolve();
      else if (state === State.FAILED || state === State.CANCELED) reject(new Error('scanner module failed'));
      else return;
      clearTimeout(timer);
    }).then((handle) => (stop = () => void handle.remove()));
  });
  try {
    await BarcodeScanner.installGoogleBarcodeScannerModule();
    await finished;
  } finally {
    (stop as (() => void) | null)?.();
  }
}

/** Frames per second read from the camera. */
const READS_PER_SECOND = 8;

/** The camera through `getUserMedia`, each frame read by jsQR. */
export class BrowserQrScanner implements QrScanner {
  readonly kind = 'browser' as const;

  scan(): Promise<QrScan> {
    return Promise.reject(new Error('a browser reads codes through startCamera'));
  }

  async hasCamera(): Promise<boolean> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia || !media.enumerateDevices) return false;
    try {
      return (await media.enumerateDevices()).some((d) => d.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  async startCamera(video: HTMLVideoElement, onCode: (text: string) => void): Promise<StopCamera> {
    const [{ default: jsQR }, stream] = await Promise.all([
      import('jsqr'),
      navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
    ]);
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop: StopCamera = () => {
      if (stopped) return;
      stopped = true;
      if (timer !== null) clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    try {
      video.srcObject = stream;
      video.muted = true;
      video.setAttribute('playsinline', '');
      await video.play();
    } catch (error) {
      stop();
      throw error;
    }
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    timer = setInterval(() => {
      if (stopped || !context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) return;
      canvas.width = width;
      canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
        inversionAttempts: 'attemptBoth',
      });
      if (code && code.data !== '') {
        stop();
        onCode(code.data);
      }
    }, 1000 / READS_PER_SECOND);
    return stop;
  }
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QR_SCANNER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new MlKitQrScanner() : new BrowserQrScanner()),
});
