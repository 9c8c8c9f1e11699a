import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Overlays } from '../core/overlays';

export abstract class BarcodeScannerService {
  /** Loads what a scan needs ahead of the first scan. */
  abstract prepare(): void;
  /**
   * One scan; resolves with the decoded text, or null when the user cancelled the scan, and
   * rejects when the scanner failed.
   */
  abstract scan(): Promise<string | null>;
}

/** The ML Kit plugin's rejection when the user closes its scanner ("scan canceled."). */
export const isCancel = (err: unknown) => /cancel/i.test(String((err as { message?: unknown } | null)?.message ?? err));

export class NativeBarcodeScanner extends BarcodeScannerService {
  prepare(): void {
    void import('@capacitor-mlkit/barcode-scanning');
  }

  async scan(): Promise<string | null> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    if (Capacitor.getPlatform() === 'android') {
      // Android's code scanner is a Play services module that may still have to be fetched.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new Error('scanner module is being installed');
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission denied');
    }
    let barcodes;
    try {
      ({ barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] }));
    } catch (err) {
      // The plugin reports the user's cancel as a failure of its own.
      if (isCancel(err)) return null;
      throw err;
    }
    return barcodes[0]?.rawValue ?? '';
  }
}

/**
 * A dialog with the camera stream (or, without a camera, a chosen picture of the code), decoded
 * by a JavaScript QR reader that is loaded only when a screen prepares or starts a scan.
 */
@Injectable()
export class WebBarcodeScanner extends BarcodeScannerService {
  private readonly overlays = inject(Overlays);

  prepare(): void {
    void import('./qr-scan-dialog');
  }

  async scan(): Promise<string | null> {
    const { QrScanDialog } = await import('./qr-scan-dialog');
    const modal = await this.overlays.modal({ component: QrScanDialog, cssClass: 'qr-scan-modal', htmlAttributes: { 'aria-label': '扫描二维码' } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // Closed without a code (取消, Escape, the back key): nothing was scanned.
    return typeof data === 'string' ? data : null;
  }
}
