import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BarcodeScannerService, NativeBarcodeScanner, WebBarcodeScanner } from './barcode-scanner';
import { CameraService, NativeCamera, WebCamera } from './camera';
import { ImagePickerService, NativeImagePicker, WebImagePicker } from './image-picker';

/**
 * Camera, album and QR scanner: the Capacitor versions on phones, the browser versions
 * elsewhere. Provided by the screens that take photos, so that their code stays out of the
 * first bundle (the choice is the same as `providePlatformServices` makes at start-up).
 */
export function providePhotoServices(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    { provide: CameraService, useClass: native ? NativeCamera : WebCamera },
    { provide: ImagePickerService, useClass: native ? NativeImagePicker : WebImagePicker },
    { provide: BarcodeScannerService, useClass: native ? NativeBarcodeScanner : WebBarcodeScanner },
  ];
}
